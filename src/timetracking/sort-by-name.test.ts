import { describe, expect, it } from 'vitest';
import { sortByName } from './sort-by-name';

describe('sortByName', () => {
  it('compares code units: every upper-case name before any lower-case one, umlauts last', () => {
    const names = ['apotheke Süd', 'Zentrum', 'Äskulap', 'Bahnhof', 'zoo'];
    expect(sortByName(names.map((name) => ({ name }))).map((e) => e.name)).toEqual([
      'Bahnhof',
      'Zentrum',
      'apotheke Süd',
      'zoo',
      'Äskulap',
    ]);
  });

  it('keeps the given order of equal names and leaves the list itself alone', () => {
    const list = [
      { id: '3', name: 'Markt' },
      { id: '1', name: 'Altstadt' },
      { id: '2', name: 'Markt' },
      { id: '4', name: 'Markt' },
    ];
    expect(sortByName(list).map((e) => e.id)).toEqual(['1', '3', '2', '4']);
    expect(list.map((e) => e.id)).toEqual(['3', '1', '2', '4']);
  });

  it('puts a missing name first instead of failing', () => {
    const list = [{ id: 'a', name: 'B' }, { id: 'b' }];
    expect(sortByName(list).map((e) => e.id)).toEqual(['b', 'a']);
  });
});
