/*
 * These cases check that a moment, turned into its Berlin day and then into the month, week or day
 * around it, gives the right UTC query range. The whole table runs once per device zone, with the
 * expected texts unchanged, so any use of the device's own zone would show as a difference. Many
 * of the moments lie next to a Berlin midnight or a clock change, where an offset mistake moves
 * the result.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import dayjs from 'dayjs';
import { configureDates } from '@/core/dates';
import { dayInZone, periodDays } from '@/core/period-days';
import { trackingRange, type Steps } from './tracking-ranges';

configureDates();

// The device's own zone must never move a period: each case runs under three of them.
const DEVICE_ZONES = ['Europe/Berlin', 'America/Los_Angeles', 'Pacific/Auckland'];

describe.each(DEVICE_ZONES)('on a device in %s', (zone) => {
  // Node rereads the zone whenever TZ changes
  beforeAll(() => {
    // Set in a hook, not in the describe body: bodies all run while the cases are collected, so
    // the last zone would otherwise hold for every group.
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
    // For 22:30 UTC on 31 May, Berlin already has 00:30 on 1 June, so the month is June: it starts
    // at 22:00 UTC on 31 May and ends one millisecond before 22:00 UTC on 30 June, written as
    // 21.59.59. Where the clocks change inside a period, its two ends use different offsets, as in
    // March: 23.00.00 at the start, 21.59.59 at the end.
    expect(trackingRange(periodDays(dayInZone(dayjs(moment))!, steps))).toEqual({ startAt, endAt });
  });
});
