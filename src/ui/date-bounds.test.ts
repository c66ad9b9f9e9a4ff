/*
 * Pins the calendar's range for fixed moments, so the result does not depend on the day the tests
 * run.
 */
import { describe, expect, it } from 'vitest';
import { calendarBounds } from './date-bounds';

describe('calendar bounds', () => {
  // Both ends of a year must give the same range; a year read in UTC would slip at one of them in
  // zones off UTC.
  it.each([
    ['the first moment of 2025', new Date(2025, 0, 1, 0, 0, 0)],
    ['the last moment of 2025', new Date(2025, 11, 31, 23, 59, 59)],
  ])('from %s: 1 January 2015 to 31 December 2027, local texts', (_, now) => {
    expect(calendarBounds(now)).toEqual({
      min: '2015-01-01T00:00:00',
      max: '2027-12-31T23:59:59',
    });
  });

  it('follows the year it is created in', () => {
    expect(calendarBounds(new Date(2024, 1, 29, 12))).toEqual({
      min: '2014-01-01T00:00:00',
      max: '2026-12-31T23:59:59',
    });
  });
});
