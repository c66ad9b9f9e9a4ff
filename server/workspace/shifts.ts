import { berlinDay } from '../time/berlin.ts';
import { isoText, type Day } from '../time/texts.ts';
import { newId, type Shift, type UserRecord, type WorkspaceData } from './records.ts';
import { workActivityId } from './trackings.ts';

/** Whole minutes between two moments, rounded toward zero. */
export const minutesBetween = (from: Date, to: Date): number =>
  Math.trunc((to.getTime() - from.getTime()) / 60_000);

/** A work shift of `user` at the home store, without a break; callers set what differs. */
export function newShift(data: WorkspaceData, user: UserRecord, start: Date, end: Date): Shift {
  return {
    id: newId(data),
    user_id: user.id,
    start_at: isoText(start),
    end_at: isoText(end),
    absence_id: null,
    store_id: user.homeStoreId,
    activity_id: workActivityId(data),
    division_id: user.divisionId,
    pause_at: null,
    pause_duration: 0,
    duration: minutesBetween(start, end),
  };
}

/** Everybody's shifts and absences that start on one of the days (Berlin days), by start. */
export function shiftsOfDays(data: WorkspaceData, from: Day, to: Day): Shift[] {
  return data.shifts
    .filter((s) => {
      const day = berlinDay(new Date(s.start_at));
      return day >= from && day <= to;
    })
    .sort((a, b) => Date.parse(a.start_at) - Date.parse(b.start_at))
    .map((s) => ({ ...s }));
}

/** The user's shifts and absences that start on one of the days (Berlin days), by start. */
export const shiftsOfUser = (data: WorkspaceData, userId: string, from: Day, to: Day): Shift[] =>
  shiftsOfDays(data, from, to).filter((s) => s.user_id === userId);
