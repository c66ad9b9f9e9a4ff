import type { AbsencePictogram } from './absence-pictogram';

/** An outline drawing in the surrounding text colour, at its own size in CSS pixels. */
export interface Pictogram {
  width: number;
  height: number;
  viewBox: string;
  strokeWidth: number;
  paths: readonly string[];
}

// Drawn on a 24 grid and shown at 18 px, except the umbrella, which has a grid of its own size.
const square = (paths: readonly string[]): Pictogram => ({
  width: 18,
  height: 18,
  viewBox: '0 0 24 24',
  strokeWidth: 2,
  paths,
});

export const PICTOGRAMS: Record<AbsencePictogram, Pictogram> = {
  umbrella: {
    width: 14,
    height: 16,
    viewBox: '0 0 14 16',
    strokeWidth: 1.4,
    paths: [
      // canopy with a scalloped rim
      'M1 7.5a6 6 0 0 1 12 0q-1.5-1.2-3 0q-1.5-1.2-3 0q-1.5-1.2-3 0q-1.5-1.2-3 0z',
      // tip and pole, stuck in the sand
      'M7 1.5V0.8M7 7.5V14.5',
      'M3 15h8',
    ],
  },
  thermometer: square([
    // tube ending in the bulb
    'M10 14.5V5a2 2 0 0 1 4 0v9.5a4 4 0 1 1-4 0z',
    'M12 17V9',
    'M16.5 6h2M16.5 9h2M16.5 12h2',
  ]),
  'clock-arrow': square([
    // clock face drawn as an arc that ends in an arrow
    'M20 12a8 8 0 1 1-2.34-5.66L20 8.5',
    'M20 4v4.5h-4.5',
    'M12 8v4l3 2',
  ]),
  books: square([
    // three books lying on each other, each on the one below
    'M3 16h18v4H3z',
    'M5 16v-4h14v4',
    'M7 12V8h11v4',
  ]),
  flag: square(['M5 21V3', 'M5 4h13l-3 4 3 4H5']),
  pacifier: square([
    // ring, shield with its button, teat
    'M9 6a3 3 0 1 0 6 0a3 3 0 1 0-6 0',
    'M7.5 9.5h9a3 3 0 0 1 0 6h-9a3 3 0 0 1 0-6z',
    'M11 12.5a1 1 0 1 0 2 0a1 1 0 1 0-2 0',
    'M10 15.5V18a2 2 0 0 0 4 0v-2.5',
  ]),
  'graduation-cap': square([
    'M2 9l10-5 10 5-10 5z',
    'M6 11v5c0 1.5 2.7 3 6 3s6-1.5 6-3v-5',
    'M22 9v6',
  ]),
  none: square(['M3 12a9 9 0 1 0 18 0a9 9 0 1 0-18 0', 'M5.64 5.64l12.72 12.72']),
};
