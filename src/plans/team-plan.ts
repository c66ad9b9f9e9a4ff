import dayjs from 'dayjs';
import type { Id, Store, Shift } from '@/core/records';

/** One staff entry of a store group; only `id` and `occupation_id` are read. */
export interface StoreGroupUser {
  id: Id;
  occupation_id?: Id | null;
}

/** A store of the team-plan answer together with the staff assigned to it, in server order. */
export interface StoreGroup {
  id: Id;
  users: StoreGroupUser[];
}

// The comparison of the device's language, so umlauts sort where a German reader expects them.
// Made on first use: building it loads the language's collation rules, tens of milliseconds on
// a slow phone, which a screen that only imports this module should not pay as it loads.
let collator: Intl.Collator | undefined;

/** The stores a person may choose: disabled ones left out, by name in a locale-aware order. */
export function selectableStores(stores: readonly Store[]): Store[] {
  const order = (collator ??= new Intl.Collator('de'));
  return stores
    .filter((store) => !store.disabled_at)
    .sort((a, b) => order.compare(String(a.name ?? ''), String(b.name ?? '')));
}

const startValue = (shift: Shift) => {
  const start = dayjs(shift.start_at);
  return start.isValid() ? start.valueOf() : Number.POSITIVE_INFINITY;
};

/**
 * Each person's shifts, in ascending order of their start as a point in time, from one pass over
 * the answer: a plan of hundreds of staff would otherwise search all shifts once per person.
 * Shifts without a person are left out; ids are compared exactly, so the number 1 is not "1".
 */
export function shiftsByUser(shifts: readonly Shift[]): Map<Id, Shift[]> {
  const byUser = new Map<Id, Shift[]>();
  for (const shift of shifts) {
    if (shift.user_id === null || shift.user_id === undefined) continue;
    const own = byUser.get(shift.user_id);
    if (own) own.push(shift);
    else byUser.set(shift.user_id, [shift]);
  }
  // A stable sort keeps shifts with the same start in the order the server sent them.
  for (const own of byUser.values()) own.sort((a, b) => startValue(a) - startValue(b));
  return byUser;
}

/** Whether any of the shifts is an absence. */
export const hasAbsence = (shifts: readonly Shift[]): boolean =>
  shifts.some((shift) => !!shift.absence_id);

/**
 * The staff in three blocks: working (shifts, no absence), absent (an absence among all their
 * shifts of the answer, any store), free (no shift). Each block keeps the group's order.
 */
export function orderStaff(
  users: readonly StoreGroupUser[],
  byUser: ReadonlyMap<Id, readonly Shift[]>,
): StoreGroupUser[] {
  const working: StoreGroupUser[] = [];
  const absent: StoreGroupUser[] = [];
  const free: StoreGroupUser[] = [];
  for (const user of users) {
    const own = byUser.get(user.id) ?? [];
    if (own.length === 0) free.push(user);
    else if (hasAbsence(own)) absent.push(user);
    else working.push(user);
  }
  return [...working, ...absent, ...free];
}

const clock = (text: string | null | undefined): string => {
  if (!text) return '';
  const at = dayjs(text);
  return at.isValid() ? at.format('HH:mm') : '';
};

/** "08:00 - 12:00" in local time; a missing end leaves its place empty. */
export const shiftTimes = (shift: Shift): string =>
  `${clock(shift.start_at)} - ${clock(shift.end_at)}`;

/** The activity's name as the team plan shows it: the plain "Arbeit" is not worth a word. */
export const shownActivityName = (name: string | null | undefined): string =>
  !name || name === 'Arbeit' ? '' : name;

/**
 * The break text of a work line ("12:00 · 30 min", or "30 min" without a start), or undefined
 * when there is no break or the person is absent that day.
 */
export function breakText(shift: Shift, userIsAbsent: boolean): string | undefined {
  const minutes = Number(shift.pause_duration) || 0;
  if (minutes === 0 || userIsAbsent) return undefined;
  const at = clock(shift.pause_at);
  return `${at ? `${at} · ` : ''}${minutes} min`;
}
