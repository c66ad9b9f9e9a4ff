import { describe, expect, it } from 'vitest';
import { convertMinutes } from './convert-minutes';

describe('convertMinutes', () => {
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [60, '01:00'],
    [90, '01:30'],
    [-45, '-00:45'],
    [-90, '-01:30'],
    [600, '10:00'],
    [6000, '100:00'],
    [-6001, '-100:01'],
  ])('whole minutes %d read %s', (minutes, text) => {
    expect(convertMinutes(minutes)).toBe(text);
  });

  it.each([
    [119.6, '02:00'],
    [119.4, '01:59'],
    [-119.6, '-02:00'],
    [59.5, '01:00'],
    // rounds to nothing, so no minus is left in front of the zero
    [-0.4, '00:00'],
  ])('a fraction %d rounded for the requests reads %s', (minutes, text) => {
    expect(convertMinutes(minutes, { round: true })).toBe(text);
  });

  it('cuts a fraction off without the rounding', () => {
    expect(convertMinutes(119.6)).toBe('01:59');
  });

  it.each([NaN, Infinity, -Infinity])('reads %d as zero instead of a broken text', (minutes) => {
    expect(convertMinutes(minutes)).toBe('00:00');
  });
});
