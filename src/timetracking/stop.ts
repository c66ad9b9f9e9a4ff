import type { Id, TimeTracking } from '@/core/records';
import { stopTracking } from './api';
import { useTrackerStore } from './stores/tracker';
import { useTrackingsStore } from './stores/trackings';

const TOO_SHORT = 'Deine Stempelzeit wurde nicht gespeichert, da sie kürzer als 1 Minute war.';

/**
 * Ends a running tracking, with or without the review: sends the stop (`jsonText` is its body,
 * written already) and brings both lists up to date with the server's record. One that the
 * server discarded as shorter than a minute leaves both lists, and the user is told why. A
 * failed stop rejects and leaves the lists as they were.
 */
export async function sendStop(id: Id, jsonText: string): Promise<TimeTracking> {
  const tracker = useTrackerStore();
  const trackings = useTrackingsStore();
  const stopped = await stopTracking(id, jsonText);
  trackings.time_tracking_updated(stopped);
  tracker.updateTracking(stopped);
  if (stopped.deleted_at != null) {
    trackings.tracking_removed(stopped);
    tracker.deleteTracking(stopped);
    tracker.show_toast(TOO_SHORT);
  }
  return stopped;
}
