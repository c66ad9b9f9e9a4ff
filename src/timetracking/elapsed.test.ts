import { describe, expect, it } from 'vitest';
import { elapsedCells, elapsedSince, splitElapsed, startsInFuture, stopsDirectly } from './elapsed';

const s = 1000;
const min = 60 * s;
const h = 60 * min;

describe('running time', () => {
  it.each([
    ['25 h 3 min', 25 * h + 3 * min, ['01', '03', '00'], false, false],
    ['25 h 5 min 9 s', 25 * h + 5 * min + 9 * s, ['01', '05', '09'], false, false],
    ['90 s ahead', -90 * s, ['00', '01', '30'], true, true],
    ['10 min ahead', -10 * min, ['00', '10', '00'], true, true],
    ['0.5 s ahead (less than a second)', -500, ['00', '00', '00'], false, true],
    ['30 s', 30 * s, ['00', '00', '30'], false, true],
    ['59.9 s', 59_900, ['00', '00', '59'], false, true],
    ['1 min', min, ['00', '01', '00'], false, false],
    ['2 min', 2 * min, ['00', '02', '00'], false, false],
  ])('%s shows %j (ahead: %s, direct stop: %s)', (_, ms, cells, ahead, direct) => {
    const parts = splitElapsed(ms);
    expect(elapsedCells(parts)).toEqual(cells);
    expect(startsInFuture(parts)).toBe(ahead);
    expect(stopsDirectly(parts)).toBe(direct);
  });

  it('shows zeros before the first computation', () => {
    expect(elapsedCells(null)).toEqual(['00', '00', '00']);
  });

  it.each([
    ['an offset text', '2024-05-06T10:00:00+02:00'],
    ['a UTC text', '2024-05-06T08:00:00.000Z'],
  ])('measures from %s whatever the device zone', (_, start) => {
    const now = Date.parse('2024-05-06T09:02:03Z');
    expect(elapsedCells(elapsedSince(start, now))).toEqual(['01', '02', '03']);
  });

  it('counts a missing or invalid start as now', () => {
    expect(elapsedSince(null, 5)).toEqual({ days: 0, hours: 0, minutes: 0, seconds: 0 });
    expect(elapsedSince('nonsense', 5)).toEqual({ days: 0, hours: 0, minutes: 0, seconds: 0 });
  });
});
