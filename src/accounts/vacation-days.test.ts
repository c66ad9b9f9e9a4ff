import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { configureDates } from '@/core/dates';
import { paletteColor } from '@/core/palette';
import {
  dayText,
  daysText,
  diffColorName,
  requestDay,
  vacationLines,
  type VacationDaysRecord,
} from './vacation-days';

configureDates();

// Days of the account are calendar days: no device zone may move them.
const DEVICE_ZONES = ['Europe/Berlin', 'America/Los_Angeles', 'Pacific/Auckland'];

const line = (fields: Partial<VacationDaysRecord>): VacationDaysRecord => ({
  start_at: '2024-08-05',
  end_at: '2024-08-05',
  diff: 0,
  total: 0,
  note: '',
  is_correction: false,
  ...fields,
});

describe.each(DEVICE_ZONES)('on a device in %s', (zone) => {
  beforeAll(() => {
    vi.stubEnv('TZ', zone);
  });
  afterAll(() => {
    vi.unstubAllEnvs();
  });

  it.each([
    ['the middle of July', '2025-07-15', '2025-07-01'],
    ['the first day of a month', '2025-07-01', '2025-07-01'],
    ['the last day of a year', '2025-12-31', '2025-12-01'],
    ['a leap day', '2024-02-29', '2024-02-01'],
  ])('asks for the first of the month for %s', (_, day, expected) => {
    expect(requestDay(day)).toBe(expected);
  });

  it.each([
    ['a Monday', '2024-08-05', 'Mo. 05.08.2024'],
    ['a Tuesday', '2024-08-06', 'Di. 06.08.2024'],
    ['a Wednesday', '2024-08-07', 'Mi. 07.08.2024'],
    ['a Thursday', '2024-08-08', 'Do. 08.08.2024'],
    ['a Friday', '2024-08-16', 'Fr. 16.08.2024'],
    ['a Saturday', '2024-08-17', 'Sa. 17.08.2024'],
    ['a Sunday', '2024-08-18', 'So. 18.08.2024'],
    ['New Year', '2025-01-01', 'Mi. 01.01.2025'],
    ['a day on which the clocks go forward', '2024-03-31', 'So. 31.03.2024'],
  ])('writes %s with its German two-letter weekday', (_, day, expected) => {
    expect(dayText(day)).toBe(expected);
  });
});

describe('dates of a line', () => {
  it.each([
    ['nothing', undefined],
    ['null', null],
    ['an empty text', ''],
    ['no date', 'bald'],
    ['a number', 20240805],
  ])('gives an empty text for %s', (_, value) => {
    expect(dayText(value)).toBe('');
  });

  it.each([
    [
      'a vacation of two weeks shows both days',
      { start_at: '2024-08-05', end_at: '2024-08-16' },
      'Mo. 05.08.2024',
      'Fr. 16.08.2024',
    ],
    ['a one-day line shows one date', { end_at: '2024-08-05' }, 'Mo. 05.08.2024', null],
    ['a line without end shows one date', { end_at: undefined }, 'Mo. 05.08.2024', null],
    ['an end that cannot be read is left out', { end_at: 'bald' }, 'Mo. 05.08.2024', null],
  ])('%s', (_, fields, start, end) => {
    const [shown] = vacationLines([line(fields as Partial<VacationDaysRecord>)]);
    expect(shown.start).toBe(start);
    expect(shown.end).toBe(end);
  });
});

describe('days added or taken', () => {
  it.each<[unknown, 'green-700' | 'red-600' | 'gray-600']>([
    [1, 'green-700'],
    [30, 'green-700'],
    [1.5, 'green-700'],
    [0.99, 'gray-600'],
    [0.5, 'gray-600'],
    [0, 'gray-600'],
    [-0.5, 'red-600'],
    [-5, 'red-600'],
    ['2', 'green-700'],
    ['-1', 'red-600'],
    ['', 'gray-600'],
    ['viel', 'gray-600'],
    [null, 'gray-600'],
    [undefined, 'gray-600'],
  ])('%j is %s', (diff, colour) => {
    expect(diffColorName(diff)).toBe(colour);
  });

  it('hands the table a colour the palette knows for each case', () => {
    const colours = vacationLines([line({ diff: 30 }), line({ diff: -5 }), line({ diff: 0.5 })]);
    expect(colours.map((l) => l.diffColor)).toEqual([
      paletteColor('green-700'),
      paletteColor('red-600'),
      paletteColor('gray-600'),
    ]);
    expect(new Set(colours.map((l) => l.diffColor)).size).toBe(3);
  });

  it.each<[unknown, string]>([
    [30, '30'],
    [3, '3'],
    [-5, '-5'],
    [0.5, '0,5'],
    [-0.5, '-0,5'],
    [12.25, '12,25'],
    [0, '0'],
    ['12.5', '12,5'],
    ['3.50', '3,50'],
    ['-0.125', '-0,125'],
    ['1,5', '1,5'],
    [Number.NaN, ''],
    [null, ''],
    [{ days: 3 }, ''],
  ])('shows %j as %j, with a decimal comma and without an added sign', (value, text) => {
    expect(daysText(value)).toBe(text);
  });

  it('shows diff and total of the same line apart', () => {
    const [shown] = vacationLines([line({ diff: -10, total: 22.5 })]);
    expect([shown.diff, shown.total]).toEqual(['-10', '22,5']);
  });
});

describe('remark rows', () => {
  it.each([
    [
      'a correction with a note gets the badge and the note',
      { is_correction: true, note: 'Krank im Urlaub' },
      { text: 'Krank im Urlaub', correction: true },
    ],
    ['a correction without a note gets no row', { is_correction: true, note: '' }, null],
    ['a correction with a null note gets no row', { is_correction: true, note: null }, null],
    ['a note of blanks gets no row', { is_correction: true, note: '  ' }, null],
    [
      'a note on a plain line gets a row without badge',
      { is_correction: false, note: 'Jahresanspruch' },
      { text: 'Jahresanspruch', correction: false },
    ],
    [
      'a flag that is no flag is no correction',
      { is_correction: 'ja' as unknown as boolean, note: 'Hinweis' },
      { text: 'Hinweis', correction: false },
    ],
    ['a note that is no text gets no row', { note: 5 as unknown as string }, null],
  ])('%s', (_, fields, note) => {
    expect(vacationLines([line(fields)])[0].note).toEqual(note);
  });

  it('keeps the order of the answer', () => {
    const shown = vacationLines([
      line({ start_at: '2024-12-24', note: 'Heiligabend' }),
      line({ start_at: '2024-01-01', note: 'Jahresanspruch' }),
    ]);
    expect(shown.map((l) => l.note?.text)).toEqual(['Heiligabend', 'Jahresanspruch']);
  });
});
