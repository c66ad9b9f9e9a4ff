import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import dayjs from 'dayjs';
import { configureDates } from '@/core/dates';
import { barDate, dayInZone, stepDate, trackingRange, type Steps } from './tracking-ranges';

configureDates();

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

  it.each<[string, Steps, string, string, string]>([
    ['May 2024', 'month', '2024-05-15T10:00:00Z', '2024-04-30 22.00.00', '2024-05-31 21.59.59'],
    [
      'a month taken from its first Berlin minutes',
      'month',
      '2024-05-31T22:30:00Z',
      '2024-05-31 22.00.00',
      '2024-06-30 21.59.59',
    ],
    [
      'a month taken from its last Berlin second',
      'month',
      '2024-04-30T21:59:59Z',
      '2024-03-31 22.00.00',
      '2024-04-30 21.59.59',
    ],
    [
      'March 2024, clocks forward on its last day',
      'month',
      '2024-03-10T12:00:00Z',
      '2024-02-29 23.00.00',
      '2024-03-31 21.59.59',
    ],
    [
      'October 2024, clocks back on the 27th',
      'month',
      '2024-10-01T12:00:00Z',
      '2024-09-30 22.00.00',
      '2024-10-31 22.59.59',
    ],
    [
      'the week of Sunday 10 March 2024',
      'week',
      '2024-03-10T20:00:00Z',
      '2024-03-03 23.00.00',
      '2024-03-10 22.59.59',
    ],
    [
      'the week that ends with the clock change',
      'week',
      '2024-03-25T00:30:00Z',
      '2024-03-24 23.00.00',
      '2024-03-31 21.59.59',
    ],
    [
      'a Monday just begun in Berlin',
      'week',
      '2024-06-02T22:15:00Z',
      '2024-06-02 22.00.00',
      '2024-06-09 21.59.59',
    ],
    [
      'the 23-hour day',
      'day',
      '2024-03-31T12:00:00Z',
      '2024-03-30 23.00.00',
      '2024-03-31 21.59.59',
    ],
    [
      'the 25-hour day',
      'day',
      '2024-10-27T12:00:00Z',
      '2024-10-26 22.00.00',
      '2024-10-27 22.59.59',
    ],
    [
      'a summer day from 23:30 UTC',
      'day',
      '2024-07-01T23:30:00Z',
      '2024-07-01 22.00.00',
      '2024-07-02 21.59.59',
    ],
  ])('%s', (_, steps, moment, startAt, endAt) => {
    expect(trackingRange(dayjs(moment), steps)).toEqual({ startAt, endAt });
  });

  it.each<[string, string, Steps, 1 | -1, string]>([
    ['a month forward keeps the day', '2024-05-15T10:00:00Z', 'month', 1, '2024-06-15'],
    ['into a shorter month the last day', '2024-01-31T10:00:00Z', 'month', 1, '2024-02-29'],
    ['a month back over a year end', '2024-01-10T10:00:00Z', 'month', -1, '2023-12-10'],
    [
      'a month back from the first Berlin minutes',
      '2024-05-31T22:30:00Z',
      'month',
      -1,
      '2024-05-01',
    ],
    ['a week forward over the clock change', '2024-03-27T12:00:00Z', 'week', 1, '2024-04-03'],
    ['a day back over the clock change', '2024-04-01T00:30:00Z', 'day', -1, '2024-03-31'],
    ['a day forward from 23:30 UTC', '2024-07-01T23:30:00Z', 'day', 1, '2024-07-03'],
  ])('%s', (_, moment, steps, direction, day) => {
    expect(dayInZone(stepDate(dayjs(moment), steps, direction))).toBe(day);
  });

  it.each([
    ['2024-07-01T23:30:00Z', '2024-07-02'],
    ['2024-01-01T22:59:59Z', '2024-01-01'],
    ['2024-01-01T23:00:00Z', '2024-01-02'],
    ['2024-07-01T23:30:00.000+00:00', '2024-07-02'],
  ])('the Berlin day of %s is %s, and the bars show it', (moment, day) => {
    expect(dayInZone(moment)).toBe(day);
    expect(barDate(dayjs(moment)).format('YYYY-MM-DD')).toBe(day);
  });

  it.each(['', 'gestern', null])('a start of %j has no day', (moment) => {
    expect(dayInZone(moment as string)).toBeNull();
  });
});
