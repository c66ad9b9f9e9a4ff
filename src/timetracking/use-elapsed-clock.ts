import { onScopeDispose, ref, watch, type Ref } from 'vue';
import { elapsedSince, type ElapsedParts } from './elapsed';
import { useTrackerStore } from './stores/tracker';

export interface ElapsedClockOptions {
  /** Ticks while this holds; when it stops holding, one last computation freezes the value. */
  running: () => boolean;
  /** Computes on each start too; otherwise the first value comes with the first tick. */
  computeAtStart: boolean;
}

/**
 * The time the tracker's running tracking has run, worked out anew every second. There is
 * never more than one timer, and it ends with the component (or scope) that made the clock.
 */
export function useElapsedClock(options: ElapsedClockOptions): Readonly<Ref<ElapsedParts | null>> {
  const tracker = useTrackerStore();
  const parts = ref<ElapsedParts | null>(null);
  let timer: ReturnType<typeof setInterval> | undefined;

  const compute = () => {
    parts.value = elapsedSince(tracker.trackerActiveTracking[0]?.start_at);
  };

  function stop() {
    clearInterval(timer);
    timer = undefined;
  }

  watch(
    options.running,
    (runs) => {
      if (runs && timer === undefined) {
        if (options.computeAtStart) compute();
        timer = setInterval(compute, 1000);
      } else if (!runs && timer !== undefined) {
        compute();
        stop();
      }
    },
    { immediate: true },
  );
  onScopeDispose(stop);

  return parts;
}
