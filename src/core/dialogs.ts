import { markRaw, shallowReactive, type Component } from 'vue';

/** A dialog the host shows: its component, what it was opened with, and how it ends. */
export interface ShownDialog {
  readonly id: number;
  readonly component: Component;
  readonly props: object;
  /** Called by the host once the dialog's modal has closed. */
  readonly closed: () => void;
}

/** The dialogs open now, in the order they were opened; the main layout's host shows them. */
export const shownDialogs = shallowReactive<ShownDialog[]>([]);

let lastId = 0;

export interface DialogOptions {
  /** A second opening while this dialog is shown (or still loading) does nothing. */
  single?: boolean;
}

/** Opens the dialog with its props; settles once it has closed. */
export interface OpenDialog<Props extends object> {
  (props: Props): Promise<void>;
  /** Fetches the dialog's code ahead of its first opening. */
  prefetch(): Promise<void>;
}

/**
 * Declares a dialog that loads with its first opening, with the Ionic elements it uses, and
 * returns the one function that opens it. The component renders its own `ion-modal`, open from
 * its mounting on, takes `Props` as its props and emits `closed` once the modal has closed; the
 * host then removes it, so each opening starts from what it is given. Nothing of the dialog is
 * part of the screen that opens it.
 */
export function defineDialog<Props extends object>(
  load: () => Promise<{ default: Component }>,
  options: DialogOptions = {},
): OpenDialog<Props> {
  let loading: Promise<Component> | undefined;
  const component = () =>
    (loading ??= load().then(
      (module) => markRaw(module.default),
      (error: unknown) => {
        // tried again on the next opening
        loading = undefined;
        throw error;
      },
    ));
  let open = 0;

  const openDialog = async (props: Props): Promise<void> => {
    if (options.single && open > 0) return;
    open += 1;
    let loaded: Component;
    try {
      loaded = await component();
    } catch (error) {
      open -= 1;
      throw error;
    }
    await new Promise<void>((resolve) => {
      const shown: ShownDialog = {
        id: ++lastId,
        component: loaded,
        props,
        closed: () => {
          const at = shownDialogs.indexOf(shown);
          if (at >= 0) shownDialogs.splice(at, 1);
          open -= 1;
          resolve();
        },
      };
      shownDialogs.push(shown);
    });
  };
  openDialog.prefetch = () => component().then(() => undefined);
  return openDialog;
}

/** Closes every dialog the host shows at once, as when the frame that holds them goes. */
export function forgetDialogs(): void {
  for (const shown of [...shownDialogs]) shown.closed();
}
