/*
 * Mounts the dialog that reviews a tracking before it is stopped or edited, and follows the values
 * from the record through the tracker store into the request and back into both lists. The earlier
 * groups mount the dialog directly and play the opener's part themselves; the last two go through
 * openTrackingReview and a mounted dialog host. `answer` decides what the fake server replies,
 * while `sent`, `routes` and `dismissed` record what the dialog caused. The review's values live
 * in the store until the dialog is removed, so tests check them both before and after removal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { h } from 'vue';
import { getActivePinia } from 'pinia';
import { IonApp, IonicVue } from '@ionic/vue';
import '@ionic/vue/css/core.css';
import dayjs from 'dayjs';
import type { AxiosAdapter } from 'axios';
import { installApiClient } from '@/core/api-client';
import { createSessionApiClient } from '@/core/session-client';
import { useAuthStore } from '@/core/stores/auth';
import { useCacheStore } from '@/core/stores/cache';
import { useDeviceStore } from '@/core/stores/device';
import { fakeAdapter, type FakeAnswer, type SentRequest } from '@/test-support/fake-adapter';
import { setUpSession } from '@/test-support/session';
import type { TimeTracking } from '@/core/records';
import { useTrackerStore } from './stores/tracker';
import { useTrackingsStore } from './stores/trackings';
import TrackingReviewDialog from './TrackingReviewDialog.vue';
import { openTrackingReview } from './open-review';
import { forgetDialogs, shownDialogs } from '@/core/dialogs';
import DialogHost from '@/ui/DialogHost.vue';
import { shownWheelSheet, turn, wheel } from '@/test-support/time-wheel';

const WORKSPACE = 'https://demo.example.test';
/**
 * Built with the `id` of the fixtures, not with their `time_tracking_id`.
 */
const ADDRESS = `${WORKSPACE}/api/v1/pep/user/time-tracking-shifts/t1`;
const TOO_SHORT = 'Deine Stempelzeit wurde nicht gespeichert, da sie kürzer als 1 Minute war.';
const ENDED_BEFORE = 'Deine Stempelzeit wurde nicht beendet, da sie bereits zuvor beendet wurde.';
const NOT_SAVED = 'Deine Stempelzeit konnte nicht gespeichert werden. Bitte versuche es erneut.';
const FIX = { latitude: 51.5142, longitude: 7.4684, accuracy: 12 };

// Fixed per test, so that every fixture built from it is the same record.
let now: number;
/**
 * Depends on `now`, which beforeEach sets, so it may be called from within a test but not while
 * tests are collected.
 */
const minutesAgo = (m: number) => new Date(now - m * 60_000);

/** A tracking running for 8 h 30 min, with a pause start as the server writes it. */
function runningTracking(change: Partial<TimeTracking> = {}): TimeTracking {
  // start_at has milliseconds and a "Z", pause_at has neither but carries an offset. The
  // difference shows whether a pause start was sent back as its own text or formatted anew.
  return {
    id: 't1',
    time_tracking_id: 'tt1',
    start_at: minutesAgo(510).toISOString(),
    end_at: null,
    pause_at: dayjs(minutesAgo(240)).format('YYYY-MM-DDTHH:mm:ssZ'),
    pause_duration: 30,
    approval_state: 'open',
    store_id: 's1',
    activity_id: 'a1',
    division_id: null,
    note: null,
    deleted_at: null,
    ...change,
  };
}

function finishedTracking(change: Partial<TimeTracking> = {}): TimeTracking {
  // Also 8 h 30 min, from 07:00 to 15:30 UTC, but with fixed dates and no pause. The outer change
  // is spread after these values and so wins over them.
  return runningTracking({
    id: 't1',
    start_at: '2024-03-05T07:00:00.000Z',
    end_at: '2024-03-05T15:30:00.000Z',
    pause_at: null,
    pause_duration: 0,
    ...change,
  });
}

let answer: (request: SentRequest) => FakeAnswer;
let sent: SentRequest[];
let routes: string[];
let wrapper: VueWrapper | undefined;
/**
 * Stands for the opener's handler. It only records the call; the dialog stays mounted until
 * removedByOpener or afterEach removes it.
 */
let dismissed: ReturnType<typeof vi.fn<() => void>>;

