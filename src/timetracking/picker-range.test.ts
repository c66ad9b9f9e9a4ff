import { describe, expect, it } from 'vitest';
import dayjs from 'dayjs';
import { clampToRange, pickerRange, wheelLimits, type PickerType } from './picker-range';

// Local wall times without offset read the same in every device zone; the dates lie away from
// the clock changes of the zones the suite runs in.
const at = (text: string) => dayjs(text);
const shown = (range: ReturnType<typeof pickerRange>) => [
  range.earliest.format('YYYY-MM-DD HH:mm:ss'),
  range.latest.format('YYYY-MM-DD HH:mm:ss'),
];

describe('pickerRange', () => {
  it.each<[string, PickerType, string, string, string, string, string]>([
    // case, type, original, initial, related, earliest, latest
    [
      '08:00-16:30 stopped: start',
      'start',
      '2024-03-05T08:00:00',
      '2024-03-05T08:00:00',
      '2024-03-05T16:30:00',
      '2024-03-05 08:00:00',
      '2024-03-05 16:30:00',
    ],
    [
      '08:00-16:30 stopped: end',
      'end',
      '2024-03-05T16:30:00',
      '2024-03-05T16:30:00',
      '2024-03-05T08:00:00',
      '2024-03-05 08:00:00',
      '2024-03-05 16:30:00',
    ],
    [
      'start moved to 09:00: the latest start is the end less the hour',
      'start',
      '2024-03-05T08:00:00',
      '2024-03-05T09:00:00',
      '2024-03-05T16:30:00',
      '2024-03-05 08:00:00',
      '2024-03-05 15:30:00',
    ],
    [
      'end moved to 15:00: the earliest end is the start plus 90 minutes',
      'end',
      '2024-03-05T16:30:00',
      '2024-03-05T15:00:00',
      '2024-03-05T08:00:00',
      '2024-03-05 09:30:00',
      '2024-03-05 16:30:00',
    ],
    [
      '20 hours: start at most 16 hours later',
      'start',
      '2024-03-05T08:00:00',
      '2024-03-05T08:00:00',
      '2024-03-06T04:00:00',
      '2024-03-05 08:00:00',
      '2024-03-06 00:00:00',
    ],
    [
      '20 hours: end at most 16 hours earlier',
      'end',
      '2024-03-06T04:00:00',
      '2024-03-06T04:00:00',
      '2024-03-05T08:00:00',
      '2024-03-05 12:00:00',
      '2024-03-06 04:00:00',
    ],
    [
      'seconds of the span are cut, not rounded',
      'start',
      '2024-03-05T08:00:00',
      '2024-03-05T08:00:00',
      '2024-03-05T16:30:59',
      '2024-03-05 08:00:00',
      '2024-03-05 16:30:00',
    ],
    [
      'a start ahead of the end leaves only the original',
      'start',
      '2024-03-05T10:00:00',
      '2024-03-05T10:00:00',
      '2024-03-05T09:00:00',
      '2024-03-05 10:00:00',
      '2024-03-05 10:00:00',
    ],
  ])('%s', (_, type, original, initial, related, earliest, latest) => {
    expect(shown(pickerRange(type, original, initial, related))).toEqual([earliest, latest]);
  });

  it('takes date-time values as well as texts', () => {
    const range = pickerRange(
      'end',
      new Date(2024, 2, 5, 16, 30),
      new Date(2024, 2, 5, 16, 30),
      new Date(2024, 2, 5, 8, 0),
    );
    expect(shown(range)).toEqual(['2024-03-05 08:00:00', '2024-03-05 16:30:00']);
  });
});

describe('clampToRange', () => {
  const range = { earliest: at('2024-03-05T08:00:30'), latest: at('2024-03-05T16:30:00') };

  it.each([
    ['before the earliest', '2024-03-05T08:00:00', '2024-03-05 08:00:30'],
    ['after the latest', '2024-03-05T16:31:00', '2024-03-05 16:30:00'],
    ['inside', '2024-03-05T12:15:00', '2024-03-05 12:15:00'],
    ['on the latest', '2024-03-05T16:30:00', '2024-03-05 16:30:00'],
    ['not a time', 'soon', '2024-03-05 08:00:30'],
  ])('%s', (_, time, expected) => {
    expect(clampToRange(time, range).format('YYYY-MM-DD HH:mm:ss')).toBe(expected);
  });
});

describe('wheelLimits', () => {
  it('hands the wheel local wall times without an offset', () => {
    const range = pickerRange(
      'start',
      '2024-03-05T08:00:00.000Z',
      '2024-03-05T08:00:00.000Z',
      '2024-03-05T16:30:00.000Z',
    );
    const local = (utc: string) => dayjs(utc).format('YYYY-MM-DDTHH:mm:ss');
    expect(wheelLimits(range)).toEqual({
      min: local('2024-03-05T08:00:00.000Z'),
      max: local('2024-03-05T16:30:00.000Z'),
    });
    expect(wheelLimits(range).min).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
  });
});
