/*
 * Checks the labels of day, week, month and year, first as joined text, then split into plain and
 * bold runs, and last the null for input without a readable date. The times are local and mostly
 * near midnight, where a mistake in the day shows.
 */
import { describe, expect, it } from 'vitest';
import dayjs from 'dayjs';
import type { PeriodUnit } from '@/core/period-days';
import { periodLabel, type DateInput } from './period-labels';

// Late evening local times: a label that slips through UTC shows the next or the previous day.
const at = (y: number, m: number, d: number, h = 23, min = 30) => new Date(y, m - 1, d, h, min);

describe('period labels', () => {
  // A Sunday goes back six days to its Monday, a Monday none. The steps must be calendar days: in
  // central Europe, 27.10.2024 at 23:30 less 6 × 24 hours would be Tuesday 22.10. at 00:30,
  // because that Sunday has 25 hours.
  it.each<[string, PeriodUnit, DateInput, string]>([
    ['a Sunday', 'day', at(2024, 3, 10), 'Sonntag, 10.03.2024'],
    ['a day as a date text', 'day', '2024-03-04', 'Montag, 04.03.2024'],
    ['a day as a moment', 'day', dayjs(at(2024, 12, 31, 0, 5)), 'Dienstag, 31.12.2024'],
    [
      'the week of a Sunday: back to its Monday',
      'week',
      at(2024, 3, 10),
      'Montag, 04.03.2024 bis Sonntag, 10.03.2024',
    ],
    [
      'the week of a Monday just after midnight',
      'week',
      at(2024, 3, 4, 0, 1),
      'Montag, 04.03.2024 bis Sonntag, 10.03.2024',
    ],
    [
      'a week across the turn of the year',
      'week',
      at(2025, 1, 1),
      'Montag, 30.12.2024 bis Sonntag, 05.01.2025',
    ],
    [
      'the week in which summer time ends in Europe',
      'week',
      at(2024, 10, 27),
      'Montag, 21.10.2024 bis Sonntag, 27.10.2024',
    ],
    [
      'the week in which summer time starts in New Zealand',
      'week',
      at(2024, 9, 29, 3),
      'Montag, 23.09.2024 bis Sonntag, 29.09.2024',
    ],
    ['a month', 'month', at(2024, 3, 31), 'März 2024'],
    ['a month as a date text', 'month', '2024-12-01', 'Dezember 2024'],
    ['a year from its last evening', 'year', at(2024, 12, 31), '2024'],
  ])('%s', (_, unit, date, text) => {
    const parts = periodLabel(unit, date);
    expect(parts).not.toBeNull();
    // Joining the runs checks the wording and the spaces between them, whatever the split.
    expect(parts!.map((part) => part.text).join('')).toBe(text);
  });

  it('sets the date figures and the "bis" in bold, the names plain', () => {
    // Here the split itself counts: the blank after a name belongs to the plain run, and the
    // blanks around "bis" to the bold one.
    expect(periodLabel('week', at(2024, 3, 10))).toEqual([
      { text: 'Montag, ', bold: false },
      { text: '04.03.2024', bold: true },
      { text: ' bis ', bold: true },
      { text: 'Sonntag, ', bold: false },
      { text: '10.03.2024', bold: true },
    ]);
    expect(periodLabel('month', at(2024, 3, 10))).toEqual([
      { text: 'März ', bold: false },
      { text: '2024', bold: true },
    ]);
    expect(periodLabel('year', at(2024, 3, 10))).toEqual([{ text: '2024', bold: true }]);
  });

  it.each<[string, DateInput]>([
    ['null', null],
    ['undefined', undefined],
    ['an empty text', ''],
    ['a text that is no date', 'morgen'],
  ])('gives no label for %s', (_, date) => {
    // The date is read before the unit is looked at, so each unit must give null. Undefined needs
    // its own check in the code, as dayjs would take it for the present moment.
    for (const unit of ['day', 'week', 'month', 'year'] as const) {
      expect(periodLabel(unit, date)).toBeNull();
    }
  });
});
