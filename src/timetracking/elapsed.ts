import dayjs from 'dayjs';

/** A running time split into parts, each carrying the sign of the whole. */
export interface ElapsedParts {
  days: number;
  hours: number;
  minutes: number;
  seconds: number;
}

const trunc = (n: number) => Math.trunc(n) + 0; // + 0 turns -0 into 0

/** Splits milliseconds into whole days, hours (0-23), minutes and seconds, truncated toward zero. */
export function splitElapsed(ms: number): ElapsedParts {
  const totalSeconds = trunc(ms / 1000);
  return {
    days: trunc(totalSeconds / 86_400),
    hours: trunc((totalSeconds % 86_400) / 3600),
    minutes: trunc((totalSeconds % 3600) / 60),
    seconds: trunc(totalSeconds % 60),
  };
}

/** The running time of a tracking that started at `startAt`, at `now`. */
export function elapsedSince(startAt: string | null | undefined, now: number = Date.now()) {
  const start = startAt ? dayjs(startAt) : null;
  return splitElapsed(start?.isValid() ? now - start.valueOf() : 0);
}

/** The three cells shown: hours, minutes, seconds, absolute values with two digits. */
export function elapsedCells(parts: ElapsedParts | null): [string, string, string] {
  if (!parts) return ['00', '00', '00'];
  const cell = (n: number) => String(Math.abs(n)).padStart(2, '0');
  return [cell(parts.hours), cell(parts.minutes), cell(parts.seconds)];
}

/** The start lies at least a second ahead: the display counts down to it. */
export function startsInFuture(parts: ElapsedParts): boolean {
  return parts.hours < 0 || parts.minutes < 0 || parts.seconds < 0;
}

/**
 * A stop skips the review when the start lies ahead or less than a minute has run within the
 * day part: there is nothing worth correcting yet.
 */
export function stopsDirectly(parts: ElapsedParts): boolean {
  return startsInFuture(parts) || (parts.hours === 0 && parts.minutes < 1);
}
