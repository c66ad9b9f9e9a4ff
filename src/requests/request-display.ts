import dayjs, { type Dayjs } from 'dayjs';
import { convertMinutes } from '@/core/convert-minutes';
import type { ShiftRequest } from './records';

/** Neither approved nor declined (nor withdrawn) yet. */
export const isOpen = (r: ShiftRequest): boolean => !r.approved_at && !r.declined_at;

/** A timestamp as the device's local day, "DD.MM.YYYY"; nothing for a missing or bad one. */
export function dayText(at: string | null | undefined): string {
  if (!at) return '';
  const moment = dayjs(at);
  return moment.isValid() ? moment.format('DD.MM.YYYY') : '';
}

/** A timestamp as the device's local day and time, "DD.MM.YYYY HH:mm". */
export function dayTimeText(at: string | null | undefined): string {
  if (!at) return '';
  const moment = dayjs(at);
  return moment.isValid() ? moment.format('DD.MM.YYYY HH:mm') : '';
}

/** The request's days: "15.03.2024" or "15.03.2024 - 19.03.2024". */
export function periodText(r: ShiftRequest): string {
  const start = dayText(r.start_at);
  return r.end_at ? `${start} - ${dayText(r.end_at)}` : start;
}

/** " ( 01:30h )" for a time difference; nothing when there is none or it is 0. */
export function diffText(r: ShiftRequest): string {
  const diff = r.diff;
  if (typeof diff !== 'number' || !Number.isFinite(diff) || diff === 0) return '';
  return ` ( ${convertMinutes(diff, { round: true })}h )`;
}

export interface AnswerLine {
  /** "Genehmigt am ", "Zurückgezogen am " or "Abgelehnt am ". */
  prefix: string;
  day: string;
  tone: 'approved' | 'declined';
}

/** Who answered the request and when, or null while nobody has. */
export function answerLine(r: ShiftRequest): AnswerLine | null {
  if (!r.author_id) return null;
  if (r.approved_at) {
    return { prefix: 'Genehmigt am ', day: dayText(r.approved_at), tone: 'approved' };
  }
  if (r.declined_at) {
    const withdrawn = r.author_id === r.user;
    return {
      prefix: withdrawn ? 'Zurückgezogen am ' : 'Abgelehnt am ',
      day: dayText(r.declined_at),
      tone: 'declined',
    };
  }
  return null;
}

/**
 * The signed minutes of a time difference. Only the sign buttons decide the sign, so a typed
 * "-3" counts as 3; an empty or unreadable input counts as 0 and fractions pass through.
 */
export function totalMinutes(positive: boolean, hours: unknown, minutes: unknown): number {
  const amount = (value: unknown) => {
    const number = typeof value === 'number' ? value : Number(String(value ?? '').trim() || 0);
    return Number.isFinite(number) ? Math.abs(number) : 0;
  };
  const total = amount(hours) * 60 + amount(minutes);
  // no "-0" in the body for an empty difference
  return total === 0 ? 0 : positive ? total : -total;
}

/** A picked day sent as the moment that starts it locally, written in UTC ("…T23:00:00.000Z"). */
export function utcText(day: Dayjs | null): string | null {
  return day && day.isValid() ? day.toDate().toISOString() : null;
}
