import { computed, ref, watch } from 'vue';
import type { TimeTracking } from '@/core/records';
import { failureStatus, logFailure } from '@/core/log';
import { showToast } from '@/core/toast';
import { useTrackerStore } from './stores/tracker';
import { openTrackingReview } from './open-review';
import { elapsedSince, stopsDirectly } from './elapsed';
import { sendStop } from './stop';
import { directStopBody } from './direct-stop';
import { useHomeStatusBar } from './status-bar';

/**
 * The time clock's part of the home screen: whether the running-time panel replaces the header,
 * its stop (direct for a short tracking, else through the review), the toasts of the time clock
 * and the status bar over the panel.
 */
export function useHomeClock() {
  const tracker = useTrackerStore();
  const stopping = ref(false);

  const trackerActive = computed(
    () => tracker.trackerTrackingEnabled && tracker.trackerActiveTracking.length > 0,
  );
  const activeTracking = computed(() => tracker.trackerActiveTracking[0]);

  function stop() {
    const running = activeTracking.value;
    if (!running) return;
    if (stopsDirectly(elapsedSince(running.start_at))) void stopDirectly(running);
    else void openTrackingReview({ tracking: running, method: 'app' });
  }

  async function stopDirectly(running: TimeTracking) {
    stopping.value = true;
    try {
      await sendStop(running.id, directStopBody(running, tracker.trackerGeolocation));
    } catch (error) {
      logFailure('direct stop', error);
      // an unauthorized answer has signed the user out already
      if (failureStatus(error) !== 401) {
        tracker.show_toast('Stempeln fehlgeschlagen. Bitte versuche es erneut.');
      }
    } finally {
      stopping.value = false;
    }
  }

  // Every message of the time clock reaches the user here.
  watch(
    () => tracker.trackerToastMessage,
    (message) => {
      if (!message) return;
      void showToast(message, { duration: 5000, position: 'middle' });
      tracker.show_toast(null);
    },
  );

  useHomeStatusBar(trackerActive);

  return { trackerActive, stopping, stop };
}
