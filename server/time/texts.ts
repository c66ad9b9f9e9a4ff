// Date-time texts as they travel between the app and this server. Everything is parsed by hand
// so that a text the app should not send (a rolled-over day, no zone) is refused, not guessed.

/** A calendar day "YYYY-MM-DD"; days are compared as texts. */
export type Day = string;

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const INSTANT =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|([+-])(\d{2}):?(\d{2}))$/;
const RANGE_VALUE = /^(\d{4})-(\d{2})-(\d{2}) (\d{2})\.(\d{2})\.(\d{2})$/;

/** The one form this server writes: ISO 8601 in UTC with milliseconds, "…T07:00:00.000Z". */
export const isoText = (date: Date): string => date.toISOString();

/** Milliseconds since the epoch of a wall-clock reading taken as UTC, or null if it does not exist. */
function utcMs(y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0): number | null {
  if (h > 23 || mi > 59 || s > 59) return null;
  const time = Date.UTC(y, mo - 1, d, h, mi, s, ms);
  const back = new Date(time);
  // Date.UTC rolls 31 February over into March; such a day does not exist.
  const sameDay =
    back.getUTCFullYear() === y && back.getUTCMonth() === mo - 1 && back.getUTCDate() === d;
  return sameDay ? time : null;
}

export function isDay(text: unknown): text is Day {
  if (typeof text !== 'string') return false;
  const m = DAY.exec(text);
  return m !== null && utcMs(+m[1], +m[2], +m[3]) !== null;
}

/**
 * An ISO 8601 date-time with a zone: "Z" or an offset ("2024-03-05T08:01:02.123+01:00"); seconds
 * and any number of fraction digits are optional. A text without a zone is refused: its moment
 * would depend on the server's clock zone.
 */
export function parseInstant(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const m = INSTANT.exec(text.trim());
  if (!m) return null;
  const ms = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  const local = utcMs(+m[1], +m[2], +m[3], +m[4], +m[5], m[6] === undefined ? 0 : +m[6], ms);
  if (local === null) return null;
  if (m[8] === 'Z') return new Date(local);
  const [hours, minutes] = [+m[10], +m[11]];
  if (hours > 23 || minutes > 59) return null;
  const offset = (m[9] === '-' ? -1 : 1) * (hours * 60 + minutes) * 60_000;
  return new Date(local - offset);
}

/** A range value of the time-trackings list, "YYYY-MM-DD HH.mm.ss", which the app sends in UTC. */
export function parseRangeValue(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const m = RANGE_VALUE.exec(text);
  if (!m) return null;
  const time = utcMs(+m[1], +m[2], +m[3], +m[4], +m[5], +m[6]);
  return time === null ? null : new Date(time);
}

export function addDays(day: Day, days: number): Day {
  const [y, mo, d] = day.split('-').map(Number);
  return new Date(Date.UTC(y, mo - 1, d + days)).toISOString().slice(0, 10);
}

/** 1 = Monday … 7 = Sunday. */
export function weekdayOf(day: Day): number {
  const [y, mo, d] = day.split('-').map(Number);
  return new Date(Date.UTC(y, mo - 1, d)).getUTCDay() || 7;
}

export const mondayOf = (day: Day): Day => addDays(day, 1 - weekdayOf(day));

/** "DD.MM.YYYY", as German texts write a day. */
export function germanDay(day: Day): string {
  const [y, mo, d] = day.split('-');
  return `${d}.${mo}.${y}`;
}

const WEEKDAYS = ['Montag', 'Dienstag', 'Mittwoch', 'Donnerstag', 'Freitag', 'Samstag', 'Sonntag'];

/** "Dienstag, 05.01.2027". */
export const germanWeekdayDay = (day: Day): string =>
  `${WEEKDAYS[weekdayOf(day) - 1]}, ${germanDay(day)}`;
