import dayjs from 'dayjs';
import 'dayjs/locale/de';
import { paletteColor } from '@/core/palette';

/** One line of the vacation account as the server sends it; other fields travel along. */
export interface VacationDaysRecord {
  start_at: string;
  end_at: string;
  diff: number;
  total: number;
  note?: string | null;
  is_correction?: boolean;
}

/** A line as the account table shows it. */
export interface VacationLine {
  start: string;
  /** The last day, only when it is another day than the first. */
  end: string | null;
  diff: string;
  diffColor: string | undefined;
  total: string;
  /** The remark row, only for a line with a remark. */
  note: { text: string; correction: boolean } | null;
}

/**
 * The day the account is asked for: the first of the month that holds `day` ("YYYY-MM-DD"), so
 * it always lies in the year that the year bar shows.
 */
export const requestDay = (day: string): string => `${day.slice(0, 8)}01`;

/** A day of a line as "dd. DD.MM.YYYY" with German weekdays; empty when it cannot be read. */
export function dayText(value: unknown): string {
  if (typeof value !== 'string' || value === '') return '';
  // dayjs reads a bare "YYYY-MM-DD" as that day on the device's calendar, so no zone moves it
  const day = dayjs(value);
  return day.isValid() ? day.locale('de').format('dd. DD.MM.YYYY') : '';
}

/**
 * A count of days with every digit the server sent, written with a German decimal comma: no sign
 * added, nothing rounded.
 */
export function daysText(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? decimalComma(String(value)) : '';
  return typeof value === 'string' ? decimalComma(value) : '';
}

const decimalComma = (digits: string): string => digits.replace('.', ',');

/** Green for a line that adds a day or more, red for one that takes days, else ordinary grey. */
export function diffColorName(value: unknown): 'green-700' | 'red-600' | 'gray-600' {
  const days = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  if (Number.isNaN(days) || (typeof value === 'string' && value.trim() === '')) return 'gray-600';
  if (days >= 1) return 'green-700';
  if (days < 0) return 'red-600';
  return 'gray-600';
}

/** The table's lines in the order of the answer. */
export function vacationLines(records: readonly VacationDaysRecord[]): VacationLine[] {
  return records.map((record) => {
    const start = dayText(record.start_at);
    const end = dayText(record.end_at);
    const note = typeof record.note === 'string' && record.note.trim() !== '' ? record.note : '';
    return {
      start,
      end: end !== '' && end !== start ? end : null,
      diff: daysText(record.diff),
      diffColor: paletteColor(diffColorName(record.diff)),
      total: daysText(record.total),
      note: note ? { text: note, correction: record.is_correction === true } : null,
    };
  });
}
