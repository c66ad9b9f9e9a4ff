import { describe, expect, it } from 'vitest';
import { berlinClock, berlinDay, berlinTime } from './berlin.ts';
import { addDays, isDay, mondayOf, parseInstant, parseRangeValue } from './texts.ts';

// These hold whatever the process's own zone is (the unit tests also run in Los Angeles time).

describe('parseInstant', () => {
  it.each([
    ['2024-03-05T08:01:02.123+01:00', '2024-03-05T07:01:02.123Z'],
    ['2024-07-01T00:30:00.000+02:00', '2024-06-30T22:30:00.000Z'],
    ['2026-12-22T07:00:00.000000Z', '2026-12-22T07:00:00.000Z'],
    ['2026-12-22T07:00:00Z', '2026-12-22T07:00:00.000Z'],
    ['2026-12-22T07:00Z', '2026-12-22T07:00:00.000Z'],
    ['2024-03-05T08:01:02.5-0130', '2024-03-05T09:31:02.500Z'],
  ])('reads %s', (text, iso) => {
    expect(parseInstant(text)?.toISOString()).toBe(iso);
  });

  it.each([
    ['no zone', '2024-03-05T08:01:02.123'],
    ['a day that does not exist', '2024-02-30T08:00:00Z'],
    ['hour 24', '2024-03-05T24:00:00Z'],
    ['the range pattern', '2024-03-05 08.01.02'],
    ['a day only', '2024-03-05'],
    ['a number', 1709622062123],
    ['null', null],
  ])('refuses %s', (_, value) => {
    expect(parseInstant(value)).toBeNull();
  });
});

describe('parseRangeValue', () => {
  it('reads the UTC range values of the time-trackings screen', () => {
    expect(parseRangeValue('2024-04-30 22.00.00')?.toISOString()).toBe('2024-04-30T22:00:00.000Z');
    expect(parseRangeValue('2024-05-31 21.59.59')?.toISOString()).toBe('2024-05-31T21:59:59.000Z');
  });

  it.each(['2024-04-30 22:00:00', '2024-04-30T22.00.00', '2024-04-31 22.00.00', '', undefined])(
    'refuses %s',
    (value) => expect(parseRangeValue(value)).toBeNull(),
  );
});

describe('days', () => {
  it('checks, counts and finds Mondays', () => {
    expect(isDay('2024-02-29')).toBe(true);
    expect(isDay('2023-02-29')).toBe(false);
    expect(isDay('2024-3-05')).toBe(false);
    expect(addDays('2024-03-05', 90)).toBe('2024-06-03');
    expect(addDays('2024-03-01', -1)).toBe('2024-02-29');
    expect(mondayOf('2024-03-10')).toBe('2024-03-04');
    expect(mondayOf('2024-03-04')).toBe('2024-03-04');
  });
});

describe('Berlin wall clock', () => {
  it.each([
    ['2024-01-15', '08:00', '2024-01-15T07:00:00.000Z'],
    ['2024-07-15', '08:00', '2024-07-15T06:00:00.000Z'],
    ['2024-07-15', '00:15', '2024-07-14T22:15:00.000Z'],
    // Spring change: 02:00 jumps to 03:00.
    ['2024-03-31', '01:30', '2024-03-31T00:30:00.000Z'],
    ['2024-03-31', '02:30', '2024-03-31T01:30:00.000Z'],
    ['2024-03-31', '03:30', '2024-03-31T01:30:00.000Z'],
    // Autumn change: 02:00–03:00 happens twice; the first pass is taken.
    ['2024-10-27', '02:30', '2024-10-27T00:30:00.000Z'],
    ['2024-10-27', '03:30', '2024-10-27T02:30:00.000Z'],
  ])('%s %s is %s', (day, clock, iso) => {
    expect(berlinTime(day, clock).toISOString()).toBe(iso);
  });

  it('tells the Berlin day and clock of a moment', () => {
    const late = new Date('2024-07-14T23:30:00.000Z');
    expect(berlinDay(late)).toBe('2024-07-15');
    expect(berlinClock(late)).toBe('01:30');
    expect(berlinDay(new Date('2024-01-15T22:59:59.999Z'))).toBe('2024-01-15');
    expect(berlinDay(new Date('2024-01-15T23:00:00.000Z'))).toBe('2024-01-16');
  });
});
