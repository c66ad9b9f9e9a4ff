/*
 * Runs the clock control under fake timers against a tracking that began 65 seconds before the
 * mocked now. The tracker store drives the control: the tests change its stop flag or the
 * tracking's end, advance time, then compare the text shown with the number of live timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import TimeTrackingControl from './TimeTrackingControl.vue';
import { useTrackerStore } from './stores/tracker';

const START = Date.parse('2024-05-06T08:00:00Z');

describe('clock control refresh', () => {
  beforeEach(() => {
    // The mocked clock has to be in place before the control mounts, as both its interval and its
    // idea of now come from it.
    vi.useFakeTimers({ now: START + 65_000 });
    setActivePinia(createPinia());
  });
  afterEach(() => vi.useRealTimers());

  const shown = (wrapper: ReturnType<typeof mount>) => wrapper.find('.cells').text();

  it('counts every second, freezes while a stop is reviewed and counts on afterwards', async () => {
    const tracker = useTrackerStore();
    tracker.addTrackings([{ id: '1', start_at: new Date(START).toISOString(), end_at: null }]);
    const intervals = vi.spyOn(globalThis, 'setInterval');
    const wrapper = mount(TimeTrackingControl);
    expect(shown(wrapper)).toBe('00:01:05');

    await vi.advanceTimersByTimeAsync(2000);
    expect(shown(wrapper)).toBe('00:01:07');

    tracker.setStopping(true);
    await vi.advanceTimersByTimeAsync(5000);
    expect(shown(wrapper)).toBe('00:01:07');

    tracker.setStopping(false);
    // Zero milliseconds let the store change take effect without a second passing. The hidden 5 s
    // are caught up at once: 65 + 2 + 5 = 72 s, hence 00:01:12.
    await vi.advanceTimersByTimeAsync(0);
    expect(shown(wrapper)).toBe('00:01:12');
    await vi.advanceTimersByTimeAsync(1000);
    expect(shown(wrapper)).toBe('00:01:13');
    // one timer at the start and one after the review, never two at a time
    expect(intervals).toHaveBeenCalledTimes(2);
    expect(vi.getTimerCount()).toBe(1);

    wrapper.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops after one last computation when no tracking runs any more', async () => {
    const tracker = useTrackerStore();
    tracker.addTrackings([{ id: '1', start_at: new Date(START).toISOString(), end_at: null }]);
    const wrapper = mount(TimeTrackingControl);
    await vi.advanceTimersByTimeAsync(1000);
    // This end lies 4 s ahead of the mocked now (66 s), yet having an end is enough to stop the
    // timer.
    tracker.updateTracking({ id: '1', end_at: new Date(START + 70_000).toISOString() });
    await vi.advanceTimersByTimeAsync(0);
    expect(vi.getTimerCount()).toBe(0);
    // without a running tracking the start counts as now
    expect(shown(wrapper)).toBe('00:00:00');
  });
});