beforeEach(() => {
  now = Date.now();
  // A test that sets no answer of its own gets a failure, which keeps the dialog open.
  answer = () => ({ status: 500 });
  // The arrow looks `answer` up for each request, so a test can assign a new one even between two
  // saves.
  const session = setUpSession((request) => answer(request));
  session.auth.login({ domain: WORKSPACE, token: 'tok' });
  sent = session.sent;
  routes = session.routes;
  dismissed = vi.fn<() => void>();
  const cache = useCacheStore();
  // The disabled store s2 and the editable activity a2 are there to be left out of the choices; a
  // test below reviews a tracking that has just these two.
  cache.stores = [
    { id: 's1', name: 'Markt', short: 'M', color: 'green-500' },
    { id: 's2', name: 'Altstadt', short: 'A', color: 'red-500', disabled_at: '2024-01-01' },
  ];
  cache.activities = [
    { id: 'a1', name: 'Arbeit' },
    { id: 'a2', name: 'Planung', is_editable: true },
  ];
});

afterEach(async () => {
  // Unmounting comes before the flush, so that whatever the removal sets off settles within this
  // test. The wrapper may already be gone if removedByOpener ran.
  wrapper?.unmount();
  wrapper = undefined;
  await flushPromises();
  vi.restoreAllMocks();
});

/** Puts the tracking in both lists, as the home screen and the trackings screen hold it. */
function listed(tracking: TimeTracking) {
  // Opening a review writes an end into the record it is given. With a shared object the lists
  // would change as well, and the checks that they still hold the running tracking would fail.
  useTrackerStore().addTrackings([structuredClone(tracking)]);
  useTrackingsStore().trackings_loaded([structuredClone(tracking)]);
}

async function mountDialog(props: {
  tracking: TimeTracking;
  type?: string;
  method?: string;
  title?: string;
}) {
  // `isOpen` stays true throughout, so the dialog never goes away through its props. Animations
  // are off, and the pinia is shared with the test's own store lookups.
  wrapper = mount(
    {
      render: () =>
        h('div', { class: 'ion-page' }, [
          h(TrackingReviewDialog, { isOpen: true, onDidDismiss: dismissed, ...props }),
        ]),
    },
    {
      attachTo: document.body,
      global: { plugins: [[IonicVue, { animated: false }], getActivePinia()!] },
    },
  );
  await flushPromises();
  return wrapper;
}

/** What the opener does once the dialog's modal has gone: it removes the dialog. */
function removedByOpener() {
  // Does nothing without a dismissal, so the table of outcomes can call it for answers that leave
  // the dialog open too.
  if (dismissed.mock.calls.length === 0) return;
  wrapper?.unmount();
  wrapper = undefined;
}

const save = () => userEvent.click(page.getByRole('button', { name: 'Speichern' }));
/**
 * Throws if no request with that index exists, so tests wait with answered() first.
 */
const sentBody = (at = 0) => JSON.parse(String(sent[at].body)) as Record<string, unknown>;
/**
 * The tracker's list first, then the trackings screen's. Most checks expect the same content in
 * both.
 */
const lists = () => [useTrackerStore().trackerTrackings, useTrackingsStore().trackings];

/** Waits until the request has been answered and its answer applied. */
async function answered(count = 1) {
  // a 401 adds the sign-out's own requests after it
  await expect.poll(() => sent.filter((r) => r.url === ADDRESS).length).toBe(count);
  // A request is recorded before its answer has been worked through, so the count alone is not
  // enough. The count is a total: after a second save it is 2.
  await flushPromises();
}

