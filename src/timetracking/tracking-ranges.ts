import dayjs from 'dayjs';
import { startOfDayIn, type PeriodDays, type PeriodUnit } from '@/core/period-days';

/** The period kinds of the time-trackings screen. */
export type Steps = Exclude<PeriodUnit, 'year'>;

/** Range values go to the server as UTC in this pattern (dots between the time's figures). */
const RANGE_FORMAT = 'YYYY-MM-DD HH.mm.ss';

/** The range of a load, both ends already written for the query. */
export interface TrackingRange {
  startAt: string;
  endAt: string;
}

const rangeValue = (ms: number) => dayjs(ms).utc().format(RANGE_FORMAT);

/**
 * The range of a period's days: from the first moment of its first day in the workspace's zone
 * to the last millisecond before the day after it, both in UTC with the milliseconds dropped.
 */
export function trackingRange(days: PeriodDays): TrackingRange {
  return {
    startAt: rangeValue(startOfDayIn(days.first)),
    endAt: rangeValue(startOfDayIn(days.next) - 1),
  };
}
