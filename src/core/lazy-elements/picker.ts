export { IonPicker, IonPickerColumn, IonPickerColumnOption } from '@ionic/vue';
