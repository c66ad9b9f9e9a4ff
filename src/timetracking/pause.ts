import dayjs from 'dayjs';
import type { WorkingPause, WorkingTime } from './stores/tracker';

/** The pause lengths offered as buttons, in minutes. */
const PAUSE_CHOICES: readonly number[] = [30, 45, 60, 90];

/** Whole minutes from start to end, truncated toward zero; 0 without two valid times. */
export function workingSpan(start: WorkingTime, end: WorkingTime): number {
  if (!start || !end) return 0;
  const minutes = dayjs(end).diff(dayjs(start), 'minute');
  return Number.isFinite(minutes) ? minutes : 0;
}

// A pause must leave at least three minutes of work; very short spans get no pause at all.
const roomFor = (span: number) => (span > 6 ? span - 3 : span);

/** The longest pause a span allows. */
export function maximumPause(span: number): number {
  return span > 6 ? span - 3 : 0;
}

/** The fixed choices that fit into the span. */
export function offeredChoices(span: number): number[] {
  const limit = roomFor(span);
  return PAUSE_CHOICES.filter((d) => d > 0 && d < limit);
}

/** The numeric value of a pause length: null and texts that are no number count as 0. */
export function pauseMinutes(length: WorkingPause): number {
  if (length === null) return 0;
  const minutes = typeof length === 'number' ? length : Number(length);
  return Number.isFinite(minutes) ? minutes : 0;
}

/** Whether a length removes the pause: 0, the text "0" and the empty text. */
export function isNoPause(length: WorkingPause): boolean {
  if (length === null) return false;
  if (typeof length === 'number') return length === 0;
  return length.trim() === '' || Number(length) === 0;
}

/**
 * The length after a change: no pause becomes 0, more than the maximum becomes the maximum,
 * anything else stays as set (a typed length stays the text typed; null stays null).
 */
export function adjustPause(length: WorkingPause, maximum: number): WorkingPause {
  if (isNoPause(length)) return 0;
  if (length !== null && pauseMinutes(length) > maximum) return maximum;
  return length;
}

/**
 * The working time of a span less its pause, as "HH:mm". Whole days are not shown and seconds
 * are dropped; a negative time (a pause longer than the span) gets a leading "-".
 */
export function workingTime(start: WorkingTime, end: WorkingTime, pause: WorkingPause): string {
  const from = dayjs(start ?? undefined);
  const to = dayjs(end ?? undefined);
  if (!start || !end || !from.isValid() || !to.isValid()) return '00:00';
  const ms = to.valueOf() - from.valueOf() - pauseMinutes(pause) * 60_000;
  const total = Math.trunc(Math.abs(ms) / 60_000);
  const two = (n: number) => String(n).padStart(2, '0');
  const shown = `${two(Math.trunc(total / 60) % 24)}:${two(total % 60)}`;
  return ms < 0 && total > 0 ? `-${shown}` : shown;
}
