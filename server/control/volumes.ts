import { serverNow } from '../time/now.ts';
import { berlinDay, berlinTime } from '../time/berlin.ts';
import { addDays, isoText, weekdayOf, type Day } from '../time/texts.ts';
import { completeWorkingHours, owned } from '../workspace/accounts.ts';
import {
  newId,
  type ApprovalState,
  type Shift,
  type Store,
  type TimeTracking,
  type UserRecord,
  type WorkingHoursRecord,
  type WorkspaceData,
} from '../workspace/records.ts';
import { minutesBetween, newShift } from '../workspace/shifts.ts';
import { newTracking } from '../workspace/trackings.ts';

/** How much of each list the bench asks for; every count may be 0. */
export interface Volumes {
  /** Own staff of the extra store, all in its team plan of today. */
  staff: number;
  /** Shifts and absences of that staff today. */
  teamShifts: number;
  /** Days of the user's own plan, from today on. */
  planDays: number;
  shiftsPerDay: number;
  /** Finished trackings of the user in the month. */
  trackings: number;
  /** Working-hours lines of the user in the month. */
  workingHours: number;
}

/** A large pharmacy group on a mid-range phone: the sizes the long lists have to stand. */
export const BENCH_VOLUMES: Readonly<Volumes> = {
  staff: 300,
  teamShifts: 600,
  planDays: 91,
  shiftsPerDay: 3,
  trackings: 150,
  workingHours: 400,
};

export interface VolumeSummary {
  store: { id: string; name: string };
  /** The day of the team plan and the first day of the own plan. */
  day: Day;
  /** "YYYY-MM" of the trackings and working hours. */
  month: string;
  staff: number;
  teamShifts: number;
  ownShifts: number;
  trackings: number;
  workingHours: number;
}

const STORE_NAME = 'Apotheke am Klinikum';

const FIRST_NAMES = [
  'Anja',
  'Bernd',
  'Carla',
  'Dennis',
  'Elif',
  'Frank',
  'Gül',
  'Hannes',
  'Ines',
  'Jan',
  'Katrin',
  'Lars',
  'Mia',
  'Nils',
  'Olga',
  'Paul',
  'Rita',
  'Sven',
  'Tanja',
  'Uwe',
];
const LAST_NAMES = [
  'Albrecht',
  'Bauer',
  'Brandt',
  'Dietrich',
  'Engel',
  'Franke',
  'Graf',
  'Hahn',
  'Jung',
  'Kraus',
  'Lange',
  'Lorenz',
  'Möller',
  'Otto',
  'Peters',
  'Roth',
  'Sauer',
  'Thiel',
  'Vogel',
  'Zimmer',
];

const NOTES = [
  'Übergabe an die Spätschicht',
  null,
  'Lieferung eingeräumt',
  null,
  null,
  'Rezepturen für das Pflegeheim',
];

const STATES: readonly ApprovalState[] = [
  'open',
  'pending',
  'approved',
  'auto_approved',
  'rejected',
];

/** Start and end (Berlin clock) of a person's n-th shift of a day: early, midday, late, night. */
const SLOTS: readonly (readonly [string, string])[] = [
  ['06:30', '10:30'],
  ['11:00', '15:00'],
  ['15:30', '19:30'],
  ['20:00', '23:30'],
];

const MINUTE_MS = 60_000;

// What a workspace got from its last call, so that the next one replaces it instead of adding.
const seeded = new WeakMap<WorkspaceData, { storeId: string; staffIds: Set<string> }>();

const byName = <T extends { name: string }>(list: readonly T[], name: string, fallback: T): T =>
  list.find((r) => r.name === name) ?? fallback;

function daysOfMonth(month: string): Day[] {
  const [y, m] = month.split('-').map(Number);
  const count = new Date(Date.UTC(y, m, 0)).getUTCDate();
  return Array.from({ length: count }, (_, i) => `${month}-${String(i + 1).padStart(2, '0')}`);
}

/** The `index`-th of `count` items spread evenly over `days`, in order. */
const spreadDay = (days: readonly Day[], index: number, count: number): Day =>
  days[Math.floor((index * days.length) / count)];

function timed(shift: Shift, day: Day, [from, to]: readonly [string, string]): Shift {
  const start = berlinTime(day, from);
  const end = berlinTime(day, to);
  return {
    ...shift,
    start_at: isoText(start),
    end_at: isoText(end),
    duration: minutesBetween(start, end),
  };
}

