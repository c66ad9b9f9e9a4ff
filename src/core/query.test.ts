/*
 * Pins the exact text queryString builds: reserved characters inside a value are escaped, so
 * "a&b=c" stays one parameter instead of becoming two.
 */
import { describe, expect, it } from 'vitest';
import { queryString } from './query';

describe('query string', () => {
  it.each([
    [
      { start_at: '2024-04-30 22.00.00', end_at: '2024-05-31 21.59.59' },
      'start_at=2024-04-30%2022.00.00&end_at=2024-05-31%2021.59.59',
    ],
    [{ date: '2024-05-01' }, 'date=2024-05-01'],
    [{ q: 'a&b=c?d#e' }, 'q=a%26b%3Dc%3Fd%23e'],
  ])('writes %o as %s', (params, expected) => {
    expect(queryString(params)).toBe(expected);
  });
});
