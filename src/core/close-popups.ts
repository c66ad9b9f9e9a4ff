// Apart from the overlay controllers: only dialogs close their popups, and the start, which
// carries the controllers for its toasts, does not carry this.

const popups = 'ion-action-sheet, ion-alert, ion-picker-legacy';

/** How many times a dialog has begun to close: a popup made meanwhile belongs to a closing one. */
let closings = 0;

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
  closings += 1;
  const popupsNow = [...document.querySelectorAll<HTMLIonAlertElement>(popups)];
  await Promise.all(
    popupsNow.map(async (popup) => {
      if (popup.classList.contains('overlay-hidden')) await cameUp(popup);
      await popup.dismiss(undefined, 'cancel');
    }),
  );
  return true;
}

/**
 * Presents a sheet or alert that a dialog offers once it is made, unless a dialog began to close
 * meanwhile: made on a tap just before the system's back action (its code may still be loading
 * on a first use), it would come up over a screen that no longer offers it, after the close has
 * already looked for popups to take along.
 */
export async function presentInDialog<
  Popup extends HTMLIonAlertElement | HTMLIonActionSheetElement,
>(made: Promise<Popup>): Promise<void> {
  const asked = closings;
  const popup = await made;
  if (closings !== asked) popup.remove();
  else await popup.present();
}
