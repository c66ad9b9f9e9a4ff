import { beforeAll, describe, expect, it } from 'vitest';
import dayjs from 'dayjs';
import { configureDates } from '@/core/dates';
import type { WorkingHoursRecord } from './records';
import {
  dayCell,
  diffTone,
  hasReadableDay,
  listTypeOf,
  rowMarks,
  showsBalance,
  signedMinutes,
  timeCell,
} from './working-hours';

beforeAll(() => configureDates());

const line = (fields: Partial<WorkingHoursRecord> = {}): WorkingHoursRecord => ({
  date: '2024-05-15',
  fallback_time: 480,
  ruri_time: 480,
  diff: 0,
  total: 0,
  absence_id: null,
  absence_name: '',
  is_correction: false,
  note: null,
  ...fields,
});

describe('the balance days of the reduced table', () => {
  it('in a month that begins on a Wednesday are the 1st, the Sundays and the last day', () => {
    // May 2024 begins on a Wednesday and ends on a Friday.
    const days = Array.from({ length: 31 }, (_, i) => `2024-05-${String(i + 1).padStart(2, '0')}`);
    const shown = days.filter((date) => showsBalance(line({ date }))).map((d) => d.slice(8));
    expect(shown).toEqual(['01', '05', '12', '19', '26', '31']);
  });

  it.each([
    ['2024-02-29', true],
    ['2023-02-28', true],
    ['2024-02-28', false],
    ['2024-06-30', true],
  ])('%s shows it: %s', (date, shows) => {
    expect(showsBalance(line({ date }))).toBe(shows);
  });
});

describe('row marks', () => {
  const now = dayjs('2024-05-15T10:00:00');
  it.each([
    ['2024-05-12', true, false],
    ['2024-05-15', false, false],
    ['2024-05-16', false, true],
    ['2024-05-19', true, true],
  ])('%s: Sunday %s, ahead %s', (date, sunday, future) => {
    expect(rowMarks(line({ date }), now)).toEqual({ sunday, future });
  });

  it('writes the day and the short German weekday', () => {
    expect(dayCell(line({ date: '2024-05-05' }))).toEqual({ day: '05', weekday: 'So.' });
  });

  it.each([
    [{ date: '2024-05-05' }, true],
    [{ date: '05.05.2024' }, false],
    [{ date: 20240505 }, false],
    [{ date: undefined }, false],
  ])('a line dated %o is readable: %s', (fields, readable) => {
    expect(hasReadableDay(line(fields as Partial<WorkingHoursRecord>))).toBe(readable);
  });
});

describe('differences and balances', () => {
  it.each([
    [-30, '-00:30', 'negative'],
    [120, '+ 02:00', 'positive'],
    [0, '00:00', 'zero'],
    ['120', '00:00', 'zero'],
  ])('%o reads %s in the %s colour', (value, text, tone) => {
    expect(signedMinutes(value)).toBe(text);
    expect(diffTone(value)).toBe(tone);
  });
});

describe('the time cell', () => {
  it('marks a correction that adds time with a plus and "Korr." in the blue badge', () => {
    const cell = timeCell(line({ ruri_time: 120, diff: 120, is_correction: true }), true);
    expect(`${cell.plus}${cell.time}${cell.correction}`).toBe('+ 02:00 Korr.');
    expect(cell.badge).toBe('correction');
  });

  it('gives a correction that takes time away no plus', () => {
    const cell = timeCell(line({ ruri_time: -60, diff: -60, is_correction: true }), true);
    expect(`${cell.plus}${cell.time}${cell.correction}`).toBe('-01:00 Korr.');
  });

  it.each([
    [true, 'Urlaub'],
    [false, ''],
  ])('shows an absence in the red badge, with its name: %s', (withName, name) => {
    const entry = line({ ruri_time: 480, absence_id: 'a1', absence_name: 'Urlaub' });
    const cell = timeCell(entry, withName);
    expect(cell).toMatchObject({ badge: 'absence', absenceId: 'a1', absenceName: name });
    expect(cell.hidden).toBe(false);
  });

  it.each([
    [{ ruri_time: 0 }, true],
    [{ ruri_time: 0, absence_id: 'a1' }, false],
    [{ ruri_time: 1 }, false],
    [{ ruri_time: null }, true],
  ])('%o is hidden on the white table: %s', (fields, hidden) => {
    expect(timeCell(line(fields as Partial<WorkingHoursRecord>), true).hidden).toBe(hidden);
  });

  it('carries the note and leaves a plain day without a badge', () => {
    const cell = timeCell(line({ ruri_time: 450, note: 'Arzttermin' }), false);
    expect(cell).toMatchObject({ plus: '', time: '07:30', badge: null, note: 'Arzttermin' });
  });
});

it.each([
  ['detailed', 'detailed'],
  ['reduced', 'reduced'],
  [null, 'reduced'],
  ['', 'reduced'],
  ['other', 'reduced'],
])('a stored list type %o shows the %s table', (stored, type) => {
  expect(listTypeOf(stored)).toBe(type);
});