describe('opening', () => {
  it('sets start, end and pause start, then the stop flag, before the rows exist', async () => {
    const tracker = useTrackerStore();
    const calls: [string, unknown][] = [];
    // Registered before mounting, or the calls made during the dialog's setup would be missed. The
    // first argument is enough, as it carries the value set.
    tracker.$onAction(({ name, args }) => void calls.push([name, args[0]]));
    const tracking = runningTracking();
    const before = Date.now();
    await mountDialog({ tracking });

    expect(calls.slice(0, 4).map(([name]) => name)).toEqual([
      'setStartTime',
      'setEndTime',
      'setPauseTime',
      'setStopping',
    ]);
    const [[, start], [, end], [, pause], [, stopping]] = calls;
    expect(start).toBe(tracking.start_at);
    expect(end).toBeInstanceOf(Date);
    // The end of a running tracking is taken when the dialog opens, so it cannot lie before the
    // moment noted ahead of mounting.
    expect((end as Date).getTime()).toBeGreaterThanOrEqual(before);
    // the record under review (the opener's copy) ends at that same moment
    expect(Date.parse(String(tracking.end_at))).toBe((end as Date).getTime());
    expect([pause, stopping]).toEqual([tracking.pause_at, true]);
    // Stopping and editing exclude each other: one opening sets one of the two flags.
    expect(calls.map(([name]) => name)).not.toContain('setEditing');
    // the rows come after and turn the texts into values
    expect(calls.slice(4, 6).map(([name]) => name)).toEqual(['setStartTime', 'setEndTime']);
    await expect.element(page.getByText('Passt alles?')).toBeVisible();
    await expect.element(page.getByText('Deine erfasste Arbeitszeit')).toBeVisible();
  });

  it('edits with the record’s own end and the edit flag', async () => {
    const tracker = useTrackerStore();
    const calls: [string, unknown][] = [];
    tracker.$onAction(({ name, args }) => void calls.push([name, args[0]]));
    const tracking = finishedTracking();
    await mountDialog({ tracking, type: 'edit', title: 'Arbeitszeit ändern' });

    // Here the end is the record's own text and not the current time, and the fourth call sets the
    // edit flag instead of the stop flag.
    expect(calls.slice(0, 4)).toEqual([
      ['setStartTime', '2024-03-05T07:00:00.000Z'],
      ['setEndTime', '2024-03-05T15:30:00.000Z'],
      ['setPauseTime', null],
      ['setEditing', true],
    ]);
    expect(tracker.trackerStopping).toBe(false);
    await expect.element(page.getByText('Arbeitszeit ändern')).toBeVisible();
  });
});

