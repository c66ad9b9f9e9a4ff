/*
 * Checks the choice of pictogram by words in an absence name, the size of each pictogram, and the
 * text of the toast. The lookup and the toast treat a missing name alike, each falling back to its
 * own default.
 */
import { describe, expect, it } from 'vitest';
import { absencePictogram, absenceToastText } from './absence-pictogram';
import { PICTOGRAMS } from './pictograms';

describe('absence pictogram', () => {
  // Words match anywhere and in any case, so "Sonderurlaub" counts as "urlaub". The whole keyword
  // must occur, though: "Überstundenabbau" lacks "stundenausgleich" and gets none.
  it.each([
    ['Urlaub', 'umbrella'],
    ['Sonderurlaub', 'umbrella'],
    // earlier in the order wins, wherever the word stands
    ['Krank im Urlaub', 'umbrella'],
    ['Kind krank', 'thermometer'],
    ['KRANKHEIT', 'thermometer'],
    ['Stundenausgleich', 'clock-arrow'],
    ['Ausbildung', 'books'],
    ['Berufsschule / Ausbildung', 'books'],
    ['Feiertag', 'flag'],
    ['Mutterschutz', 'pacifier'],
    ['Fortbildung', 'graduation-cap'],
    ['Elternzeit', 'none'],
    ['Überstundenabbau', 'none'],
    ['', 'none'],
    [undefined, 'none'],
  ])('%s gets the %s', (name, pictogram) => {
    expect(absencePictogram(name)).toBe(pictogram);
  });

  it('draws every pictogram at 18 × 18 but the umbrella at 14 × 16', () => {
    // Turns each entry into a text such as "14x16" and compares the whole table, so a pictogram
    // added later fails here until its size is listed.
    const sizes = Object.fromEntries(
      Object.entries(PICTOGRAMS).map(([kind, { width, height }]) => [kind, `${width}x${height}`]),
    );
    expect(sizes).toEqual({
      umbrella: '14x16',
      thermometer: '18x18',
      'clock-arrow': '18x18',
      books: '18x18',
      flag: '18x18',
      pacifier: '18x18',
      'graduation-cap': '18x18',
      none: '18x18',
    });
  });
});

describe('absence toast text', () => {
  // The name is shown as stored, capitals included, though the lookup lowers it.
  it.each([
    ['Sonderurlaub', 'Sonderurlaub'],
    ['Kind krank', 'Kind krank'],
    [undefined, 'Abwesend'],
    ['', 'Abwesend'],
  ])('%s tells %s', (name, text) => {
    expect(absenceToastText(name)).toBe(text);
  });
});
