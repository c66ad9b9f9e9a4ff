import dayjs, { type Dayjs } from 'dayjs';
import 'dayjs/locale/de';
import type { PeriodUnit } from '@/core/period-days';

/** What a screen hands a bar or a picker as its date: a moment, a date or a date text. */
export type DateInput = Dayjs | Date | string | null | undefined;

/** One run of a bar's label; the date figures are set in bold. */
export interface LabelPart {
  text: string;
  bold: boolean;
}

/** The date as a moment with German names, or null when there is none or it cannot be read. */
function toDay(date: DateInput): Dayjs | null {
  if (date === null || date === undefined || date === '') return null;
  const day = dayjs(date);
  return day.isValid() ? day.locale('de') : null;
}

/** Monday of the week that holds the day, counted by hand so no plugin or locale setting decides. */
function mondayOf(day: Dayjs): Dayjs {
  return day.subtract((day.day() + 6) % 7, 'day').startOf('day');
}

const dayParts = (day: Dayjs): LabelPart[] => [
  { text: `${day.format('dddd')}, `, bold: false },
  { text: day.format('DD.MM.YYYY'), bold: true },
];

/** The label of the period that holds the date, in runs of plain and bold text; null without a date. */
export function periodLabel(unit: PeriodUnit, date: DateInput): LabelPart[] | null {
  const day = toDay(date);
  if (!day) return null;
  switch (unit) {
    case 'day':
      return dayParts(day);
    case 'week': {
      const monday = mondayOf(day);
      return [
        ...dayParts(monday),
        { text: ' bis ', bold: true },
        ...dayParts(monday.add(6, 'day')),
      ];
    }
    case 'month':
      return [
        { text: `${day.format('MMMM')} `, bold: false },
        { text: day.format('YYYY'), bold: true },
      ];
    case 'year':
      return [{ text: day.format('YYYY'), bold: true }];
  }
}
