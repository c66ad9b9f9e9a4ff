import dayjs, { type Dayjs } from 'dayjs';

/** The length of period that a screen shows and steps by. */
export type PeriodUnit = 'day' | 'week' | 'month' | 'year';

/**
 * The workspace's zone. The trackings are grouped and their periods bounded on this calendar,
 * whatever the device's own zone; the other screens count on the device's calendar.
 */
export const PERIOD_ZONE = 'Europe/Berlin';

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

const utcDay = (day: string): number => Date.parse(`${day}T00:00:00Z`);
const dayText = (ms: number): string => new Date(ms).toISOString().slice(0, 10);

const toMs = (moment: Dayjs | Date | string | number): number =>
  typeof moment === 'string' ? Date.parse(moment) : dayjs(moment).valueOf();

/** The calendar day ("YYYY-MM-DD") of a moment in `zone`; null for a moment that cannot be read. */
export function dayInZone(
  moment: Dayjs | Date | string | number,
  zone: string = PERIOD_ZONE,
): string | null {
  const ms = toMs(moment);
  if (!Number.isFinite(ms)) return null;
  return dayText(wallClock(zone, ms).day);
}

/** The instant at which `day` ("YYYY-MM-DD") begins in `zone`, in milliseconds. */
export function startOfDayIn(day: string, zone: string = PERIOD_ZONE): number {
  const wall = utcDay(day);
  const first = wall - offsetAt(zone, wall);
  return wall - offsetAt(zone, first);
}

/** The days of the period that holds `day`: its first, its last and the first one after it. */
export interface PeriodDays {
  first: string;
  last: string;
  next: string;
}

/** The period of `unit` that holds `day`; weeks run Monday to Sunday. */
export function periodDays(day: string, unit: PeriodUnit): PeriodDays {
  const ms = utcDay(day);
  const date = new Date(ms);
  const [y, m] = [date.getUTCFullYear(), date.getUTCMonth()];
  let first: number;
  let next: number;
  switch (unit) {
    case 'day':
      [first, next] = [ms, ms + DAY_MS];
      break;
    case 'week':
      first = ms - ((date.getUTCDay() + 6) % 7) * DAY_MS;
      next = first + 7 * DAY_MS;
      break;
    case 'month':
      [first, next] = [Date.UTC(y, m, 1), Date.UTC(y, m + 1, 1)];
      break;
    case 'year':
      [first, next] = [Date.UTC(y, 0, 1), Date.UTC(y + 1, 0, 1)];
      break;
  }
  return { first: dayText(first), last: dayText(next - DAY_MS), next: dayText(next) };
}

/**
 * The day one period of `unit` forward or back. A month or year step keeps the day of the month
 * where the shorter month allows, and lands on its last day otherwise.
 */
export function stepDay(day: string, unit: PeriodUnit, direction: 1 | -1): string {
  const ms = utcDay(day);
  if (unit === 'day' || unit === 'week') {
    return dayText(ms + direction * (unit === 'week' ? 7 : 1) * DAY_MS);
  }
  const date = new Date(ms);
  const months = direction * (unit === 'year' ? 12 : 1);
  const monthStart = Date.UTC(date.getUTCFullYear(), date.getUTCMonth() + months, 1);
  const start = new Date(monthStart);
  const length = new Date(
    Date.UTC(start.getUTCFullYear(), start.getUTCMonth() + 1, 0),
  ).getUTCDate();
  return dayText(monthStart + (Math.min(date.getUTCDate(), length) - 1) * DAY_MS);
}

/**
 * Noon of `day` on the device's calendar. The bars and their labels read the device's calendar,
 * so they are handed this to name the workspace's day that is loaded.
 */
export function localMoment(day: string): Dayjs {
  const [y, m, d] = day.split('-').map(Number);
  return dayjs(new Date(y, m - 1, d, 12));
}