describe('stopping', () => {
  it('sends a DELETE with the values as JSON text, the end being the moment of opening', async () => {
    const tracking = runningTracking();
    listed(tracking);
    useTrackerStore().setGeolocation(FIX);
    answer = () => ({
      status: 200,
      data: { data: { tracking: { ...tracking, end_at: 'x', deleted_at: null } } },
    });
    await mountDialog({ tracking, method: 'app' });
    // Read after mounting, because opening the dialog is what fills in the end of this record.
    const openedAt = tracking.end_at;
    // Lets the clock move on. An end taken at the moment of saving would now differ from openedAt
    // and fail the comparison.
    await new Promise((resolve) => setTimeout(resolve, 20));
    await save();
    await answered();

    expect(sent[0].method).toBe('DELETE');
    expect(sent[0].url).toBe(ADDRESS);
    expect(typeof sent[0].body).toBe('string');
    // Compares the whole body, so an additional or missing key fails as well.
    expect(sentBody()).toEqual({
      start_at: tracking.start_at,
      end_at: openedAt,
      note: null,
      store_id: 's1',
      activity_id: 'a1',
      pause_duration: 30,
      // nobody touched the pause: its own text goes back as it came
      pause_at: runningTracking().pause_at,
      method: 'app',
      geolocation: FIX,
    });
    // The end is sent as UTC with milliseconds, although the store holds it as a Date.
    expect(String(sentBody().end_at)).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });

  it('sends the record’s own store and activity when the lists do not offer them', async () => {
    const tracking = runningTracking({ store_id: 's2', activity_id: 'a2' });
    await mountDialog({ tracking });
    // With s2 and a2 not on offer there is no store selection to see, yet the record's ids must
    // not get lost or be replaced by s1 and a1.
    expect(page.getByRole('combobox', { name: 'Related Store' }).query()).toBeNull();
    await save();
    await answered();
    expect([sentBody().store_id, sentBody().activity_id]).toEqual(['s2', 'a2']);
    // No position was set in this test, so the key is left out instead of being sent as null.
    expect(sentBody()).not.toHaveProperty('geolocation');
    // What is sent when the opener names no method.
    expect(sentBody().method).toBe('App');
  });

  type Outcome = {
    closes: boolean;
    toast: string | null;
    /** What both lists hold afterwards: the stopped tracking, nothing, or the running one. */
    lists: 'stopped' | 'empty' | 'running';
    /** The answer ends the session, which leads to the login. */
    signsOut?: boolean;
  };
  // Far from the end the dialog sends, which lies close to now. Finding this value in the lists
  // proves that the server's answer was applied and not the local end.
  const stoppedAt = '2024-03-05T15:30:00.000Z';
  // Each row pairs an answer with what must follow. A 404 still closes the dialog and empties the
  // lists, because the tracking has already ended; a 500, a lost answer or a 200 without a
  // tracking keeps everything, so that the user can save again.
  it.each<[string, (t: TimeTracking) => FakeAnswer, Outcome]>([
    [
      'an answer with the stopped tracking',
      (t) => ({ status: 200, data: { data: { tracking: { ...t, end_at: stoppedAt } } } }),
      { closes: true, toast: null, lists: 'stopped' },
    ],
    [
      'an answer that the tracking was discarded',
      (t) => ({
        status: 200,
        data: { data: { tracking: { ...t, end_at: stoppedAt, deleted_at: stoppedAt } } },
      }),
      { closes: true, toast: TOO_SHORT, lists: 'empty' },
    ],
    [
      'a 404, ended before',
      () => ({ status: 404 }),
      { closes: true, toast: ENDED_BEFORE, lists: 'empty' },
    ],
    // signed out: the lists of the user who was signed in are forgotten
    [
      'a 401',
      () => ({ status: 401 }),
      { closes: true, toast: null, lists: 'empty', signsOut: true },
    ],
    ['a 500', () => ({ status: 500 }), { closes: false, toast: NOT_SAVED, lists: 'running' }],
    ['no answer', () => 'no-answer', { closes: false, toast: NOT_SAVED, lists: 'running' }],
    [
      'an answer without a tracking',
      () => ({ status: 200, data: { data: null } }),
      { closes: false, toast: NOT_SAVED, lists: 'running' },
    ],
  ])('on %s', async (_, reply, outcome) => {
    const tracking = runningTracking();
    listed(tracking);
    // The row's reply goes to the tracking's address alone. The sign-out after a 401 sends
    // requests of its own, which get a plain 200.
    answer = (r) => (r.url === ADDRESS ? reply(runningTracking()) : { status: 200 });
    await mountDialog({ tracking });
    const tracker = useTrackerStore();
    await save();
    await answered();

    // Checked before the removal, since removedByOpener acts on this very call.
    expect(dismissed).toHaveBeenCalledTimes(outcome.closes ? 1 : 0);
    removedByOpener();
    // The stop flag falls with the removal of the dialog. An outcome that does not close leaves it
    // set.
    expect(tracker.trackerStopping).toBe(!outcome.closes);
    // Read after the removal: clearing the review must not take the message with it.
    expect(tracker.trackerToastMessage).toBe(outcome.toast);
    for (const list of lists()) {
      // 'running' compares with a newly built fixture, which is equal because `now` is fixed for
      // the test. 'stopped' looks at id and end only.
      if (outcome.lists === 'empty') expect(list).toEqual([]);
      else if (outcome.lists === 'running') expect(list).toEqual([runningTracking()]);
      else expect(list.map((t) => [t.id, t.end_at])).toEqual([['t1', stoppedAt]]);
    }
    // only the 401 leads to the login, through the client's own rule
    expect(routes).toEqual(outcome.signsOut ? ['/auth/login'] : []);
  });

  it('stays open with every value after a failure, so that saving again sends them again', async () => {
    const tracking = runningTracking({ note: 'Botendienst' });
    listed(tracking);
    answer = () => 'no-answer';
    await mountDialog({ tracking });
    // Moves the pause from the record's 30 to 45, so that a dialog falling back to the record
    // after the failure would be noticed.
    await userEvent.click(page.getByRole('button', { name: '45', exact: true }));
    await save();
    await answered();
    expect(useTrackerStore().trackerToastMessage).toBe(NOT_SAVED);
    expect(dismissed).not.toHaveBeenCalled();
    expect(useTrackerStore().trackerPauseDuration).toBe(45);

    // Answers with the fixture overlaid by the values just sent, as a server that accepted them
    // would.
    answer = (r) => ({
      status: 200,
      data: { data: { tracking: { ...runningTracking(), ...JSON.parse(String(r.body)) } } },
    });
    await save();
    await answered(2);
    // The end is part of this comparison: the second attempt still sends the moment of opening,
    // not the moment of the retry.
    expect(sentBody(1)).toEqual(sentBody(0));
    expect([sentBody(1).pause_duration, sentBody(1).note]).toEqual([45, 'Botendienst']);
    expect(dismissed).toHaveBeenCalledTimes(1);
  });

  it('ignores a second "Speichern" while the request is on its way', async () => {
    const auth = useAuthStore();
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // A fake of its own, because this test needs the adapter in hand to hold the request back.
    const fake = fakeAdapter(() => ({
      status: 200,
      data: { data: { tracking: { ...runningTracking(), end_at: stoppedAt } } },
    }));
    let calls = 0;
    const held: AxiosAdapter = async (config) => {
      // Counted before the gate, so a second request would show up even while the first is still
      // waiting.
      calls += 1;
      await gate;
      return fake.adapter(config);
    };
    // Takes the place of the client from beforeEach. Requests now bypass `sent`, so answered()
    // cannot be used here and the test waits for the dismissal instead.
    installApiClient(createSessionApiClient(auth, () => undefined, held));
    const tracking = runningTracking();
    listed(tracking);
    await mountDialog({ tracking });

    await save();
    await save();
    await flushPromises();
    // Both clicks are done and the first request is still held, so this is the moment at which a
    // second one would have been sent.
    expect(calls).toBe(1);
    expect(dismissed).not.toHaveBeenCalled();

    release();
    await expect.poll(() => dismissed.mock.calls.length).toBe(1);
    // Repeated after the release, in case the second click had merely been put off.
    expect(calls).toBe(1);
  });
});

