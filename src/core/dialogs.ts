import { markRaw, ref, shallowReactive, watch, type Component, type Ref } from 'vue';

/** A dialog the host shows: its component, what it was opened with, and how it ends. */
export interface ShownDialog {
  readonly id: number;
  readonly component: Component;
  readonly props: object;
  /** Set when its opener asks it to close (the screen that opened it is left). */
  readonly closeRequested: Ref<boolean>;
  /** Called by the host once the dialog's modal has closed, with what the dialog hands back. */
  readonly closed: (result?: unknown) => void;
  /** Called by the host as the dialog's modal starts to close: others may open from then on. */
  readonly leaving: () => void;
}

/** The dialogs open now, in the order they were opened; the main layout's host shows them. */
export const shownDialogs = shallowReactive<ShownDialog[]>([]);

let lastId = 0;
// Dialogs of every kind that are loading or shown and not yet on their way out.
let up = 0;

/**
 * Whether the tap (or key) being handled now was made inside a dialog: a dialog opens its own
 * sheets and pickers over itself, while a tap that reached the screen beneath one (a second
 * finger before the first dialog covered it) must not open another. Two modals at once bounce
 * the focus between their traps without end.
 */
function askedFromADialog(): boolean {
  const event = typeof window === 'undefined' ? undefined : window.event;
  return (
    event
      ?.composedPath()
      .some((node) => node instanceof Element && node.localName === 'ion-modal') ?? false
  );
}

export interface DialogOptions {
  /**
   * A second opening while this dialog is shown (or still loading) does nothing, also from
   * inside another dialog.
   */
  single?: boolean;
}

/**
 * Opens the dialog with its props; settles once it has closed, with what it handed back
 * (undefined when it was closed from outside, or not opened: one is shown already, or its code
 * did not load). While any dialog is loading or shown, only a tap inside a dialog opens another.
 * It never rejects, so a tap's `void openXxx()` leaves nothing unhandled.
 */
export interface OpenDialog<Props extends object, Result> {
  (props: Props): Promise<Result | undefined>;
  /** Fetches the dialog's code ahead of its first opening. */
  prefetch(): Promise<void>;
  /** Asks every shown dialog of this kind to close, as when the screen that opened it is left. */
  close(): void;
}

/**
 * Declares a dialog that loads with its first opening, with the Ionic elements it uses, and
 * returns the one function that opens it. The component renders its own `ion-modal`, open from
 * its mounting on, takes `Props` as its props (and `closeRequested`, if it can be closed from
 * outside) and emits `closed` with its `Result` once the modal has closed; the host then removes
 * it, so each opening starts from what it is given. Nothing of the dialog is part of the screen
 * that opens it.
 */
export function defineDialog<Props extends object, Result = void>(
  load: () => Promise<{ default: Component }>,
  options: DialogOptions = {},
): OpenDialog<Props, Result> {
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
  const mine = new Set<ShownDialog>();

  const openDialog = async (props: Props): Promise<Result | undefined> => {
    if (options.single && open > 0) return undefined;
    if (up > 0 && !askedFromADialog()) return undefined;
    open += 1;
    up += 1;
    let loaded: Component;
    try {
      loaded = await component();
    } catch (error) {
      // Offline at the first tap: nothing opens, and the next tap tries again. Only the kind of
      // failure is logged.
      open -= 1;
      up -= 1;
      console.warn('dialog did not load:', error instanceof Error ? error.name : typeof error);
      return undefined;
    }
    return new Promise<Result | undefined>((resolve) => {
      let left = false;
      const leaving = () => {
        if (left) return;
        left = true;
        up -= 1;
      };
      const shown: ShownDialog = {
        id: ++lastId,
        component: loaded,
        props,
        closeRequested: ref(false),
        closed: (result) => {
          if (!mine.delete(shown)) return;
          const at = shownDialogs.indexOf(shown);
          if (at >= 0) shownDialogs.splice(at, 1);
          open -= 1;
          leaving();
          resolve(result as Result | undefined);
        },
        leaving,
      };
      mine.add(shown);
      shownDialogs.push(shown);
    });
  };
  openDialog.prefetch = () => component().then(() => undefined);
  openDialog.close = () => mine.forEach((shown) => (shown.closeRequested.value = true));
  return openDialog;
}

/** Closes every dialog the host shows at once, as when the frame that holds them goes. */
export function forgetDialogs(): void {
  for (const shown of [...shownDialogs]) shown.closed();
}

/**
 * The open state of a dialog shown by the host: open from its mounting on, and closed when its
 * opener asks (`closeRequested`; `{}` for a dialog only it closes) or the dialog sets it false
 * itself. Bound to its modal's
 * `is-open`; the modal's `did-dismiss` then emits `closed`.
 */
export function useDialogOpen(props: { closeRequested?: boolean }): Ref<boolean> {
  const open = ref(true);
  watch(
    () => props.closeRequested,
    (asked) => {
      if (asked) open.value = false;
    },
  );
  return open;
}
