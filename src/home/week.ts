import type { Dayjs } from 'dayjs';

/** The week strip: yesterday, the given day and the five days after it. */
export function calendarDaysAround(date: Dayjs): Dayjs[] {
  const first = date.startOf('day').subtract(1, 'day');
  return Array.from({ length: 7 }, (_, i) => first.add(i, 'day'));
}

/** "5. März 2024, KW 10": the day in German with its ISO week number. */
export function todayLine(today: Dayjs): string {
  return `${today.locale('de').format('D. MMMM YYYY')}, KW ${today.isoWeek()}`;
}

/** The day heading: "Deine Arbeitszeit am Dienstag". */
export function dayHeading(date: Dayjs): string {
  return `Deine Arbeitszeit am ${date.locale('de').format('dddd')}`;
}

/** The query day of the shifts call. */
export const queryDay = (date: Dayjs) => date.format('YYYY-MM-DD');

/** Newest first by comparing the start texts; equal texts keep their order. */
export function byStartDescending<T extends { start_at?: string | null }>(list: readonly T[]): T[] {
  return [...list].sort((a, b) => {
    const x = a.start_at ?? '';
    const y = b.start_at ?? '';
    return x < y ? 1 : x > y ? -1 : 0;
  });
}
