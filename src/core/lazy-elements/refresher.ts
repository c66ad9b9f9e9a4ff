export { IonRefresher, IonRefresherContent } from '@ionic/vue';
