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