function withBreak(shift: Shift, minutes: number, known: boolean): Shift {
  const middle = (Date.parse(shift.start_at) + Date.parse(shift.end_at)) / 2;
  return {
    ...shift,
    pause_duration: minutes,
    pause_at: known ? isoText(new Date(Math.floor(middle / MINUTE_MS) * MINUTE_MS)) : null,
  };
}

function dropPrevious(data: WorkspaceData): void {
  const before = seeded.get(data);
  if (!before) return;
  data.stores = data.stores.filter((s) => s.id !== before.storeId);
  data.users = data.users.filter((u) => !before.staffIds.has(u.id));
  data.shifts = data.shifts.filter((s) => !before.staffIds.has(s.user_id));
}

function addStaff(data: WorkspaceData, store: Store, count: number): UserRecord[] {
  const staff: UserRecord[] = [];
  for (let i = 0; i < count; i++) {
    const firstname = FIRST_NAMES[i % FIRST_NAMES.length];
    const round = Math.floor(i / (FIRST_NAMES.length * LAST_NAMES.length));
    const last = LAST_NAMES[Math.floor(i / FIRST_NAMES.length) % LAST_NAMES.length];
    const lastname = round === 0 ? last : `${last}-${FIRST_NAMES[round % FIRST_NAMES.length]}`;
    const id = newId(data);
    staff.push({
      id,
      firstname,
      lastname,
      email: `staff.${id}@example.com`,
      occupation_id: data.occupations[i % data.occupations.length]?.id ?? '',
      hasPicture: false,
      password: null,
      homeStoreId: store.id,
      divisionId: data.divisions[i % data.divisions.length]?.id ?? '',
    });
  }
  data.users.push(...staff);
  return staff;
}

/**
 * The day's plan of the store's staff: every tenth person is free; of the others, in turn, some
 * are absent all day, some absent in the morning and at work later, some help out at another
 * store or are out of office for part of the day. The shifts go round the working staff until
 * there are `count`.
 */
function teamShifts(data: WorkspaceData, staff: UserRecord[], day: Day, count: number): Shift[] {
  const working = staff.filter((_, i) => i % 10 !== 0);
  if (working.length === 0) return [];
  const other = data.stores.find((s) => s.disabled_at === null && s.id !== staff[0].homeStoreId);
  const absences = data.absences;
  const delivery = byName(data.activities, 'Botendienst', data.activities[0]);
  const shifts: Shift[] = [];
  const taken = new Map<string, number>();
  for (let k = 0; k < count; k++) {
    const person = working[k % working.length];
    const index = staff.indexOf(person);
    const nth = taken.get(person.id) ?? 0;
    taken.set(person.id, nth + 1);
    let shift = timed(
      newShift(data, person, serverNow(), serverNow()),
      day,
      SLOTS[nth % SLOTS.length],
    );
    if (nth === 0 && (index % 10 === 1 || index % 10 === 2)) {
      shift.absence_id = absences[index % absences.length]?.id ?? null;
      shift.division_id = null;
    } else if (nth === 1 && index % 10 === 3 && other) {
      shift.store_id = other.id;
    } else if (nth === 1 && index % 10 === 4) {
      shift.activity_id = delivery.id;
    }
    if (shift.absence_id === null && nth === 0) shift = withBreak(shift, 30, index % 3 !== 0);
    shifts.push(shift);
  }
  return shifts;
}

/** Three (or more) shifts a day for `days` days: a week's Sunday morning is an absence. */
function ownShifts(data: WorkspaceData, user: UserRecord, from: Day, v: Volumes): Shift[] {
  const inventory = byName(data.activities, 'Inventur', data.activities[0]);
  const other = data.stores.find((s) => s.disabled_at === null && s.id !== user.homeStoreId);
  const training = byName(data.absences, 'Fortbildung', data.absences[0]);
  const shifts: Shift[] = [];
  for (let d = 0; d < v.planDays; d++) {
    const day = addDays(from, d);
    for (let n = 0; n < v.shiftsPerDay; n++) {
      let shift = timed(
        newShift(data, user, serverNow(), serverNow()),
        day,
        SLOTS[n % SLOTS.length],
      );
      if (n === 0 && weekdayOf(day) === 7) shift.absence_id = training.id;
      else if (n === 0) shift = withBreak(shift, 15, d % 2 === 0);
      else if (n === 1 && other) shift.store_id = other.id;
      else if (n === 2) shift.activity_id = inventory.id;
      shifts.push(shift);
    }
  }
  return shifts;
}

