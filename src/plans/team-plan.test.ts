import { describe, expect, it } from 'vitest';
import type { Store, Shift } from '@/core/records';
import {
  breakText,
  orderStaff,
  selectableStores,
  shiftTimes,
  shiftsByUser,
  shownActivityName,
  type StoreGroupUser,
} from './team-plan';

// Local wall-clock times, so the texts hold in every time zone the suite runs in.
const at = (time: string) => new Date(`2024-03-08T${time}:00`).toISOString();

const work = (user_id: string, start = '08:00', extra: Partial<Shift> = {}): Shift => ({
  id: `${user_id}-${start}`,
  user_id,
  start_at: at(start),
  end_at: at('12:00'),
  ...extra,
});
const absence = (user_id: string): Shift => work(user_id, '00:00', { absence_id: '1' });

const staff = (...ids: string[]): StoreGroupUser[] => ids.map((id) => ({ id }));
const ids = (users: StoreGroupUser[]) => users.map((u) => u.id);

describe('staff order', () => {
  it.each<[string, Shift[], string[]]>([
    ['nobody has shifts: group order', [], ['a', 'b', 'c', 'd']],
    ['working first, then free', [work('c')], ['c', 'a', 'b', 'd']],
    ['absent between working and free', [absence('a'), work('d')], ['d', 'a', 'b', 'c']],
    // An absence next to work puts the person among the absent, also at another store.
    [
      'absence plus work counts as absent',
      [work('b'), absence('b'), work('c', '09:00', { store_id: 'other' })],
      ['c', 'b', 'a', 'd'],
    ],
    [
      'each block keeps the group order',
      [work('d'), work('b'), absence('c'), absence('a')],
      ['b', 'd', 'a', 'c'],
    ],
    [
      'shifts of people outside the group are ignored',
      [work('x'), work('a')],
      ['a', 'b', 'c', 'd'],
    ],
  ])('%s', (_, shifts, expected) => {
    expect(ids(orderStaff(staff('a', 'b', 'c', 'd'), shiftsByUser(shifts)))).toEqual(expected);
  });

  it('compares user ids exactly', () => {
    const byUser = shiftsByUser([{ ...work('1'), user_id: 1 as unknown as string }]);
    expect(ids(orderStaff(staff('1', '2'), byUser))).toEqual(['1', '2']);
    expect(byUser.get('1')).toBeUndefined();
  });
});

describe('shifts by user', () => {
  it('gives each person only their own shifts, in start order, from an answer of many', () => {
    const answer = [
      work('a', '13:00'),
      work('b', '10:00'),
      work('a', '08:00'),
      absence('c'),
      work('b', '07:00'),
      work('a', '10:00'),
    ];
    const byUser = shiftsByUser(answer);
    const starts = (id: string) => byUser.get(id)?.map((s) => s.id);
    expect([starts('a'), starts('b'), starts('c'), starts('d')]).toEqual([
      ['a-08:00', 'a-10:00', 'a-13:00'],
      ['b-07:00', 'b-10:00'],
      ['c-00:00'],
      undefined,
    ]);
  });

  it('keeps the order of the answer for the same start, an unreadable start last', () => {
    const first = { ...work('a', '09:00'), id: 'first' };
    const second = { ...work('a', '09:00'), id: 'second' };
    const broken = { ...work('a'), id: 'broken', start_at: 'nonsense' };
    const early = { ...work('a', '08:00'), id: 'early' };
    const own = shiftsByUser([broken, first, second, early]).get('a');
    expect(own?.map((s) => s.id)).toEqual(['early', 'first', 'second', 'broken']);
  });

  it.each([null, undefined])('leaves out shifts whose person is %s', (user_id) => {
    const byUser = shiftsByUser([{ ...work('a'), user_id }, work('b')]);
    expect([...byUser.keys()]).toEqual(['b']);
  });

  it('leaves the answer as it was', () => {
    const answer = [work('a', '13:00'), work('a', '08:00')];
    shiftsByUser(answer);
    expect(answer.map((s) => s.id)).toEqual(['a-13:00', 'a-08:00']);
  });
});

describe('break text', () => {
  it.each<[string, Partial<Shift>, boolean, string | undefined]>([
    ['30 min at 12:00', { pause_duration: 30, pause_at: at('12:00') }, false, '12:00 · 30 min'],
    ['30 min without a start', { pause_duration: 30, pause_at: null }, false, '30 min'],
    ['no break', { pause_duration: 0, pause_at: at('12:00') }, false, undefined],
    ['missing duration', { pause_at: at('12:00') }, false, undefined],
    ['absent that day', { pause_duration: 30, pause_at: at('12:00') }, true, undefined],
    ['invalid start', { pause_duration: 15, pause_at: 'nonsense' }, false, '15 min'],
  ])('%s', (_, fields, absent, expected) => {
    expect(breakText(work('a', '08:00', fields), absent)).toBe(expected);
  });
});

describe('work line texts', () => {
  it('shows start and end as HH:mm', () => {
    expect(shiftTimes(work('a', '08:00'))).toBe('08:00 - 12:00');
    expect(shiftTimes({ ...work('a'), end_at: null })).toBe('08:00 - ');
  });

  it.each([
    ['Arbeit', ''],
    ['Botendienst', 'Botendienst'],
    ['arbeit', 'arbeit'],
    [undefined, ''],
  ])('activity %s reads %j', (name, shown) => {
    expect(shownActivityName(name)).toBe(shown);
  });
});

describe('store choice', () => {
  const store = (id: string, name: string, disabled_at: string | null = null): Store => ({
    id,
    name,
    short: id,
    color: 'green-500',
    disabled_at,
  });

  it.each<[string, Store[], string[]]>([
    [
      'sorts by name, umlauts where a German reader expects them',
      [store('1', 'Zentral'), store('2', 'Öko'), store('3', 'Otto'), store('4', 'Adler')],
      ['Adler', 'Öko', 'Otto', 'Zentral'],
    ],
    [
      'ignores case as the locale does',
      [store('1', 'bahnhof'), store('2', 'Apotheke'), store('3', 'Center')],
      ['Apotheke', 'bahnhof', 'Center'],
    ],
    [
      'leaves disabled stores out',
      [store('1', 'B'), store('2', 'A', '2024-01-01T08:00:00.000Z'), store('3', 'C')],
      ['B', 'C'],
    ],
    ['an empty list stays empty', [], []],
  ])('%s', (_, stores, names) => {
    expect(selectableStores(stores).map((s) => s.name)).toEqual(names);
  });

  it('leaves the given list as it was', () => {
    const list = [store('1', 'B'), store('2', 'A')];
    selectableStores(list);
    expect(list.map((s) => s.id)).toEqual(['1', '2']);
  });
});
