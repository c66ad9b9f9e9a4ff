import { onIonViewDidEnter, onIonViewWillLeave } from '@ionic/vue';
import { readonly, ref, watch, type Ref } from 'vue';
import { watchConnection } from './platform/network';

const connected = ref(true);
let watchers = 0;
let unwatch: (() => void) | undefined;

/** Whether the device has a connection, as long as someone watches it (else true). */
export const isConnected: Readonly<Ref<boolean>> = readonly(connected);

/**
 * Follows the device's connection while the signed-in frame lives. Returns the function that
 * ends following it.
 */
export function followConnection(): () => void {
  if (watchers++ === 0) unwatch = watchConnection((now) => (connected.value = now));
  let done = false;
  return () => {
    if (done) return;
    done = true;
    if (--watchers > 0) return;
    unwatch?.();
    unwatch = undefined;
    connected.value = true;
  };
}

/**
 * Loads a screen's data again once when the connection returns while the screen is in view:
 * what it shows was loaded, or failed to load, without one. Call from the screen's setup, where
 * Ionic's view events arrive.
 */
export function reloadOnReconnect(reload: () => unknown): void {
  let inView = false;
  onIonViewDidEnter(() => (inView = true));
  onIonViewWillLeave(() => (inView = false));
  watch(connected, (now, before) => {
    if (now && !before && inView) void reload();
  });
}