/** Finished trackings spread evenly over the month, several a day, in every approval state. */
function monthTrackings(data: WorkspaceData, user: UserRecord, days: Day[], count: number) {
  const trackings: TimeTracking[] = [];
  const perDay = new Map<Day, number>();
  for (let k = 0; k < count; k++) {
    const day = spreadDay(days, k, count);
    const nth = perDay.get(day) ?? 0;
    perDay.set(day, nth + 1);
    // Slots of an hour and a half from 06:00 on; a day never runs past its last hour.
    const startMinutes = (6 * 60 + nth * 90) % (22 * 60);
    const start = berlinTime(day, clock(startMinutes + (k % 7) - 3));
    const tracking = newTracking(data, user, start);
    tracking.end_at = isoText(new Date(start.getTime() + (70 + (k % 5) * 3) * MINUTE_MS));
    tracking.approval_state = STATES[k % STATES.length];
    tracking.note = NOTES[k % NOTES.length];
    if (k % 4 === 0) {
      tracking.pause_duration = 10;
      tracking.pause_at = k % 8 === 0 ? isoText(new Date(start.getTime() + 40 * MINUTE_MS)) : null;
    }
    trackings.push(tracking);
  }
  return trackings;
}

const clock = (minutes: number): string => {
  const m = Math.max(0, minutes);
  return `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;
};

/**
 * Lines spread over the month, several a day: each day's first line is its worked time against
 * the target (none on Sundays), the others alternate corrections with a remark and absences.
 */
function monthLines(data: WorkspaceData, days: Day[], count: number): WorkingHoursRecord[] {
  const given: (Partial<WorkingHoursRecord> & { date: Day })[] = [];
  const perDay = new Map<Day, number>();
  for (let k = 0; k < count; k++) {
    const date = spreadDay(days, k, count);
    const nth = perDay.get(date) ?? 0;
    perDay.set(date, nth + 1);
    if (nth === 0) {
      const target = weekdayOf(date) === 7 ? 0 : 480;
      const worked = target === 0 ? 0 : target - 45 + (k % 10) * 10;
      given.push({ date, fallback_time: target, ruri_time: worked, note: NOTES[k % NOTES.length] });
    } else if (nth % 2 === 1) {
      const minutes = (k % 3) * 30 - 30;
      given.push({
        date,
        ruri_time: minutes,
        diff: minutes,
        is_correction: true,
        note: 'Korrektur',
      });
    } else {
      const absence = data.absences[k % data.absences.length];
      given.push({ date, fallback_time: 240, ruri_time: 240, absence_id: absence?.id ?? null });
    }
  }
  return completeWorkingHours(data, given);
}

/**
 * Seeds the long lists into a workspace: an extra store with `staff` people and their plan of
 * today, the user's own plan from today for `planDays` days, and the user's trackings and
 * working-hours lines of `month`, replacing what the user had in those stretches. A second call
 * replaces the first one's store and staff.
 */
export function seedVolumes(
  data: WorkspaceData,
  user: UserRecord,
  v: Volumes,
  month: string,
  now: Date,
): VolumeSummary {
  dropPrevious(data);
  const today = berlinDay(now);

  const store: Store = {
    id: newId(data),
    name: STORE_NAME,
    short: 'AK',
    color: 'teal-600',
    disabled_at: null,
    latitude: 53.2455,
    longitude: 10.4151,
  };
  data.stores.push(store);
  const staff = addStaff(data, store, v.staff);
  seeded.set(data, { storeId: store.id, staffIds: new Set(staff.map((u) => u.id)) });
  const team = teamShifts(data, staff, today, v.teamShifts);

  const last = addDays(today, v.planDays - 1);
  const inStretch = (s: Shift) => {
    const day = berlinDay(new Date(s.start_at));
    return s.user_id === user.id && day >= today && day <= last;
  };
  const own = ownShifts(data, user, today, v);
  data.shifts = [...data.shifts.filter((s) => !inStretch(s)), ...team, ...own];

  const days = daysOfMonth(month);
  const inMonth = (day: Day) => day.startsWith(`${month}-`);
  const trackings = monthTrackings(data, user, days, v.trackings);
  data.trackings = [
    ...data.trackings.filter(
      (t) => t.user_id !== user.id || !inMonth(berlinDay(new Date(t.start_at))),
    ),
    ...trackings,
  ];

  const lines = monthLines(data, days, v.workingHours);
  data.workingHours = [
    ...data.workingHours.filter((l) => l.user_id !== user.id || !inMonth(l.date)),
    ...owned(user.id, lines),
  ];

  return {
    store: { id: store.id, name: store.name },
    day: today,
    month,
    staff: staff.length,
    teamShifts: team.length,
    ownShifts: own.length,
    trackings: trackings.length,
    workingHours: lines.length,
  };
}
