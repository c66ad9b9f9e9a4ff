import { shallowRef, type ShallowRef } from 'vue';
import { onIonViewDidEnter } from '@ionic/vue';

// What a screen shows only on a tap or a pull loads when first wanted, not with the screen.
// Dialogs open through `core/dialogs.ts`, which loads each on its first opening. What may be
// wanted soon is fetched once the screen has shown and the device is idle.

const whenIdle = (task: () => void): void => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 3000 });
  else setTimeout(task, 300);
};

/**
 * Runs `task` once, after the screen has first entered, been painted and the device is idle.
 * Ionic sends its view events to the screen's own component only: call from the screen's setup.
 */
function onceShownAndIdle(task: () => void): void {
  let done = false;
  onIonViewDidEnter(() => {
    if (done) return;
    done = true;
    // two frames: the first one after entering may not have been painted yet
    requestAnimationFrame(() => requestAnimationFrame(() => whenIdle(task)));
  });
}

/**
 * Loads what the screen may open later once the screen has shown and the device has nothing
 * else to do, so that the first tap on it does not wait for the download and the screen itself
 * never does.
 */
export function prefetchWhenIdle(...loads: (() => Promise<unknown>)[]): void {
  onceShownAndIdle(() => loads.forEach((load) => void load().catch(() => undefined)));
}

/**
 * What `load` gives once the screen has shown and the device is idle; null until then. For a
 * part of the screen that only a gesture reveals, such as the pull-to-refresh indicator.
 */
export function loadedWhenIdle<T>(load: () => Promise<T>): Readonly<ShallowRef<T | null>> {
  const loaded = shallowRef<T | null>(null);
  onceShownAndIdle(() => {
    load().then(
      (value) => (loaded.value = value),
      () => undefined,
    );
  });
  return loaded;
}