describe('editing', () => {
  it('sends a PATCH with the values, never the position, and applies the answer to both lists', async () => {
    const tracking = finishedTracking({ note: 'Inventur' });
    listed(tracking);
    // A position is held on purpose; the exact comparison of the body below shows that an edit
    // leaves it out.
    useTrackerStore().setGeolocation(FIX);
    // Differs from the listed record in its approval state, so the lists can show that the answer
    // was taken over.
    const edited = { ...tracking, approval_state: 'pending' };
    answer = () => ({ status: 200, data: { data: { tracking: edited } } });
    // Both stores write into one array, which keeps the order across the two of them.
    const order: string[] = [];
    useTrackerStore().$onAction(({ name }) => void order.push(`tracker.${name}`));
    useTrackingsStore().$onAction(({ name }) => void order.push(`trackings.${name}`));
    await mountDialog({ tracking, type: 'edit' });
    await save();
    await answered();

    expect(sent[0].method).toBe('PATCH');
    expect(sent[0].url).toBe(ADDRESS);
    expect(sentBody()).toEqual({
      start_at: '2024-03-05T07:00:00.000Z',
      end_at: '2024-03-05T15:30:00.000Z',
      note: 'Inventur',
      store_id: 's1',
      activity_id: 'a1',
      pause_duration: 0,
      pause_at: null,
      method: 'App',
    });
    // Drops the actions of opening and editing and leaves the two updates: tracker first, then
    // trackings, once each.
    expect(order.filter((n) => /updateTracking|time_tracking_updated/.test(n))).toEqual([
      'tracker.updateTracking',
      'trackings.time_tracking_updated',
    ]);
    for (const list of lists()) expect(list).toEqual([edited]);
    expect(dismissed).toHaveBeenCalledTimes(1);
    removedByOpener();
    expect(useTrackerStore().trackerEditing).toBe(false);
  });

  // A 404 means something different here than when stopping: the edit has failed, so the dialog
  // stays open and the lists keep the record.
  it.each([
    ['a 422', { status: 422 }],
    ['a 404', { status: 404 }],
  ] as const)('stays open with the message on %s', async (_, reply) => {
    const tracking = finishedTracking();
    listed(tracking);
    answer = () => reply;
    await mountDialog({ tracking, type: 'edit' });
    await save();
    await answered();
    expect(dismissed).not.toHaveBeenCalled();
    // The edit flag stays with the open dialog, and with it the values for another attempt.
    expect(useTrackerStore().trackerEditing).toBe(true);
    expect(useTrackerStore().trackerToastMessage).toBe(NOT_SAVED);
    for (const list of lists()) expect(list).toEqual([finishedTracking()]);
  });
});

describe('closing without saving', () => {
  it('clears the review on the close button and leaves lists and server alone', async () => {
    const tracking = runningTracking();
    listed(tracking);
    await mountDialog({ tracking });
    await userEvent.click(page.getByRole('button', { name: '45', exact: true }));
    // Makes sure there is a changed value that closing has to discard.
    expect(useTrackerStore().trackerPauseDuration).toBe(45);

    await userEvent.click(page.getByRole('button', { name: 'Close Button' }));
    const tracker = useTrackerStore();
    expect(dismissed).toHaveBeenCalledTimes(1);
    // what the review shows stays while it slides away, until the opener has removed it
    expect(tracker.trackerStopping).toBe(true);
    expect(tracker.trackerStartTime).not.toBeNull();
    removedByOpener();
    expect([tracker.trackerStopping, tracker.trackerEditing]).toEqual([false, false]);
    expect([tracker.trackerStartTime, tracker.trackerEndTime]).toEqual([null, null]);
    // Back to 0, neither the chosen 45 nor the record's 30.
    expect(tracker.trackerPauseDuration).toBe(0);
    expect(sent).toEqual([]);
    for (const list of lists()) expect(list).toEqual([runningTracking()]);
  });

  it('closes when the app is sent to the background; the tracking keeps running', async () => {
    const tracking = runningTracking();
    listed(tracking);
    await mountDialog({ tracking });
    // the platform's listener is attached once its web part has loaded
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The web part of the app plugin reads document.hidden when the event fires, so the event
    // alone would not count as going to the background.
    const hidden = vi.spyOn(document, 'hidden', 'get').mockReturnValue(true);
    document.dispatchEvent(new Event('visibilitychange'));
    // Safe to undo at once for the test's purpose, since dispatchEvent runs the listeners before
    // it returns.
    hidden.mockRestore();
    await expect.poll(() => dismissed.mock.calls.length).toBe(1);
    removedByOpener();
    expect(useTrackerStore().trackerStopping).toBe(false);
    expect(sent).toEqual([]);
    for (const list of lists()) expect(list).toEqual([runningTracking()]);
  });
});

