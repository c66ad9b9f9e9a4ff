import { e2eNow } from './now';
import type { TestInfo } from '@playwright/test';

/** The device time zone of the running project. */
export const deviceZone = (info: TestInfo) => info.project.use.timezoneId ?? 'Europe/Berlin';

/** The calendar day `offset` days from now in `zone`, as "YYYY-MM-DD". */
export function dayIn(zone: string, offset = 0, now = e2eNow()): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: zone }).format(now + offset * 86_400_000);
}

/** The German weekday name of a "YYYY-MM-DD" day. */
export function weekdayOf(day: string): string {
  return new Intl.DateTimeFormat('de-DE', { weekday: 'long', timeZone: 'UTC' }).format(
    new Date(`${day}T12:00:00Z`),
  );
}

/** The UTC instant of a local wall-clock time in `zone` ("YYYY-MM-DD", "HH:mm"), as ISO text. */
export function instantIn(zone: string, day: string, time: string): string {
  // Start from the wall time read as UTC and correct by the zone's offset at that moment.
  const guess = new Date(`${day}T${time}:00Z`).getTime();
  const offset = (at: number) => {
    const parts = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    }).formatToParts(at);
    const get = (t: string) => Number(parts.find((p) => p.type === t)?.value);
    return (
      Date.UTC(
        get('year'),
        get('month') - 1,
        get('day'),
        get('hour'),
        get('minute'),
        get('second'),
      ) - at
    );
  };
  const first = guess - offset(guess);
  return new Date(guess - offset(first)).toISOString();
}

/** Calendar arithmetic on "YYYY-MM-DD" texts, free of the zone the test runs in. */
export function addDays(day: string, days: number): string {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d + days)).toISOString().slice(0, 10);
}

/** "DD.MM.YYYY" of a "YYYY-MM-DD" day. */
export const germanDate = (day: string) => day.split('-').reverse().join('.');

/** "Montag, 06.05.2024": the weekday and the date, as day headings and bars write a day. */
export const germanDay = (day: string) => `${weekdayOf(day)}, ${germanDate(day)}`;

/** "Mai 2024": the month of a "YYYY-MM-DD" day, as the month bar writes it. */
export const monthLabel = (day: string) =>
  new Intl.DateTimeFormat('de-DE', { month: 'long', year: 'numeric', timeZone: 'UTC' }).format(
    new Date(`${day}T12:00:00Z`),
  );
