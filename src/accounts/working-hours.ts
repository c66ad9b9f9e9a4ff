import dayjs, { type Dayjs } from 'dayjs';
import { convertMinutes } from '@/core/convert-minutes';
import type { WorkingHoursListType } from '@/core/stores/cache';
import type { WorkingHoursRecord } from './records';

export const LIST_TYPE_OPTIONS: { text: string; value: WorkingHoursListType }[] = [
  { text: 'Reduzierte Ansicht', value: 'reduced' },
  { text: 'Detaillierte Ansicht', value: 'detailed' },
];

/** What the store keeps as the list mode; anything else stored reads as the reduced one. */
export function listTypeOf(stored: string | null | undefined): WorkingHoursListType {
  return stored === 'detailed' ? 'detailed' : 'reduced';
}

// A server that sends a count of the wrong type shows zero rather than breaking the table.
const minutes = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

const dayOf = (entry: WorkingHoursRecord): Dayjs => dayjs(entry.date, 'YYYY-MM-DD', true);

/** Only lines with a readable day reach the tables. */
export function hasReadableDay(entry: WorkingHoursRecord): boolean {
  return typeof entry.date === 'string' && dayOf(entry).isValid();
}

export interface DayCell {
  day: string;
  weekday: string;
}

export function dayCell(entry: WorkingHoursRecord): DayCell {
  const day = dayOf(entry);
  return { day: day.format('DD'), weekday: day.format('ddd') };
}

/** Sundays are shaded; days still ahead are set apart as not yet worked. */
export function rowMarks(entry: WorkingHoursRecord, now: Dayjs = dayjs()) {
  const day = dayOf(entry);
  return { sunday: day.isoWeekday() === 7, future: day.isAfter(now) };
}

/** The reduced table shows the balance on the 1st, on Sundays and on the month's last day. */
export function showsBalance(entry: WorkingHoursRecord): boolean {
  const day = dayOf(entry);
  return day.date() === 1 || day.isoWeekday() === 7 || day.isSame(day.endOf('month'), 'day');
}

/** A plus sign with a blank before positive values; a negative one keeps its own "-". */
export function signedMinutes(value: unknown): string {
  const count = minutes(value);
  return count > 0 ? `+ ${convertMinutes(count)}` : convertMinutes(count);
}

export const plainMinutes = (value: unknown): string => convertMinutes(minutes(value));

export type Tone = 'negative' | 'positive' | 'zero';

export function diffTone(value: unknown): Tone {
  const count = minutes(value);
  if (count < 0) return 'negative';
  return count > 0 ? 'positive' : 'zero';
}

export interface TimeCell {
  /** "+ " before the counted time of a correction that adds to the account. */
  plus: string;
  time: string;
  absenceId: string | null;
  absenceName: string;
  correction: string;
  note: string;
  badge: 'correction' | 'absence' | null;
  /** A zero without an absence is set in white, so the white table shows nothing there. */
  hidden: boolean;
}

/** The counted-time cell of both tables; the absence name appears in the reduced one only. */
export function timeCell(entry: WorkingHoursRecord, withAbsenceName: boolean): TimeCell {
  const absenceId =
    typeof entry.absence_id === 'string' && entry.absence_id !== '' ? entry.absence_id : null;
  const correction = entry.is_correction === true;
  const absenceName =
    withAbsenceName && absenceId !== null && typeof entry.absence_name === 'string'
      ? entry.absence_name
      : '';
  return {
    plus: correction && minutes(entry.diff) > 0 ? '+ ' : '',
    time: convertMinutes(minutes(entry.ruri_time)),
    absenceId,
    absenceName,
    correction: correction ? ' Korr.' : '',
    note: typeof entry.note === 'string' ? entry.note : '',
    badge: correction ? 'correction' : absenceId !== null ? 'absence' : null,
    hidden: minutes(entry.ruri_time) === 0 && absenceId === null,
  };
}
