/*
 * Runs the two SVG builders on the app's real icon and checks the markup they return, without
 * rendering any PNG. Shapes and colours are matched as text, so redrawing the icon can require new
 * expectations here. The refusal cases alter a copy of the icon in memory and expect an error.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { monochromeSvg, splashIconSvg } from './android-icons.ts';

const icon = readFileSync(join(import.meta.dirname, '..', '..', 'public', 'app-icon.svg'), 'utf8');

describe('monochromeSvg', () => {
  it('keeps the light parts of the glyph and cuts the dark clock out of them', () => {
    const svg = monochromeSvg(icon);
    const mask = /<mask[^>]*>([\s\S]*)<\/mask>/.exec(svg)?.[1] ?? '';
    // Background square of the icon: not part of the glyph.
    expect(mask).not.toContain('url(#bg)');
    // In the mask black hides and white shows, so this ring becomes a gap in the glyph.
    expect(mask).toContain('<circle cx="256" cy="298" r="70" fill="none" stroke="#000000"');
    expect(mask).toContain(
      '<rect x="112" y="128" width="288" height="264" rx="40" fill="#ffffff"/>',
    );
    expect(mask).toMatch(/<path d="M112 168[^>]*fill="#ffffff"/);
  });

  it('refuses a colour it cannot place', () => {
    // Only six-digit hex colours are toned, so a colour keyword survives to the check that throws.
    const named = icon.replace('fill="#7fd6dd"', 'fill="teal"');
    expect(() => monochromeSvg(named)).toThrow(/"teal"/);
  });
});

describe('splashIconSvg', () => {
  it('fits the rounded icon into the circle the system keeps, as large as it goes', () => {
    const svg = splashIconSvg(icon);
    const [x, y, scale] = /translate\(([\d.]+) ([\d.]+)\) scale\(([\d.]+)\)/
      .exec(svg)!
      .slice(1)
      .map(Number);
    // The corner arcs' outermost point, from the centre of the 288 dp square.
    const reach = ((512 / 2 - 112) * Math.SQRT2 + 112) * scale;
    // With side 512 and radius 112 the corners reach about 315.65 units; scaled by 0.30414 that is
    // 96, half of the 192 dp circle.
    expect(reach).toBeCloseTo(96, 2);
    expect(x + 256 * scale).toBeCloseTo(144, 2);
    expect(y).toBe(x);
  });

  it('refuses an icon that is not a rounded square', () => {
    expect(() => splashIconSvg(icon.replace(' rx="112"', ''))).toThrow(/rounded square/);
  });
});
