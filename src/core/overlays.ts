import type { ActionSheetOptions, AlertOptions, ToastOptions } from '@ionic/vue';

/** The part of an Ionic overlay controller that screens use. */
export interface OverlayController<Options, Element> {
  create(options: Options): Promise<Element>;
  dismiss(data?: unknown, role?: string, id?: string): Promise<boolean>;
  getTop(): Promise<Element | undefined>;
}

/**
 * A controller whose module, with the overlay element it registers, loads when it is first
 * used: an alert or action sheet only ever opens on a tap, so the screens that offer one do not
 * carry it. A load that fails is tried again on the next use.
 */
export function onFirstUse<Options, Element>(
  load: () => Promise<OverlayController<Options, Element>>,
): OverlayController<Options, Element> {
  let loading: Promise<OverlayController<Options, Element>> | undefined;
  const controller = () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
  return {
    create: async (options) => (await controller()).create(options),
    dismiss: async (data, role, id) => (await controller()).dismiss(data, role, id),
    getTop: async () => (await controller()).getTop(),
  };
}

export const alertController = onFirstUse<AlertOptions, HTMLIonAlertElement>(() =>
  import('./overlay-controllers/alert').then((m) => m.alertController),
);
export const actionSheetController = onFirstUse<ActionSheetOptions, HTMLIonActionSheetElement>(() =>
  import('./overlay-controllers/action-sheet').then((m) => m.actionSheetController),
);
export const toastController = onFirstUse<ToastOptions, HTMLIonToastElement>(() =>
  import('./overlay-controllers/toast').then((m) => m.toastController),
);

const popups = 'ion-action-sheet, ion-alert, ion-picker-legacy';

/** How long a close waits for a sheet or alert that is still on its way in. */
const PRESENT_WAIT_MS = 1000;

/** Settles once `popup` has come up, or after a while if it never does. */
function cameUp(popup: HTMLElement): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      popup.removeEventListener('didPresent', done);
      resolve();
    };
    const timer = setTimeout(done, PRESENT_WAIT_MS);
    popup.addEventListener('didPresent', done);
  });
}

/**
 * Closes the sheets and alerts that are open, and resolves once they are gone: a dialog that
 * closes while one of its own is still over it (a fast tap, the system's back action) must take
 * it along, and first. Ionic hides the screen behind an open dialog from assistive technology and
 * gives it back only when the last one closes in order; one left behind would keep the screen
 * hidden, or stay over it with nothing to act on. One that is still on its way in (made by a tap
 * just before the close) is closed once it is up: closing it before would do nothing, and it
 * would then come up over a screen that no longer offers it.
 *
 * Given to a modal as its `canDismiss`, so that every way of closing it goes through here.
 */
export async function closePopupsFirst(): Promise<true> {
  const popupsNow = [...document.querySelectorAll<HTMLIonAlertElement>(popups)];
  await Promise.all(
    popupsNow.map(async (popup) => {
      if (popup.classList.contains('overlay-hidden')) await cameUp(popup);
      await popup.dismiss(undefined, 'cancel');
    }),
  );
  return true;
}
