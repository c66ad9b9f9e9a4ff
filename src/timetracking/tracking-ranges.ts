import dayjs, { type Dayjs } from 'dayjs';

/** The period kinds of the time-trackings screen. */
export type Steps = 'month' | 'week' | 'day';

/** The workspace's zone: periods begin and end there, and trackings are grouped by its days. */
export const TRACKING_ZONE = 'Europe/Berlin';

/** Range values go to the server as UTC in this pattern (dots between the time's figures). */
export const RANGE_FORMAT = 'YYYY-MM-DD HH.mm.ss';

/** The range of a load, both ends already written for the query. */
export interface TrackingRange {
  startAt: string;
  endAt: string;
}

const DAY_MS = 86_400_000;

// Wall-clock reading goes through Intl rather than dayjs' zone conversion: that one re-parses a
// local text in the device's zone and slips by an hour when the time falls in the device's own
// daylight-saving gap.
const formatters = new Map<string, Intl.DateTimeFormat>();

function wallClock(zone: string, ms: number) {
  let format = formatters.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formatters.set(zone, format);
  }
  const parts = format.formatToParts(ms);
  const get = (type: Intl.DateTimeFormatPartTypes) =>
    Number(parts.find((p) => p.type === type)?.value);
  return {
    // the wall-clock day as UTC midnight, so day arithmetic needs no zone at all
    day: Date.UTC(get('year'), get('month') - 1, get('day')),
    ms: Date.UTC(
      get('year'),
      get('month') - 1,
      get('day'),
      get('hour') % 24,
      get('minute'),
      get('second'),
    ),
  };
}

const offsetAt = (zone: string, ms: number) =>
  wallClock(zone, ms).ms - (ms - (((ms % 1000) + 1000) % 1000));

/** The instant at which the zone's clocks show the wall time `wall` (a UTC-coded wall time). */
function instantOf(zone: string, wall: number): number {
  const first = wall - offsetAt(zone, wall);
  return wall - offsetAt(zone, first);
}

const toMs = (moment: Dayjs | Date | string | number): number =>
  typeof moment === 'string' ? Date.parse(moment) : dayjs(moment).valueOf();

/** The calendar day ("YYYY-MM-DD") of a moment in `zone`; null for a moment that cannot be read. */
export function dayInZone(
  moment: Dayjs | Date | string | number,
  zone: string = TRACKING_ZONE,
): string | null {
  const ms = toMs(moment);
  if (!Number.isFinite(ms)) return null;
  return new Date(wallClock(zone, ms).day).toISOString().slice(0, 10);
}

/** First day of the period and first day after it, as UTC-coded wall days. */
function periodDays(day: number, steps: Steps): [number, number] {
  const date = new Date(day);
  switch (steps) {
    case 'month':
      return [
        Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), 1),
        Date.UTC(date.getUTCFullYear(), date.getUTCMonth() + 1, 1),
      ];
    case 'week': {
      const monday = day - ((date.getUTCDay() + 6) % 7) * DAY_MS;
      return [monday, monday + 7 * DAY_MS];
    }
    case 'day':
      return [day, day + DAY_MS];
  }
}

const rangeValue = (ms: number) => dayjs(ms).utc().format(RANGE_FORMAT);

/**
 * The range that holds `date`: from the first moment of its period in the workspace's zone to
 * the last millisecond before the next period, both in UTC with the milliseconds dropped.
 */
export function trackingRange(date: Dayjs, steps: Steps): TrackingRange {
  const [first, next] = periodDays(wallClock(TRACKING_ZONE, date.valueOf()).day, steps);
  return {
    startAt: rangeValue(instantOf(TRACKING_ZONE, first)),
    endAt: rangeValue(instantOf(TRACKING_ZONE, next) - 1),
  };
}

/**
 * Moves one period forward or back, counted on the workspace's calendar so that the period in
 * view never skips or repeats whatever the device's zone. The result is noon of the new day
 * there; a month step keeps the day of the month where the shorter month allows.
 */
export function stepDate(date: Dayjs, steps: Steps, direction: 1 | -1): Dayjs {
  const day = wallClock(TRACKING_ZONE, date.valueOf()).day;
  let target: number;
  if (steps === 'month') {
    const d = new Date(day);
    const monthStart = Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + direction, 1);
    const start = new Date(monthStart);
    const length = new Date(
      Date.UTC(start.getUTCFullYear(), start.getUTCMonth() + 1, 0),
    ).getUTCDate();
    target = monthStart + (Math.min(d.getUTCDate(), length) - 1) * DAY_MS;
  } else {
    target = day + direction * (steps === 'week' ? 7 : 1) * DAY_MS;
  }
  return dayjs(instantOf(TRACKING_ZONE, target + DAY_MS / 2));
}

/**
 * The date bars show the device's calendar; this gives them a local moment on the workspace's
 * day of `date`, so the bar names the period that is loaded.
 */
export function barDate(date: Dayjs): Dayjs {
  const day = new Date(wallClock(TRACKING_ZONE, date.valueOf()).day);
  return dayjs(new Date(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate(), 12));
}
