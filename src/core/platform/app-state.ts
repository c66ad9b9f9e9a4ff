import { App } from '@capacitor/app';

/** The program's version as the platform reports it, or null where it cannot (the web). */
export async function readAppVersion(): Promise<string | null> {
  try {
    return (await App.getInfo()).version;
  } catch {
    return null;
  }
}

/**
 * Calls `listener` with true when the program returns to the foreground and false when it moves
 * to the background. Returns the function that ends the subscription.
 */
export function watchForeground(listener: (active: boolean) => void): () => void {
  const handle = App.addListener('appStateChange', ({ isActive }) => listener(isActive));
  return () => {
    void handle.then((h) => h.remove());
  };
}

/**
 * Calls `listener` each time the program is sent to the background (on the web: the page
 * becomes hidden). Returns the function that ends the subscription.
 */
export function watchPause(listener: () => void): () => void {
  const handle = App.addListener('pause', () => listener());
  return () => {
    void handle.then((h) => h.remove());
  };
}