describe('the pause rows', () => {
  const pauseStartShown = async () => {
    // The clock buttons stand in the order start, end, pause start, so index 2 exists only while
    // there is a pause.
    const box = page.getByRole('button', { name: /^\d\d:\d\d Uhr$/ }).nth(2);
    return (await box.element()).textContent?.trim();
  };
  // The text expected on the button for a pause start that many minutes before the end. With an
  // end at 16:30, clock(45) gives "15:45 Uhr".
  const clock = (minutesBeforeEnd: number) =>
    `${dayjs(useTrackerStore().trackerEndTime!).subtract(minutesBeforeEnd, 'minute').format('HH:mm')} Uhr`;

  it('follows the length: derived start, moved start, removed pause, derived start again', async () => {
    const tracking = runningTracking({ pause_at: null, pause_duration: 0 });
    listed(tracking);
    await mountDialog({ tracking });
    const tracker = useTrackerStore();
    // Start and end only: without a pause there is no button for its start.
    expect(page.getByRole('button', { name: /Uhr$/ }).elements()).toHaveLength(2);

    await userEvent.click(page.getByRole('button', { name: '30', exact: true }));
    await expect.poll(pauseStartShown).toBe(clock(30));
    // The start on the button is derived from end and length for display. The store still holds
    // none.
    expect(tracker.trackerPauseTime).toBeNull();

    await userEvent.click(page.getByRole('button', { name: '45', exact: true }));
    await expect.poll(pauseStartShown).toBe(clock(45));
    // Changing an existing length moves the start and, unlike the first choice, stores it. The
    // slice cuts "15:45 Uhr" down to "15:45".
    expect(dayjs(tracker.trackerPauseTime!).format('HH:mm')).toBe(clock(45).slice(0, 5));

    await userEvent.fill(page.getByRole('spinbutton', { name: 'Pausenlänge in Minuten' }), '');
    // A click elsewhere takes the focus from the field, so that the typed length is taken over.
    await userEvent.click(page.getByText('Deine erfasste Arbeitszeit'));
    await expect.poll(() => page.getByRole('button', { name: /Uhr$/ }).elements().length).toBe(2);
    // An emptied field becomes the number 0, and the start stored with the 45 minutes is dropped
    // along with the pause.
    expect([tracker.trackerPauseDuration, tracker.trackerPauseTime]).toEqual([0, null]);

    await userEvent.click(page.getByRole('button', { name: '30', exact: true }));
    await expect.poll(pauseStartShown).toBe(clock(30));
    await save();
    await answered();
    // A start that was merely derived goes out as null, although the button shows a time.
    expect([sentBody().pause_duration, sentBody().pause_at]).toEqual([30, null]);
  });

  it('sends a typed length as a JSON string', async () => {
    const tracking = runningTracking();
    await mountDialog({ tracking });
    await userEvent.fill(page.getByRole('spinbutton', { name: 'Pausenlänge in Minuten' }), '50');
    await userEvent.click(page.getByText('Deine erfasste Arbeitszeit'));
    await save();
    await answered();
    // Looks at the raw text, where the quotes tell the typed "50" from the number a button gives,
    // such as 30.
    expect(String(sent[0].body)).toContain('"pause_duration":"50"');
  });
});

