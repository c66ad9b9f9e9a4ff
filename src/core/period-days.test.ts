import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import dayjs from 'dayjs';
import {
  dayInZone,
  localMoment,
  periodDays,
  startOfDayIn,
  stepDay,
  type PeriodDays,
  type PeriodUnit,
} from './period-days';

// The device's own zone must never move a period: each case runs under three of them.
const DEVICE_ZONES = ['Europe/Berlin', 'America/Los_Angeles', 'Pacific/Auckland'];

describe.each(DEVICE_ZONES)('on a device in %s', (zone) => {
  // Node rereads the zone whenever TZ changes
  beforeAll(() => {
    vi.stubEnv('TZ', zone);
  });
  afterAll(() => {
    vi.unstubAllEnvs();
  });

  it.each([
    ['2024-07-01T23:30:00Z', '2024-07-02'],
    ['2024-01-01T22:59:59Z', '2024-01-01'],
    ['2024-01-01T23:00:00Z', '2024-01-02'],
    ['2024-07-01T23:30:00.000+00:00', '2024-07-02'],
    ['2024-03-31T00:59:59Z', '2024-03-31'],
    ['2024-10-26T22:30:00Z', '2024-10-27'],
  ])('the Berlin day of %s is %s, and the bars show it', (moment, day) => {
    expect(dayInZone(moment)).toBe(day);
    expect(localMoment(day).format('YYYY-MM-DD')).toBe(day);
  });

  it.each(['', 'gestern', null])('a moment of %j has no day', (moment) => {
    expect(dayInZone(moment as string)).toBeNull();
  });

  it.each<[string, PeriodUnit, PeriodDays]>([
    ['2024-02-10', 'month', { first: '2024-02-01', last: '2024-02-29', next: '2024-03-01' }],
    ['2023-02-28', 'month', { first: '2023-02-01', last: '2023-02-28', next: '2023-03-01' }],
    ['2024-03-31', 'month', { first: '2024-03-01', last: '2024-03-31', next: '2024-04-01' }],
    ['2024-10-01', 'month', { first: '2024-10-01', last: '2024-10-31', next: '2024-11-01' }],
    ['2024-12-31', 'month', { first: '2024-12-01', last: '2024-12-31', next: '2025-01-01' }],
    ['2024-03-10', 'week', { first: '2024-03-04', last: '2024-03-10', next: '2024-03-11' }],
    ['2024-03-25', 'week', { first: '2024-03-25', last: '2024-03-31', next: '2024-04-01' }],
    ['2024-12-31', 'week', { first: '2024-12-30', last: '2025-01-05', next: '2025-01-06' }],
    ['2024-03-31', 'day', { first: '2024-03-31', last: '2024-03-31', next: '2024-04-01' }],
    ['2024-02-29', 'year', { first: '2024-01-01', last: '2024-12-31', next: '2025-01-01' }],
  ])('the period around %s by %s', (day, unit, days) => {
    expect(periodDays(day, unit)).toEqual(days);
  });

  it.each<[string, string, PeriodUnit, 1 | -1, string]>([
    ['a month forward keeps the day', '2024-05-15', 'month', 1, '2024-06-15'],
    ['into a shorter month the last day', '2024-01-31', 'month', 1, '2024-02-29'],
    ['back into February from March 31', '2024-03-31', 'month', -1, '2024-02-29'],
    ['a month back over a year end', '2024-01-10', 'month', -1, '2023-12-10'],
    ['a month forward over a year end', '2024-12-15', 'month', 1, '2025-01-15'],
    ['a week forward over the clock change', '2024-03-27', 'week', 1, '2024-04-03'],
    ['a week back over the clock change', '2024-10-30', 'week', -1, '2024-10-23'],
    ['a day back over the clock change', '2024-04-01', 'day', -1, '2024-03-31'],
    ['a day forward into the 25-hour day', '2024-10-26', 'day', 1, '2024-10-27'],
    ['a day forward over a month end', '2024-02-29', 'day', 1, '2024-03-01'],
    ['one year forward keeps the month', '2025-07-15', 'year', 1, '2026-07-15'],
    ['one year back', '2025-07-15', 'year', -1, '2024-07-15'],
    ['from a leap day into a year without one', '2024-02-29', 'year', 1, '2025-02-28'],
  ])('%s', (_, day, unit, direction, expected) => {
    expect(stepDay(day, unit, direction)).toBe(expected);
  });

  it.each([
    ['a winter day', '2024-01-15', '2024-01-14T23:00:00.000Z'],
    ['a summer day', '2024-07-01', '2024-06-30T22:00:00.000Z'],
    ['the 23-hour day', '2024-03-31', '2024-03-30T23:00:00.000Z'],
    ['the day after it', '2024-04-01', '2024-03-31T22:00:00.000Z'],
    ['the 25-hour day', '2024-10-27', '2024-10-26T22:00:00.000Z'],
    ['the day after that', '2024-10-28', '2024-10-27T23:00:00.000Z'],
  ])('%s begins in Berlin at %s', (_, day, instant) => {
    expect(new Date(startOfDayIn(day)).toISOString()).toBe(instant);
  });

  it('hands the bars noon on the device calendar, also on its own clock-change days', () => {
    for (const day of ['2024-03-10', '2024-03-31', '2024-04-07', '2024-09-29', '2024-11-03']) {
      const moment = localMoment(day);
      expect([moment.format('YYYY-MM-DD'), moment.hour()]).toEqual([day, 12]);
    }
    expect(dayjs.isDayjs(localMoment('2024-01-01'))).toBe(true);
  });
});
