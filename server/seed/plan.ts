import { berlinDay, berlinTime } from '../time/berlin.ts';
import { addDays, mondayOf, weekdayOf, type Day } from '../time/texts.ts';
import type { Shift, WorkspaceData } from '../workspace/records.ts';
import { minutesBetween, newShift } from '../workspace/shifts.ts';
import { DEMO_USERS } from './demo.ts';

/** Weeks planned, relative to the current one; the week before last only feeds the trackings. */
const PLAN_WEEKS = [-2, -1, 0, 1, 2] as const;

/** One entry of a person's day, in Berlin wall-clock times. */
interface Slot {
  from: string;
  to: string;
  pauseAt?: string;
  pause?: number;
  storeId?: string;
  activityId?: string;
  absenceId?: string;
}

const EARLY: Slot = { from: '08:00', to: '16:30', pauseAt: '12:00', pause: 30 };
const MIDDAY: Slot = { from: '09:30', to: '18:00', pauseAt: '13:30', pause: 30 };
const LATE: Slot = { from: '11:30', to: '20:00', pauseAt: '15:00', pause: 30 };
const SATURDAY: Slot = { from: '08:00', to: '13:00' };

const byName = (list: readonly { id: string; name: string }[], name: string): string => {
  const found = list.find((entry) => entry.name === name);
  if (!found) throw new Error(`Seed catalogue lacks ${name}`);
  return found.id;
};

const mod = (n: number, m: number): number => ((n % m) + m) % m;

/** Weekdays 1–5 alternate early, midday and late shifts; one weekday a week and Sundays are free. */
function regularSlots(person: number, week: number, weekday: number): Slot[] {
  if (weekday === 7) return [];
  if (weekday === 6) return mod(person + week, 2) === 0 ? [SATURDAY] : [];
  if (weekday === mod(person * 2 + week, 5) + 1) return [];
  return [[EARLY, EARLY, MIDDAY, LATE][mod(person + week + weekday, 4)]];
}

interface Special {
  userId: string;
  week: number;
  weekday: number;
  slots: (data: WorkspaceData) => Slot[];
}

const absent =
  (name: string) =>
  (data: WorkspaceData): Slot[] => [
    { from: '08:00', to: '16:00', absenceId: byName(data.absences, name) },
  ];

const { anna, ben } = DEMO_USERS;

/** Days that differ from the rhythm, so every kind of entry turns up in the demo. */
const SPECIALS: readonly Special[] = [
  // Anna works at two stores on Tuesday of next week.
  {
    userId: anna.id,
    week: 1,
    weekday: 2,
    slots: () => [
      { from: '08:00', to: '12:30', storeId: '1' },
      { from: '13:30', to: '18:00', storeId: '2' },
    ],
  },
  { userId: anna.id, week: 1, weekday: 4, slots: absent('Urlaub') },
  { userId: anna.id, week: 1, weekday: 5, slots: absent('Urlaub') },
  // One morning of delivery rounds: the out-of-office activity.
  {
    userId: anna.id,
    week: 2,
    weekday: 3,
    slots: (data) => [
      { from: '09:00', to: '13:00', activityId: byName(data.activities, 'Botendienst') },
    ],
  },
  { userId: ben.id, week: -1, weekday: 3, slots: absent('Krank') },
  { userId: '3', week: 0, weekday: 5, slots: absent('Urlaub') },
  { userId: '5', week: 1, weekday: 3, slots: absent('Fortbildung') },
];

/**
 * The team plan of today and the next two days other than Sundays, whatever weekday it is, so the
 * demo's store "Apotheke am Markt" always shows someone at two stores, absences and a free person.
 */
const COMING_DAYS: readonly (readonly Omit<Special, 'week' | 'weekday'>[])[] = [
  [
    {
      userId: '5',
      slots: () => [
        { from: '08:00', to: '12:30', pauseAt: '10:30', pause: 15, storeId: '1' },
        { from: '13:30', to: '18:00', storeId: '2' },
      ],
    },
    { userId: ben.id, slots: absent('Überstundenabbau') },
    { userId: '10', slots: () => [] },
  ],
  [
    // Training in the morning, work in the afternoon: the plan shows the absence only.
    {
      userId: '5',
      slots: (data) => [
        { from: '08:00', to: '12:00', absenceId: byName(data.absences, 'Fortbildung') },
        { from: '13:00', to: '17:00', pauseAt: '15:00', pause: 15 },
      ],
    },
    { userId: ben.id, slots: () => [] },
  ],
  [
    { userId: '10', slots: absent('Urlaub') },
    {
      userId: ben.id,
      slots: () => [
        { from: '08:00', to: '12:00', storeId: '3' },
        { from: '13:00', to: '17:30', pauseAt: '15:00', pause: 15, storeId: '1' },
      ],
    },
  ],
];

function comingDays(today: Day): Day[] {
  const days: Day[] = [today];
  for (let day = addDays(today, 1); days.length < COMING_DAYS.length; day = addDays(day, 1)) {
    if (weekdayOf(day) !== 7) days.push(day);
  }
  return days;
}

/** The delivery driver is out of the store on every shift. */
const OUT_OF_OFFICE_USERS = new Set(['10']);

/** The plan of every person for the weeks around `now`; Anna always works today. */
export function seedShifts(data: WorkspaceData, now: Date): Shift[] {
  const today = berlinDay(now);
  const monday = mondayOf(today);
  const delivery = byName(data.activities, 'Botendienst');
  const coming = comingDays(today);
  const shifts: Shift[] = [];

  data.users.forEach((user, person) => {
    for (const week of PLAN_WEEKS) {
      for (let weekday = 1; weekday <= 7; weekday++) {
        const day = addDays(monday, week * 7 + weekday - 1);
        const special =
          COMING_DAYS[coming.indexOf(day)]?.find((s) => s.userId === user.id) ??
          SPECIALS.find((s) => s.userId === user.id && s.week === week && s.weekday === weekday);
        let slots = special ? special.slots(data) : regularSlots(person, week, weekday);
        if (!special && OUT_OF_OFFICE_USERS.has(user.id)) {
          slots = slots.map((slot) => ({ ...slot, activityId: delivery }));
        }
        if (user.id === anna.id && day === today && slots.length === 0) slots = [EARLY];
        for (const slot of slots) shifts.push(toShift(data, user.id, day, slot));
      }
    }
  });
  return shifts.sort((a, b) => Date.parse(a.start_at) - Date.parse(b.start_at));
}

function toShift(data: WorkspaceData, userId: string, day: Day, slot: Slot): Shift {
  const user = data.users.find((u) => u.id === userId);
  if (!user) throw new Error(`No user ${userId}`);
  const start = berlinTime(day, slot.from);
  const end = berlinTime(day, slot.to);
  const shift = newShift(data, user, start, end);
  if (slot.storeId) shift.store_id = slot.storeId;
  if (slot.activityId) shift.activity_id = slot.activityId;
  if (slot.absenceId) shift.absence_id = slot.absenceId;
  if (slot.pauseAt && slot.pause) {
    shift.pause_at = berlinTime(day, slot.pauseAt).toISOString();
    shift.pause_duration = slot.pause;
  }
  shift.duration = minutesBetween(start, end);
  return shift;
}