describe('the note', () => {
  // The native field inside Ionic's component: its value is what the user sees, which can differ
  // from the note that is held.
  const textarea = () => document.querySelector<HTMLTextAreaElement>('ion-textarea textarea');
  // Counts the timers set with a delay of 50 ms, the interval at which the dialog tries to put the
  // shortened text into the field.
  const fiftyMs = (spy: { mock: { calls: unknown[][] } }) =>
    spy.mock.calls.filter((call) => call[1] === 50).length;

  it('shows 45 code units and "..." without the focus, all with it, and sends all', async () => {
    // Nine characters five times are 45, and the "x" makes 46: one past the limit, the shortest
    // note that gets cut. What remains visible is the five repetitions plus "...".
    const note = `${'Rezeptur '.repeat(5)}x`; // 46
    const tracking = runningTracking({ note });
    // Spied on before mounting so that no attempt is missed. The spy still calls the real
    // setTimeout.
    const timers = vi.spyOn(window, 'setTimeout');
    await mountDialog({ tracking });
    await expect.poll(() => textarea()?.value).toBe(`${note.slice(0, 45)}...`);
    // the repetition ended once the field took the text
    const attempts = fiftyMs(timers);
    // Time for about four more attempts; an unchanged count means that they have stopped.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(fiftyMs(timers)).toBe(attempts);

    await userEvent.click(textarea()!);
    await expect.poll(() => textarea()?.value).toBe(note);
    await userEvent.click(page.getByText('Deine erfasste Arbeitszeit'));
    await expect.poll(() => textarea()?.value).toBe(`${note.slice(0, 45)}...`);

    await save();
    await answered();
    // The shortened text is for display alone. Saving while it is shown must still send all 46
    // characters.
    expect(sentBody().note).toBe(note);
  });

  it('sends a typed note and starts no repetition without a note', async () => {
    const timers = vi.spyOn(window, 'setTimeout');
    await mountDialog({ tracking: runningTracking() });
    await expect.poll(() => textarea()).toBeTruthy();
    // More than two intervals, so a repetition started without need would have been counted by
    // now.
    await new Promise((resolve) => setTimeout(resolve, 120));
    expect(fiftyMs(timers)).toBe(0);
    expect(textarea()!.placeholder).toBe('Schreibe eine Notiz ...');

    await userEvent.click(textarea()!);
    await userEvent.keyboard('Kasse gezählt');
    // Leaves the field before saving, as a user does when reaching for the button.
    await userEvent.click(page.getByText('Deine erfasste Arbeitszeit'));
    await save();
    await answered();
    expect(sentBody().note).toBe('Kasse gezählt');
  });
});

/** Mounts the dialog host, as the main layout holds it, around each test of the describe. */
function withDialogHost() {
  // Belongs to one call of withDialogHost, so each describe that uses it has its own host. The
  // call has to stand in the describe's body, where hooks can be registered.
  let app: VueWrapper | undefined;

  beforeEach(async () => {
    // The list of shown dialogs lives in a module and outlasts a test; an entry left over would be
    // drawn by the new host.
    forgetDialogs();
    app = mount(IonApp, {
      attachTo: document.body,
      slots: { default: () => h(DialogHost) },
      global: { plugins: [[IonicVue, { animated: false }], getActivePinia()!] },
    });
    await flushPromises();
  });

  afterEach(() => {
    app?.unmount();
    app = undefined;
  });
}

const modal = () => document.querySelector<HTMLIonModalElement>('#stop-tracking-modal');
/**
 * The element can be in the document before it is shown or while it is closing, so its presence
 * alone does not count.
 */
const presented = () => !!modal() && !modal()!.classList.contains('overlay-hidden');

describe('openTrackingReview', () => {
  withDialogHost();

  it('presents a full-height modal on a copy, and the close button dismisses it', async () => {
    // Chosen before opening, so that the class checked below stems from the device store's mode.
    useDeviceStore().mode = 'ios';
    const tracking = runningTracking();
    // Not awaited, because the test has to go on while the review is open.
    void openTrackingReview({ tracking, method: 'app' });
    await expect.poll(presented).toBe(true);
    expect(modal()!.classList.contains('ios')).toBe(true);
    expect(getComputedStyle(modal()!).getPropertyValue('--height').trim()).toBe('100%');
    await expect.element(page.getByText('Passt alles?')).toBeVisible();
    // the dialog ended its own copy; the caller's record still runs
    expect(tracking.end_at).toBeNull();
    expect(useTrackerStore().trackerStopping).toBe(true);

    // a second review is not opened over the first: its promise settles at once
    await openTrackingReview({ tracking });
    expect(document.querySelectorAll('ion-modal#stop-tracking-modal')).toHaveLength(1);

    await userEvent.click(page.getByRole('button', { name: 'Close Button' }));
    await expect.poll(presented).toBe(false);
    // Hiding the modal is not enough: the dialog must also leave the list, and its removal clears
    // the stop flag.
    expect(shownDialogs).toHaveLength(0);
    expect(useTrackerStore().trackerStopping).toBe(false);
  });

  it('ends the review when the modal is dismissed by the back action', async () => {
    void openTrackingReview({ tracking: finishedTracking(), type: 'edit' });
    await expect.poll(presented).toBe(true);
    await expect.poll(() => useTrackerStore().trackerEditing).toBe(true);
    // Escape triggers the same dismissal in the browser as the back action does on a device.
    await userEvent.keyboard('{Escape}');
    await expect.poll(presented).toBe(false);
    expect(useTrackerStore().trackerEditing).toBe(false);
    expect(sent).toEqual([]);
  });
});

