/*
 * These cases drive the clock with fake timers against a real tracker store holding one running
 * tracking. Each clock lives in its own effect scope, standing in for a component, so its end can
 * be tested without mounting anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { effectScope, nextTick, ref } from 'vue';
import { useTrackerStore } from './stores/tracker';
import { useElapsedClock } from './use-elapsed-clock';

const START = new Date('2024-05-06T08:00:00Z');

describe('elapsed clock', () => {
  beforeEach(() => {
    // The system time starts 65 seconds after the tracking's start, so the first computed value is
    // 1 minute 5 seconds.
    vi.useFakeTimers({ now: START.getTime() + 65_000 });
    setActivePinia(createPinia());
    useTrackerStore().addTrackings([{ id: '1', start_at: START.toISOString(), end_at: null }]);
  });
  afterEach(() => vi.useRealTimers());

  function clock(computeAtStart: boolean, running = ref(true)) {
    const scope = effectScope();
    const parts = scope.run(() =>
      useElapsedClock({ running: () => running.value, computeAtStart }),
    )!;
    // Gives null as long as nothing has been computed, otherwise the whole time in seconds.
    const seconds = () => parts.value && parts.value.minutes * 60 + parts.value.seconds;
    return { scope, running, seconds };
  }

  it.each([
    [true, 65],
    [false, null],
  ])('computing at start (%s) shows %s before the first tick', (atStart, shown) => {
    const { seconds } = clock(atStart);
    expect(seconds()).toBe(shown);
    vi.advanceTimersByTime(1000);
    expect(seconds()).toBe(66);
  });

  it('freezes after one last computation and ticks again when it runs again', async () => {
    const { running, seconds } = clock(true);
    // Ticks fall at 66 and 67 seconds; the stop at 67.5 still shows 67. Five silent seconds later
    // the restart computes 72 from 72.5, and its first tick gives 73.
    vi.advanceTimersByTime(2500);
    running.value = false;
    await nextTick();
    expect(seconds()).toBe(67);
    vi.advanceTimersByTime(5000);
    expect(seconds()).toBe(67);
    running.value = true;
    await nextTick();
    expect(seconds()).toBe(72);
    vi.advanceTimersByTime(1000);
    expect(seconds()).toBe(73);
  });

  it('keeps one timer however often it is told to run, and none once its scope ends', async () => {
    const { scope, running } = clock(true);
    for (const runs of [false, true, false, true]) {
      running.value = runs;
      // Without this wait, the watcher would see only the last of several changes and the
      // switching would go untested.
      await nextTick();
    }
    expect(vi.getTimerCount()).toBe(1);
    scope.stop();
    expect(vi.getTimerCount()).toBe(0);
  });
});
