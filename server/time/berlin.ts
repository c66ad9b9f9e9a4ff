import type { Day } from './texts.ts';

/** The workspace's zone: plan days begin and end here, whatever the server's own zone is. */
const WORKSPACE_ZONE = 'Europe/Berlin';

const HOUR_MS = 3_600_000;

const wallClock = new Intl.DateTimeFormat('en-CA', {
  timeZone: WORKSPACE_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

function partsAt(ms: number): Record<string, number> {
  const parts: Record<string, number> = {};
  for (const { type, value } of wallClock.formatToParts(new Date(ms))) {
    if (type !== 'literal') parts[type] = Number(value);
  }
  return parts;
}

/** How far Berlin's wall clock is ahead of UTC at that moment, in milliseconds. */
function offsetAt(ms: number): number {
  const p = partsAt(ms);
  const wall = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second);
  return wall - Math.floor(ms / 1000) * 1000;
}

/** The calendar day of a moment in Berlin. */
export function berlinDay(date: Date): Day {
  const p = partsAt(date.getTime());
  return `${p.year}-${String(p.month).padStart(2, '0')}-${String(p.day).padStart(2, '0')}`;
}

/** "HH:mm" of a moment in Berlin. */
export function berlinClock(date: Date): string {
  const p = partsAt(date.getTime());
  return `${String(p.hour).padStart(2, '0')}:${String(p.minute).padStart(2, '0')}`;
}

/**
 * The moment at which Berlin's clock shows `clock` ("HH:mm") on `day`. The doubled hour of the
 * autumn change gives its first pass; a reading skipped in spring lands an hour later.
 */
export function berlinTime(day: Day, clock: string): Date {
  const [y, mo, d] = day.split('-').map(Number);
  const [h, mi] = clock.split(':').map(Number);
  const wall = Date.UTC(y, mo - 1, d, h, mi);
  const shows = (ms: number): boolean => ms + offsetAt(ms) === wall;
  // First with the offset a few hours earlier, so the doubled hour comes out as its first pass.
  const early = wall - offsetAt(wall - 3 * HOUR_MS);
  if (shows(early)) return new Date(early);
  const late = wall - offsetAt(early);
  return new Date(shows(late) ? late : early);
}
