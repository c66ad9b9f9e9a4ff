import { hasNativePlugin } from './native-plugin';

// Quick actions on the app icon (a long press). The plugin's code loads with the first call,
// never with the first screen.

/** One quick action as the system shows it. */
export interface QuickAction {
  id: string;
  title: string;
  /** an SF Symbol on iOS */
  iosIcon?: string;
  /** a drawable of the system on Android */
  androidIcon?: string;
}

// The module, not the plugin: a plugin resolved from a promise would be asked for `then`.
const plugin = () => import('@capawesome/capacitor-app-shortcuts');

/** Whether this device has quick actions (a phone's native build). */
export const quickActionsAvailable = (): boolean => hasNativePlugin('AppShortcuts');

/**
 * Sets the quick actions the app adds to those the system keeps from the app's own files;
 * an empty list leaves only those. A failure is logged and changes nothing.
 */
export async function setQuickActions(actions: readonly QuickAction[]): Promise<void> {
  if (!quickActionsAvailable()) return;
  try {
    const { AppShortcuts: shortcuts } = await plugin();
    if (actions.length === 0) await shortcuts.clear();
    else await shortcuts.set({ shortcuts: actions.map((action) => ({ ...action })) });
  } catch {
    console.warn('quick actions not set');
  }
}

/**
 * Calls `listener` with the id of each quick action the user chooses, also the one that
 * started the app (the system keeps it until a listener is there). Returns the function that
 * ends the subscription.
 */
export function onQuickAction(listener: (id: string) => void): () => void {
  if (!quickActionsAvailable()) return () => undefined;
  const handle = plugin()
    .then(({ AppShortcuts }) =>
      AppShortcuts.addListener('click', (event) => {
        if (typeof event?.shortcutId === 'string') listener(event.shortcutId);
      }),
    )
    .catch(() => {
      console.warn('quick actions not heard');
      return undefined;
    });
  return () => void handle.then((h) => h?.remove());
}