describe('the time wheels', () => {
  withDialogHost();

  // Device-local times, so that the wheel's hours do not depend on the time zone.
  const local = (h: number, m = 0) => new Date(2024, 2, 5, h, m);
  // From 08:00 to 16:30 with a pause of 30 minutes but no stored pause start, so all three time
  // buttons are shown and the third one is derived.
  const dayTracking = () =>
    finishedTracking({
      start_at: local(8).toISOString(),
      end_at: local(16, 30).toISOString(),
      pause_duration: 30,
    });
  // 0 is the start, 1 the end and 2 the pause start.
  const timeButton = (row: number) =>
    page.getByRole('button', { name: /^\d\d:\d\d Uhr$/ }).nth(row);
  // Searches within the wheel's sheet, as the review beneath it has a "Close Button" too.
  const inWheel = () => page.elementLocator(shownWheelSheet()!);
  const hm = (time: unknown) => dayjs(time as Date).format('HH:mm');

  // Turning the hour to 11 keeps the minutes: a start of 08:00 becomes 11:00, an end of 16:30
  // becomes 11:30. The pause start would be 16:00 by derivation, but its wheel begins at 16:30 and
  // so also gives 11:30.
  it.each<[string, number, string, () => unknown, string]>([
    ['start', 0, 'Startzeit anpassen', () => useTrackerStore().trackerStartTime, '11:00'],
    ['end', 1, 'Endzeit anpassen', () => useTrackerStore().trackerEndTime, '11:30'],
    // it opens on the end, as its limits are those of an end
    ['pause start', 2, 'Pausenzeit anpassen', () => useTrackerStore().trackerPauseTime, '11:30'],
  ])(
    'the %s wheel opens again where it was turned, and "Übernehmen" moves it there',
    async (_, row, title, working, chosen) => {
      void openTrackingReview({ tracking: dayTracking(), type: 'edit' });
      await expect.poll(presented).toBe(true);
      // Kept for a comparison by identity: closing the wheel must leave the very same value in the
      // store, not just an equal time.
      const before = working();

      await userEvent.click(timeButton(row));
      await expect.poll(shownWheelSheet).toBeTruthy();
      await expect.element(inWheel().getByText(title)).toBeVisible();
      await turn('hour', 11);
      await userEvent.click(inWheel().getByRole('button', { name: 'Close Button' }));
      // Waits until the first sheet has left the document, so that the next lookup cannot find the
      // old wheel.
      await expect.poll(() => document.querySelector('ion-modal.picker-sheet')).toBeNull();
      expect(working()).toBe(before);

      await userEvent.click(timeButton(row));
      // The turned time survives closing the wheel, although the store has not taken it over yet.
      expect(dayjs((await wheel()).value as string).format('HH:mm')).toBe(chosen);
      await userEvent.click(page.getByRole('button', { name: 'Übernehmen' }));
      await expect.poll(() => document.querySelector('ion-modal.picker-sheet')).toBeNull();
      expect(hm(working())).toBe(chosen);
      // Checks the button as well as the store, since the row formats the value for itself.
      await expect.element(timeButton(row)).toHaveTextContent(`${chosen} Uhr`);
    },
  );

  it('closes an open wheel with the review when the app is sent to the background', async () => {
    void openTrackingReview({ tracking: runningTracking() });
    await expect.poll(presented).toBe(true);
    await userEvent.click(timeButton(1));
    // Waits until the wheel is fully drawn, so that two modals are open when the app goes to the
    // background.
    await wheel();
    const hidden = vi.spyOn(document, 'hidden', 'get').mockReturnValue(true);
    document.dispatchEvent(new Event('visibilitychange'));
    hidden.mockRestore();
    // Counts every modal in the document, which covers both the review and the wheel on top of it.
    await expect.poll(() => document.querySelectorAll('ion-modal').length).toBe(0);
    expect(shownDialogs).toHaveLength(0);
    expect(useTrackerStore().trackerStopping).toBe(false);
  });
});
