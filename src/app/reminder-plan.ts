import dayjs from 'dayjs';
import {
  isRunning,
  type Activity,
  type Id,
  type Shift,
  type Store,
  type TimeTracking,
} from '@/core/records';

/** A reminder at the start of a shift asks to clock in; one after its end, to clock out. */
export type ReminderKind = 'start' | 'end';

/** One reminder the phone is to show, worked out from the own shifts. */
export interface PlannedReminder {
  /** The same for the same shift and kind on every run, so a new plan replaces the old one. */
  id: number;
  kind: ReminderKind;
  shiftId: Id;
  at: Date;
  body: string;
}

/** What a plan is made from. */
export interface ReminderFacts {
  /** The own shifts and absences of the days ahead. */
  shifts: readonly Shift[];
  /** The tracker's recent trackings, the running one among them. */
  trackings: readonly TimeTracking[];
  now: Date;
  /** The device's time zone, in which the texts name the times of day. */
  zone: string;
  stores?: readonly Pick<Store, 'id' | 'name'>[];
  activities?: readonly Pick<Activity, 'id' | 'location'>[];
}

const START_LEAD_MINUTES = 5;
const END_GRACE_MINUTES = 15;
export const PLAN_DAYS = 7;
// iOS keeps 64 pending notifications of an app and drops the rest silently; this leaves room.
export const MAX_PENDING = 50;

const MINUTE = 60_000;

const time = (at: Date, zone: string) => dayjs(at).tz(zone).format('H:mm');

function startText(start: Date, zone: string, store: string | undefined): string {
  const where = store ? ` (${store})` : '';
  return `Deine Schicht beginnt um ${time(start, zone)}${where}. Jetzt einstempeln?`;
}

function endText(end: Date, zone: string): string {
  return `Du bist noch eingestempelt. Deine Schicht endete um ${time(end, zone)}.`;
}

/** A positive 31-bit number from the text: Android takes notification ids as 32-bit ints. */
export function reminderId(shiftId: Id, kind: ReminderKind): number {
  let hash = 0x811c9dc5;
  for (const char of `${kind}:${shiftId}`) {
    hash ^= char.codePointAt(0) ?? 0;
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 1 || 1;
}

const moment = (text: string | null | undefined): Date | null => {
  if (!text) return null;
  const at = new Date(text);
  return Number.isNaN(at.getTime()) ? null : at;
};

interface Span {
  start: Date;
  end: Date | null;
}

const overlaps = (a: Span, b: Span) =>
  (b.end === null || a.start < b.end) && (a.end === null || b.start < a.end);

/**
 * The reminders for the own shifts: one shortly before each work shift while no tracking runs
 * and none has covered it yet, and one shortly after the end of each shift that the running
 * tracking spans. Absences and out-of-office work get none, nor does a moment already past.
 * The earliest first, within the next days, and no more than the phone keeps.
 */
export function planReminders(facts: ReminderFacts): PlannedReminder[] {
  const { now, zone } = facts;
  const horizon = now.getTime() + PLAN_DAYS * 24 * 60 * MINUTE;
  const storeName = new Map(facts.stores?.map((s) => [s.id, s.name]));
  const outOfOffice = new Set(
    facts.activities?.filter((a) => a.location === 'outofoffice').map((a) => a.id),
  );
  const kept = facts.trackings.filter((t) => t.deleted_at == null);
  const spans = kept
    .map((t) => ({ start: moment(t.start_at), end: moment(t.end_at) }))
    .filter((s): s is Span => s.start !== null);
  const running = kept.find(isRunning);
  const runningSince = running ? moment(running.start_at) : null;

  const planned: PlannedReminder[] = [];
  const add = (shift: Shift, kind: ReminderKind, at: Date, body: string) => {
    if (at.getTime() <= now.getTime() || at.getTime() > horizon) return;
    planned.push({ id: reminderId(shift.id, kind), kind, shiftId: shift.id, at, body });
  };

  for (const shift of facts.shifts) {
    if (shift.absence_id) continue;
    if (shift.activity_id != null && outOfOffice.has(shift.activity_id)) continue;
    const start = moment(shift.start_at);
    if (!start) continue;
    const end = moment(shift.end_at);
    const span = { start, end };
    if (!running && !spans.some((s) => overlaps(s, span))) {
      const store = shift.store_id != null ? storeName.get(shift.store_id) : undefined;
      add(
        shift,
        'start',
        new Date(start.getTime() - START_LEAD_MINUTES * MINUTE),
        startText(start, zone, store),
      );
    }
    if (runningSince && end && end > runningSince) {
      add(shift, 'end', new Date(end.getTime() + END_GRACE_MINUTES * MINUTE), endText(end, zone));
    }
  }

  const seen = new Set<number>();
  return planned
    .sort((a, b) => a.at.getTime() - b.at.getTime())
    .filter((r) => !seen.has(r.id) && seen.add(r.id))
    .slice(0, MAX_PENDING);
}
