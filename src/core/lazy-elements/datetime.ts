export { IonDatetime } from '@ionic/vue';
