import dayjs from 'dayjs';
import { readonly, ref, watch } from 'vue';
import { useAuthStore } from '@/core/stores/auth';
import { useCacheStore } from '@/core/stores/cache';
import { preferenceStore } from '@/core/platform/preferences';
import { watchForeground } from '@/core/platform/app-state';
import {
  askReminderPermission,
  cancelReminders,
  pendingReminders,
  remindersAvailable,
  remindersPermitted,
  scheduleReminders,
} from '@/core/platform/reminders';
import { logFailure } from '@/core/log';
import { onOwnShiftsLoaded } from '@/core/own-shifts-loaded';
import { fetchOwnShifts } from '@/plans/api';
import { fetchRecentTrackings } from '@/timetracking/api';
import { useTrackerStore } from '@/timetracking/stores/tracker';
import { PLAN_DAYS, planReminders, type PlannedReminder } from './reminder-plan';

/** The device keeps the user's choice under this key, beside the session. */
const REMINDERS_KEY = 'clockReminders';

export const REMINDER_TEXTS = {
  toggle: 'Erinnerungen zum Stempeln',
  refused: 'Erlaube Mitteilungen für velmora Ruri in den Einstellungen deines Telefons.',
  title: 'Stempeln',
} as const;

const on = ref(false);
const refused = ref(false);

/** The toggle of the user menu: shown only where the phone can remind. */
export function useReminderToggle() {
  return {
    available: remindersAvailable(),
    on: readonly(on),
    refused: readonly(refused),
    set: setRemindersOn,
  };
}

async function cancelAll(): Promise<void> {
  try {
    await cancelReminders(await pendingReminders());
  } catch (error) {
    logFailure('cancel reminders', error);
  }
}

/**
 * Turns the reminders on (asking the system first; a refusal turns the toggle back off and
 * says where to allow them) or off, which takes back every reminder still to come.
 */
async function setRemindersOn(value: boolean): Promise<void> {
  refused.value = false;
  on.value = value;
  if (!value) {
    await preferenceStore()
      .remove(REMINDERS_KEY)
      .catch(() => undefined);
    return cancelAll();
  }
  if (!(await askReminderPermission())) {
    on.value = false;
    refused.value = true;
    return;
  }
  // turned off again while the system asked
  if (!on.value) return;
  await preferenceStore()
    .set(REMINDERS_KEY, 'on')
    .catch(() => undefined);
  await rescheduleReminders();
}

const toReminder = (planned: PlannedReminder) => ({
  id: planned.id,
  at: planned.at,
  title: REMINDER_TEXTS.title,
  body: planned.body,
  clockInAction: planned.kind === 'start',
  extra: { kind: planned.kind, shift: planned.shiftId },
});

// The plan from what the server says now: the own shifts of the coming days and the recent
// trackings. Reminders the plan no longer holds are taken back; the others are set again under
// their ids, which replaces them, so a moved shift moves its reminders and nothing doubles.
async function planAndSchedule(): Promise<void> {
  const auth = useAuthStore();
  const userId = auth.currentUser?.id;
  if (!on.value || !auth.token || !userId) return;
  if (!(await remindersPermitted())) return;
  const now = new Date();
  const from = dayjs(now);
  const [shifts, trackings] = await Promise.all([
    fetchOwnShifts(
      userId,
      from.format('YYYY-MM-DD'),
      from.add(PLAN_DAYS, 'day').format('YYYY-MM-DD'),
    ),
    fetchRecentTrackings(),
  ]);
  // without the trackings it is not known whether one runs
  if (!trackings) return;
  const cache = useCacheStore();
  const plan = planReminders({
    shifts,
    trackings,
    now,
    zone: dayjs.tz.guess(),
    stores: cache.stores,
    activities: cache.activities,
  });
  // turned off, or signed out, while the answers were on their way
  if (!on.value || useAuthStore().currentUser?.id !== userId) return;
  const wanted = new Set(plan.map((r) => r.id));
  await cancelReminders((await pendingReminders()).filter((id) => !wanted.has(id)));
  await scheduleReminders(plan.map(toReminder));
}

let running: Promise<void> | null = null;
let again = false;

/**
 * Brings the reminders up to date. Calls while a run is on its way lead to one more run after
 * it, not to one each.
 */
function rescheduleReminders(): Promise<void> {
  if (running) {
    again = true;
    return running;
  }
  running = (async () => {
    do {
      again = false;
      try {
        await planAndSchedule();
      } catch (error) {
        logFailure('schedule reminders', error);
      }
    } while (again);
  })().finally(() => (running = null));
  return running;
}

/**
 * Reads the user's choice and keeps the reminders current from then on: with the session, on
 * every return to the foreground, after each change of the tracker's list (a start, a stop, an
 * edit, a load), when a screen has loaded the own shifts and when the master data arrives.
 * The end of the session takes every reminder back and forgets the choice.
 */
export async function keepRemindersCurrent(): Promise<void> {
  if (!remindersAvailable()) return;
  const auth = useAuthStore();
  const tracker = useTrackerStore();
  const cache = useCacheStore();
  on.value =
    (await preferenceStore()
      .get(REMINDERS_KEY)
      .catch(() => null)) === 'on';
  const update = () => void rescheduleReminders();
  watch(
    () => auth.currentUser?.id,
    (id) => id && update(),
    { immediate: true },
  );
  watch(() => tracker.trackerTrackings, update);
  watch(() => [cache.stores, cache.activities], update);
  onOwnShiftsLoaded(update);
  watchForeground((active) => active && update());
  watch(
    () => auth.token,
    (token) => {
      if (token) return;
      on.value = false;
      refused.value = false;
      void preferenceStore()
        .remove(REMINDERS_KEY)
        .catch(() => undefined);
      void cancelAll();
    },
  );
}
