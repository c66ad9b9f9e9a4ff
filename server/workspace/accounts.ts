import type { Day } from '../time/texts.ts';
import type { Owned, VacationDaysRecord, WorkingHoursRecord, WorkspaceData } from './records.ts';

type Given<T, K extends keyof T> = Partial<T> & Pick<T, K>;

/** Rounds away float noise of fractional days (0.1 + 0.2), which the app would show as sent. */
const days = (value: number): number => Math.round(value * 1000) / 1000;

/**
 * Working-hours lines with what was left out filled in: no target, nothing counted, the
 * difference of the two, and the balance running on from `balance`.
 */
export function completeWorkingHours(
  data: WorkspaceData,
  lines: readonly Given<WorkingHoursRecord, 'date'>[],
  balance = 0,
): WorkingHoursRecord[] {
  return lines.map((line) => {
    const fallback = line.fallback_time ?? 0;
    const counted = line.ruri_time ?? 0;
    const diff = line.diff ?? counted - fallback;
    balance = line.total ?? balance + diff;
    const absenceId = line.absence_id ?? null;
    return {
      date: line.date,
      fallback_time: fallback,
      ruri_time: counted,
      diff,
      total: balance,
      absence_id: absenceId,
      absence_name: line.absence_name ?? data.absences.find((a) => a.id === absenceId)?.name ?? '',
      is_correction: line.is_correction ?? false,
      note: line.note ?? null,
    };
  });
}

/** Vacation lines with what was left out filled in: one day, no change, the balance running on. */
export function completeVacationDays(
  lines: readonly Given<VacationDaysRecord, 'start_at'>[],
  balance = 0,
): VacationDaysRecord[] {
  return lines.map((line) => {
    const diff = line.diff ?? 0;
    balance = line.total ?? days(balance + diff);
    return {
      start_at: line.start_at,
      end_at: line.end_at ?? line.start_at,
      diff,
      total: balance,
      note: line.note ?? null,
      is_correction: line.is_correction ?? false,
    };
  });
}

export const owned = <T extends object>(userId: string, lines: readonly T[]): Owned<T>[] =>
  lines.map((line) => ({ ...line, user_id: userId }));

function withoutOwner<T extends object>(line: Owned<T>): T {
  const copy: Partial<Owned<T>> = { ...line };
  delete copy.user_id;
  return copy as T;
}

/** The user's working-hours lines dated on one of the days, both ends included, as kept. */
export const workingHoursOf = (
  data: WorkspaceData,
  userId: string,
  from: Day,
  to: Day,
): WorkingHoursRecord[] =>
  data.workingHours
    .filter((l) => l.user_id === userId && l.date >= from && l.date <= to)
    .map(withoutOwner);

/** The user's vacation lines that begin in the year ("YYYY"), as kept. */
export const vacationDaysOf = (
  data: WorkspaceData,
  userId: string,
  year: string,
): VacationDaysRecord[] =>
  data.vacationDays
    .filter((l) => l.user_id === userId && l.start_at.startsWith(`${year}-`))
    .map(withoutOwner);
