import { beforeEach, describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { nextTick, watch } from 'vue';
import { useAuthStore } from '@/core/stores/auth';
import { useTrackerStore } from './tracker';
import { useTrackingsStore } from './trackings';
import type { TimeTracking } from '@/core/records';

const a: TimeTracking = { id: '1', start_at: '2024-05-06T08:00:00Z', end_at: null, note: 'x' };
const b: TimeTracking = {
  id: '2',
  start_at: '2024-05-05T08:00:00Z',
  end_at: '2024-05-05T16:00:00Z',
};

describe('time clock state', () => {
  beforeEach(() => setActivePinia(createPinia()));

  it.each([
    ['null', null, true],
    ['missing', undefined, true],
    ['the empty text', '', true],
    ['a time', '2024-05-06T09:00:00Z', false],
  ])('counts a tracking whose end is %s as running: %s', (_, end_at, running) => {
    const tracker = useTrackerStore();
    tracker.addTrackings([b, { id: '3', start_at: '2024-05-06T08:00:00Z', end_at }]);
    expect(tracker.trackerActiveTracking.map((t) => t.id)).toEqual(running ? ['3'] : []);
  });

  it('forgets the trackings of both lists when the session ends', async () => {
    const auth = useAuthStore();
    auth.token = 'token';
    const tracker = useTrackerStore();
    const trackings = useTrackingsStore();
    tracker.addTrackings([a, b]);
    trackings.trackings_loaded([a, b]);
    await nextTick();
    auth.token = null;
    await nextTick();
    expect(tracker.trackerActiveTracking).toEqual([]);
    expect(tracker.trackerTrackings).toEqual([]);
    expect(trackings.trackings).toEqual([]);
  });

  it('gives no running tracking for an empty list or one without a start', () => {
    const tracker = useTrackerStore();
    expect(tracker.trackerActiveTracking).toEqual([]);
    tracker.addTrackings([{ id: '4', start_at: null, end_at: null }]);
    expect(tracker.trackerActiveTracking).toEqual([]);
  });

  it('overlays a partial record in the tracker but replaces it whole in the trackings list', () => {
    const tracker = useTrackerStore();
    const trackings = useTrackingsStore();
    tracker.addTrackings([a, b]);
    trackings.trackings_loaded([a, b]);
    const partial = { id: '1', end_at: '2024-05-06T12:00:00Z' };
    tracker.updateTracking(partial);
    trackings.time_tracking_updated(partial);
    expect(tracker.trackerTrackings[0]).toEqual({ ...a, end_at: partial.end_at });
    expect(trackings.trackings).toEqual([partial, b]);
  });

  it.each([
    ['tracker.updateTracking', (s: Stores) => s.tracker.updateTracking({ id: '9', note: 'n' })],
    ['tracker.deleteTracking', (s: Stores) => s.tracker.deleteTracking({ id: '9' })],
    [
      'trackings.time_tracking_updated',
      (s: Stores) => s.trackings.time_tracking_updated({ id: '9' }),
    ],
    ['trackings.tracking_removed', (s: Stores) => s.trackings.tracking_removed({ id: '9' })],
  ])('%s for an unknown id leaves the entries in place', (_, act) => {
    const stores = fresh();
    act(stores);
    expect(stores.tracker.trackerTrackings).toEqual([a, b]);
    expect(stores.trackings.trackings).toEqual([a, b]);
  });

  it('drops every matching entry from the tracker but only the first from the trackings list', () => {
    const { tracker, trackings } = fresh([a, b, a]);
    tracker.deleteTracking(a);
    trackings.tracking_removed(a);
    expect(tracker.trackerTrackings).toEqual([b]);
    expect(trackings.trackings).toEqual([b, a]);
  });

  it('adds a record twice to the tracker but once to the trackings list', () => {
    const { tracker, trackings } = fresh([]);
    for (let i = 0; i < 2; i++) {
      trackings.tracking_added(a);
      tracker.addTracking(a);
    }
    expect(tracker.trackerTrackings).toEqual([a, a]);
    expect(trackings.trackings).toEqual([a]);
  });

  it('counts the same message shown twice in a row as one change', async () => {
    const tracker = useTrackerStore();
    const seen: (string | null)[] = [];
    watch(
      () => tracker.trackerToastMessage,
      (message) => seen.push(message),
      { flush: 'sync' },
    );
    tracker.show_toast('Stempeln fehlgeschlagen.');
    tracker.show_toast('Stempeln fehlgeschlagen.');
    tracker.show_toast(null);
    tracker.show_toast('Stempeln fehlgeschlagen.');
    expect(seen).toEqual(['Stempeln fehlgeschlagen.', null, 'Stempeln fehlgeschlagen.']);
  });

  it('clear ends the review and keeps store, activity and pause start', () => {
    const tracker = useTrackerStore();
    const store = { id: '10', name: 'Markt', short: 'MA', color: 'green-500' };
    const activity = { id: '1', name: 'Arbeit' };
    tracker.setStartTime('2024-05-06T08:00:00Z');
    tracker.setEndTime(new Date());
    tracker.setPauseTime('2024-05-06T12:00:00Z');
    tracker.setPauseDuration(30);
    tracker.setStore(store);
    tracker.setActivity(activity);
    tracker.setStopping(true);
    tracker.setEditing(true);
    tracker.setGeolocation({ latitude: 1, longitude: 2 });
    tracker.barcode_scanned('code');
    tracker.show_toast('msg');
    tracker.clear();
    expect({
      start: tracker.trackerStartTime,
      end: tracker.trackerEndTime,
      pause: tracker.trackerPauseDuration,
      stopping: tracker.trackerStopping,
      editing: tracker.trackerEditing,
    }).toEqual({ start: null, end: null, pause: 0, stopping: false, editing: false });
    expect([tracker.trackerStore, tracker.trackerActivity, tracker.trackerPauseTime]).toEqual([
      store,
      activity,
      '2024-05-06T12:00:00Z',
    ]);
    expect([
      tracker.trackerGeolocation,
      tracker.trackerBarcode,
      tracker.trackerToastMessage,
    ]).toEqual([{ latitude: 1, longitude: 2 }, 'code', 'msg']);
  });
});

type Stores = ReturnType<typeof fresh>;

function fresh(list: TimeTracking[] = [a, b]) {
  const tracker = useTrackerStore();
  const trackings = useTrackingsStore();
  tracker.addTrackings([...list]);
  trackings.trackings_loaded([...list]);
  return { tracker, trackings };
}
