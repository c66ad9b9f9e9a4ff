import dayjs, { type Dayjs } from 'dayjs';
import type { Shift } from '@/core/records';

/** The days the own plan asks for: the first day and 90 more, both ends included. */
export function ownPlanStretch(first: Dayjs): { startDay: string; endDay: string } {
  return {
    startDay: first.format('YYYY-MM-DD'),
    endDay: first.add(90, 'day').format('YYYY-MM-DD'),
  };
}

/** The shifts of one local calendar day, under the day's heading. */
export interface DayGroup {
  /** The day as "YYYY-MM-DD"; the key of the group. */
  day: string;
  heading: string;
  shifts: Shift[];
}

// A start that is no text or no date cannot be placed on a day, so it is left out instead of
// ending up under an "Invalid Date" heading.
function startOf(shift: Shift): Dayjs | undefined {
  if (typeof shift.start_at !== 'string') return undefined;
  const start = dayjs(shift.start_at);
  return start.isValid() ? start : undefined;
}

/**
 * The shifts by the local day on which they start, days and entries in ascending order of the
 * start as a point in time; days without entries have no group.
 */
export function groupByStartDay(shifts: readonly Shift[]): DayGroup[] {
  const placed = shifts.flatMap((shift) => {
    const start = startOf(shift);
    return start ? [{ shift, start }] : [];
  });
  // A stable sort keeps shifts with the same start in the order the server sent them.
  placed.sort((a, b) => a.start.valueOf() - b.start.valueOf());
  const groups: DayGroup[] = [];
  for (const { shift, start } of placed) {
    const day = start.format('YYYY-MM-DD');
    const last = groups[groups.length - 1];
    if (last?.day === day) last.shifts.push(shift);
    else
      groups.push({ day, heading: start.locale('de').format('dddd, DD.MM.YYYY'), shifts: [shift] });
  }
  return groups;
}
