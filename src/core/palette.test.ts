import { describe, expect, it } from 'vitest';
import { paletteColor, paletteNames } from './palette';

describe('palette', () => {
  it.each([
    ['green-500', '#22c55e'],
    ['blue-500', '#3b82f6'],
    ['purple-500', '#a855f7'],
    ['orange-500', '#f97316'],
    ['red-500', '#ef4444'],
    ['gray-200', '#e5e7eb'],
    ['slate-50', '#f8fafc'],
    ['rose-950', '#4c0519'],
  ])('%s is %s', (name, colour) => {
    expect(paletteColor(name)).toBe(colour);
  });

  it.each([
    'green-550',
    'Green-500',
    'green',
    '500',
    '',
    'constructor',
    'toString',
    null,
    undefined,
  ])('knows no colour for %s', (name) => {
    expect(paletteColor(name)).toBeUndefined();
  });

  it('gives every hue all eleven shades as hex colours', () => {
    const names = paletteNames();
    expect(names).toHaveLength(22 * 11);
    for (const name of names) expect(paletteColor(name)).toMatch(/^#[0-9a-f]{6}$/);
  });
});
