import { Network as NetworkPlugin } from '@capacitor/network';
import { NetworkWeb } from '@capacitor/network/dist/esm/web';
import { inBrowser } from './in-browser';

/**
 * Calls `listener` with whether the device has a connection: once with the state now, and again
 * on every change (on phones the system's network state, in a browser its online state).
 * Returns the function that ends the subscription.
 */
export function watchConnection(listener: (connected: boolean) => void): () => void {
  const Network = inBrowser(NetworkPlugin, () => new NetworkWeb());
  let ended = false;
  // subscribed before the state is read, so no change between the two is missed
  const handle = Network.addListener('networkStatusChange', ({ connected }) => {
    if (!ended) listener(connected);
  });
  Network.getStatus().then(
    ({ connected }) => {
      if (!ended) listener(connected);
    },
    // a device that cannot tell counts as connected: the notice would only be a guess
    () => undefined,
  );
  return () => {
    ended = true;
    void handle.then((h) => h.remove());
  };
}
