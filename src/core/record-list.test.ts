/*
 * Checks how unknown values are narrowed to records, both for the entries of a list and for a
 * single object. Unfit entries are dropped from a list, while a value of the wrong outer shape
 * gives undefined, so an empty list and an odd answer stay distinguishable.
 */
import { describe, expect, it } from 'vitest';
import { isRecord, recordList, recordOf } from './record-list';

describe('recordList', () => {
  it.each([
    ['null', null, false, false],
    ['a text', 'Markt', false, false],
    ['a number', 7, false, false],
    ['a list', [{ id: '1' }], false, false],
    ['true', true, false, false],
    ['a record without id', { name: 'Markt' }, true, false],
    ['an empty text as id', { id: '' }, true, false],
    ['null as id', { id: null }, true, false],
    ['a list as id', { id: ['1'] }, true, false],
    ['a record as id', { id: { value: '1' } }, true, false],
    ['NaN as id', { id: Number.NaN }, true, false],
    ['a text id', { id: '1' }, true, true],
    // kept as sent: it matches no text id, but it can still be keyed and routed to
    ['a number id', { id: 0 }, true, true],
  ])('%s: kept as a record %s, with an id %s', (_, item, asRecord, withId) => {
    expect(recordList([item])).toEqual(asRecord ? [item] : []);
    // A key can only narrow the result further. NaN fails here because the number must be finite,
    // while 0 passes although it is falsy.
    expect(recordList([item], 'id')).toEqual(withId ? [item] : []);
  });

  it('reads the identifier from the field it is given', () => {
    // With the key 'date' the second entry falls out despite its id, and the third because its
    // date is empty.
    const lines = [{ date: '2024-05-01' }, { id: '1' }, { date: '' }];
    expect(recordList(lines, 'date')).toEqual([{ date: '2024-05-01' }]);
  });

  it('keeps the order and the very entries it was given', () => {
    const a = { id: 'a', extra: { deep: true } };
    const b = { id: 'b' };
    const kept = recordList([b, null, a, 'x'], 'id')!;
    expect(kept).toEqual([b, a]);
    // Identity, not equality: a copy of the entry would pass the check above but fail here.
    expect(kept[1]).toBe(a);
  });

  it.each([
    ['undefined', undefined],
    ['null', null],
    ['a record', { 0: { id: '1' }, length: 1 }],
    ['a text', '[{"id":"1"}]'],
  ])('gives undefined for %s, which is no list', (_, value) => {
    // The array-like record with a length of 1 is refused too, since only a real array counts.
    expect(recordList(value)).toBeUndefined();
    expect(recordList(value, 'id')).toBeUndefined();
  });

  it.each([
    [{}, true],
    [[], false],
    [null, false],
    ['x', false],
  ])('isRecord(%j) is %s', (value, expected) => {
    expect(isRecord(value)).toBe(expected);
  });
});

describe('recordOf', () => {
  it('passes a record on as the very object, members nobody reads included', () => {
    const tracking = { id: 't1', billed_minutes: 510, extra: { deep: true } };
    expect(recordOf(tracking)).toBe(tracking);
  });

  it.each([
    ['undefined', undefined],
    ['null', null],
    ['a list', [{ id: '1' }]],
    ['a text', '{"id":"1"}'],
    ['a number', 7],
  ])('gives undefined for %s, which is no record', (_, value) => {
    expect(recordOf(value)).toBeUndefined();
  });
});
