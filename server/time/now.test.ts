/*
 * Checks how the settings become a shift in milliseconds, passing in a fixed real time so no
 * result hangs on the machine's clock.
 */
import { describe, expect, it } from 'vitest';
import { clockShift } from './now.ts';

describe('clockShift', () => {
  const real = Date.parse('2027-01-04T08:00:00Z');
  // An anchor a minute before `real` adds 60,000 ms: the played clock has already run that long.
  it.each([
    ['no setting', {}, 0],
    ['an empty setting, as an unset variable often is', { E2E_NOW: ' ', E2E_NOW_ANCHOR: '' }, 0],
    [
      'a moment, counted from the start of this process',
      { E2E_NOW: '2027-03-28T01:30:00+01:00' },
      Date.parse('2027-03-28T00:30:00Z') - real,
    ],
    [
      'a moment, counted from the anchor the run began at',
      { E2E_NOW: '2026-12-31T23:50:00+01:00', E2E_NOW_ANCHOR: String(real - 60_000) },
      Date.parse('2026-12-31T22:50:00Z') - real + 60_000,
    ],
  ])('%s', (_, env, shift) => {
    expect(clockShift(env, real)).toBe(shift);
  });

  it.each([
    [{ E2E_NOW: 'Montag früh' }, /not a moment/],
    [{ E2E_NOW: '2027-01-04T09:00:00+01:00', E2E_NOW_ANCHOR: 'gestern' }, /not a number/],
  ])('refuses %o', (env, message) => {
    // The call is wrapped so that `expect` can catch the throw.
    expect(() => clockShift(env, real)).toThrow(message);
  });
});
