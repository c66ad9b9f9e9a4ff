import { describe, expect, it } from 'vitest';
import {
  contrastRatio,
  paletteColor,
  paletteNames,
  readableColor,
  type ReadableOptions,
} from './palette';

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

describe('contrast', () => {
  it.each([
    ['#000000', '#ffffff', 21],
    ['#ffffff', '#ffffff', 1],
    ['#808080', '#ffffff', 3.95],
    ['#22c55e', '#ffffff', 2.28],
  ])('%s against %s is %f:1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });

  // What the colour looks like once drawn at `opacity` over `under`.
  const drawn = (colour: string, under: string, opacity: number) => {
    const rgb = (c: string) => [1, 3, 5].map((at) => Number.parseInt(c.slice(at, at + 2), 16));
    const [c, u] = [rgb(colour), rgb(under)];
    return `#${c
      .map((v, i) => Math.round(opacity * v + (1 - opacity) * u[i]))
      .map((v) => v.toString(16).padStart(2, '0'))
      .join('')}`;
  };

  it.each<[string, string, ReadableOptions, number]>([
    ['green-500 text on white', '#22c55e', {}, 4.5],
    ['blue-500 text on white', '#3b82f6', {}, 4.5],
    ['orange-500 text at 60 %', '#f97316', { opacity: 0.6 }, 4.5],
    ['white letters on a purple-500 badge', '#a855f7', { against: '#ffffff' }, 4.5],
    ['a red symbol at half opacity', '#ef4444', { opacity: 0.5, ratio: 3 }, 3],
  ])('darkens %s just enough', (_, colour, options, ratio) => {
    const readable = readableColor(colour, options);
    const reached = contrastRatio(
      drawn(readable, options.against ?? '#ffffff', options.opacity ?? 1),
      options.against ?? '#ffffff',
    );
    expect(reached).toBeGreaterThanOrEqual(ratio - 0.01);
    // not needlessly dark: a step of the darkening moves the ratio by a few tenths at most
    expect(reached).toBeLessThan(ratio + 0.5);
  });

  it('keeps a colour that reads already', () => {
    expect(readableColor('#1d4ed8')).toBe('#1d4ed8');
  });

  it('keeps the hue while darkening', () => {
    const [r, g, b] = [1, 3, 5].map((at) =>
      Number.parseInt(readableColor('#22c55e').slice(at, at + 2), 16),
    );
    expect(g).toBeGreaterThan(r);
    expect(g).toBeGreaterThan(b);
  });

  it('falls back to black where no colour reaches the ratio', () => {
    expect(readableColor('#22c55e', { opacity: 0.5 })).toBe('#000000');
  });
});
