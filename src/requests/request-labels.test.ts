/*
 * Pins the kind order and the label lookups, which match ids and keys exactly and give an empty
 * text for anything unknown.
 */
import { describe, expect, it } from 'vitest';
import { requestFlagLabel, requestKindLabel, requestKinds } from './request-labels';

describe('request labels', () => {
  it('lists the kinds in the order of the kind chooser', () => {
    expect(requestKinds.map((k) => k.id)).toEqual([
      'time-difference',
      'vacation',
      'invalid',
      'overtime-compensation',
      'further-training',
    ]);
  });

  // 'Vacation' fails on its capital letter alone, since kinds are compared with `===`.
  it.each([
    ['time-difference', 'Stundendifferenz'],
    ['invalid', 'Krank'],
    ['overtime-compensation', 'Überstundenausgleich'],
    ['Vacation', ''],
    ['sick', ''],
    [undefined, ''],
  ])('kind %s reads "%s"', (type, label) => {
    expect(requestKindLabel(type)).toBe(label);
  });

  // 'toString' and '__proto__' are reachable on every plain object, so a bare index lookup would
  // return something that is no label; the own-key check keeps them out.
  it.each([
    ['important', 'Wichtig'],
    ['cerificated', 'Krankenschein liegt vor'],
    ['invalid_by_child', 'Kinderkrankenschein'],
    ['certificated', ''],
    ['toString', ''],
    ['__proto__', ''],
  ])('flag %s reads "%s"', (key, label) => {
    expect(requestFlagLabel(key)).toBe(label);
  });
});
