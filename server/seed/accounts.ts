import { berlinDay } from '../time/berlin.ts';
import { addDays, mondayOf, weekdayOf, type Day } from '../time/texts.ts';
import { completeVacationDays, completeWorkingHours, owned } from '../workspace/accounts.ts';
import type {
  Owned,
  VacationDaysRecord,
  WorkingHoursRecord,
  WorkspaceData,
} from '../workspace/records.ts';
import { DEMO_USERS } from './demo.ts';

type WorkingHoursLine = Partial<WorkingHoursRecord> & { date: Day };
type VacationLine = Partial<VacationDaysRecord> & { start_at: Day };

/** What differs per person, so Anna's and Ben's accounts do not look alike. */
interface Account {
  userId: string;
  /** Working-hours balance carried into the previous month; Anna's is negative. */
  balance: number;
  /** Where in `OFF_TARGET` the person's days begin. */
  rhythm: number;
  /** Vacation days carried over into a year. */
  carried: number;
}

const ACCOUNTS: readonly Account[] = [
  { userId: DEMO_USERS.anna.id, balance: -95, rhythm: 0, carried: 3.5 },
  { userId: DEMO_USERS.ben.id, balance: 140, rhythm: 5, carried: 1 },
];

const TARGET = 480;
const SATURDAY = 300;
/** Holidays on the same date every year, as "MM-DD"; a Sunday never counts them. */
const HOLIDAYS = ['01-01', '05-01', '10-03', '12-25', '12-26'];
const WEEK_MS = 7 * 86_400_000;

/** Minutes worked off the target on working days, with the remark some of them carry. */
const OFF_TARGET: readonly [number, string | null][] = [
  [0, null],
  [12, null],
  [-18, null],
  [35, 'Notdienst vorbereitet'],
  [-6, null],
  [0, null],
  [22, null],
  [-45, 'Arzttermin, früher gegangen'],
  [8, null],
  [15, null],
  [-12, null],
  [0, null],
  [41, 'Inventur der Kühlware'],
  [-9, null],
];

const byName = (data: WorkspaceData, name: string): string => {
  const found = data.absences.find((a) => a.name === name);
  if (!found) throw new Error(`Seed catalogue lacks ${name}`);
  return found.id;
};

const firstOfMonth = (day: Day): Day => `${day.slice(0, 8)}01`;

/** The first day with the weekday (1 = Monday) on or after `day`. */
const weekdayFrom = (day: Day, weekday: number): Day =>
  addDays(day, (weekday - weekdayOf(day) + 7) % 7);

/**
 * Lines of the previous and the current month, one a day up to the month's last: worked days off
 * their target, alternate Saturdays, free Sundays, holidays, vacation and sickness last month, a
 * training this month, and a correction each month; days after today show their plan.
 */
function workingHoursLines(data: WorkspaceData, account: Account, today: Day): WorkingHoursLine[] {
  const first = firstOfMonth(addDays(firstOfMonth(today), -1));
  const current = firstOfMonth(today);
  const end = addDays(firstOfMonth(addDays(current, 31)), -1);
  const absences = new Map<Day, string>();
  const vacation = weekdayFrom(`${first.slice(0, 8)}08`, 1);
  for (let i = 0; i < 3; i++) absences.set(addDays(vacation, i), byName(data, 'Urlaub'));
  absences.set(weekdayFrom(`${first.slice(0, 8)}20`, 4), byName(data, 'Krank'));
  absences.set(weekdayFrom(`${current.slice(0, 8)}10`, 2), byName(data, 'Fortbildung'));
  for (const month of [first, current]) {
    for (const date of HOLIDAYS)
      absences.set(`${month.slice(0, 5)}${date}`, byName(data, 'Feiertag'));
  }

  const lines: WorkingHoursLine[] = [];
  let worked = account.rhythm;
  for (let day = first; day <= end; day = addDays(day, 1)) {
    // Paid out at the start of the month, so the balance drops below zero for a while.
    if (day === current)
      lines.push({
        date: day,
        ruri_time: -240,
        is_correction: true,
        note: 'Auszahlung von 4 Stunden',
      });
    const weekday = weekdayOf(day);
    const absenceId = absences.get(day);
    if (weekday === 7) lines.push({ date: day });
    else if (weekday === 6) {
      // Saturdays are planned every other week; the target follows the plan.
      const works = Math.floor(Date.parse(day) / WEEK_MS) % 2 === 0;
      const minutes = day > today ? SATURDAY : SATURDAY + 10;
      lines.push(
        works ? { date: day, fallback_time: SATURDAY, ruri_time: minutes } : { date: day },
      );
    } else if (absenceId !== undefined)
      lines.push({ date: day, fallback_time: TARGET, ruri_time: TARGET, absence_id: absenceId });
    else if (day > today) lines.push({ date: day, fallback_time: TARGET, ruri_time: TARGET });
    else {
      const [off, note] = OFF_TARGET[worked++ % OFF_TARGET.length];
      lines.push({ date: day, fallback_time: TARGET, ruri_time: TARGET + off, note });
    }
    if (day === addDays(current, -1))
      lines.push({
        date: day,
        ruri_time: 120,
        is_correction: true,
        note: 'Überstunden der Inventur gutgeschrieben',
      });
  }
  return lines;
}

/** A year's account: carry-over and entitlement, vacations of a week, two weeks, a day, half a day. */
function vacationLines(year: number, carried: number): VacationLine[] {
  const week = (from: Day, length: number) => {
    const monday = mondayOf(from);
    return { start_at: monday, end_at: addDays(monday, length - 1) };
  };
  return [
    {
      start_at: `${year}-01-01`,
      diff: carried,
      is_correction: true,
      note: `Resturlaub aus ${year - 1}`,
    },
    { start_at: `${year}-01-01`, diff: 30, note: 'Jahresanspruch' },
    { ...week(`${year}-02-16`, 5), diff: -5 },
    { start_at: addDays(mondayOf(`${year}-05-20`), 4), diff: -1 },
    { ...week(`${year}-08-05`, 12), diff: -10, note: 'Sommerurlaub' },
    {
      start_at: `${year}-09-01`,
      diff: 2,
      is_correction: true,
      note: 'Krank im Urlaub, Tage gutgeschrieben',
    },
    { start_at: `${year}-10-01`, diff: -1, is_correction: true },
    { ...week(`${year}-10-19`, 3), diff: -3 },
    { start_at: `${year}-12-24`, diff: -0.5, note: 'Heiligabend, halber Tag' },
  ];
}

export function seedWorkingHours(data: WorkspaceData, now: Date): Owned<WorkingHoursRecord>[] {
  const today = berlinDay(now);
  return ACCOUNTS.flatMap((account) =>
    owned(
      account.userId,
      completeWorkingHours(data, workingHoursLines(data, account, today), account.balance),
    ),
  );
}

/** The previous and the current year, each starting from zero. */
export function seedVacationDays(now: Date): Owned<VacationDaysRecord>[] {
  const year = Number(berlinDay(now).slice(0, 4));
  return ACCOUNTS.flatMap(({ userId, carried }) =>
    [year - 1, year].flatMap((y) => owned(userId, completeVacationDays(vacationLines(y, carried)))),
  );
}
