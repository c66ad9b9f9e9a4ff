/*
 * Runs the cache store against canned server answers and device preferences. A case calls a load
 * method, the answer passes through the store's status check and record filter, and the test reads
 * back the lists and the lookups by id. The list mode cases follow the same path with a stored
 * preference in place of a server answer.
 */
import { describe, expect, it } from 'vitest';
import { computed } from 'vue';
import { setUpSession, settle } from '@/test-support/session';
import { useCacheStore } from './cache';
import type { FakeAnswer, SentRequest } from '@/test-support/fake-adapter';
import { amid } from '@/test-support/not-records';

const WORKSPACE = 'https://demo.example.test';
/**
 * Store 11 is disabled on purpose: the cache filters on ids and not on that field, so the list and
 * the lookup must still give it.
 */
const boot = {
  users: [{ id: '1', name: 'A' }],
  stores: [
    { id: '10', name: 'Markt', disabled_at: null },
    { id: '11', name: 'Alt', disabled_at: '2024-01-01T00:00:00Z' },
  ],
  occupations: [{ id: '3', name: 'PTA' }],
};
const meta = {
  absences: [{ id: '5', name: 'Urlaub' }],
  activities: [],
  divisions: [{ id: 2, name: 'Offizin' }],
};

function setUp(answer: (r: SentRequest) => FakeAnswer, stored: Record<string, string> = {}) {
  const session = setUpSession(answer, stored);
  // Must come before any load, because load_bootstrap reads the workspace from the auth store when
  // it is called. Login sets the workspace at once and only its preference writes run later, so
  // nothing is awaited here.
  session.auth.login({ domain: WORKSPACE, token: 't' });
  return { ...session, cache: useCacheStore() };
}

describe('cache loads', () => {
  it('fills the lists from boot data and plan metadata', async () => {
    const { cache, sent } = setUp((r) => ({
      status: 200,
      data: { data: r.url.endsWith('/boot') ? boot : meta },
    }));
    // The two loads may run together because they write different lists: boot data fills users,
    // stores and occupations, plan metadata the other three.
    await Promise.all([cache.load_bootstrap(), cache.load_pep_meta()]);
    // Sorted, so the check does not depend on which of the two parallel requests went out first.
    expect(sent.map((r) => r.url).sort()).toEqual([
      `${WORKSPACE}/api/v1/boot`,
      `${WORKSPACE}/api/v1/pep/shifts/meta`,
    ]);
    expect(cache.stores).toEqual(boot.stores);
    expect(cache.store('11')?.name).toBe('Alt');
    expect(cache.absence('5')?.name).toBe('Urlaub');
    expect(cache.user('99')).toBeUndefined();
    // ids are compared exactly: the number 2 is not the text "2"
    expect(cache.division('2')).toBeUndefined();
  });

  // These answers fail at different points: 203 is a success in HTTP terms but not the exact 200
  // the store asks for, while a text or null member yields no list, so the store falls back to the
  // one it holds.
  it.each([
    ['another 2xx status', { status: 203, data: { data: { stores: [] } } }],
    ['a failure', { status: 500 }],
    ['a body without data', { status: 200, data: { stores: [] } }],
    ['members that are not lists', { status: 200, data: { data: { stores: 'x', users: null } } }],
  ] as const)('keeps the previous lists on %s', async (_, later) => {
    // Reassigned between the two loads; the closure passed to setUp reads the variable at each
    // request, so the second load gets the later answer.
    let answer: FakeAnswer = { status: 200, data: { data: boot } };
    const { cache } = setUp(() => answer);
    await cache.load_bootstrap();
    answer = later as FakeAnswer;
    // Needs no catch even for the 500 row: load_bootstrap logs a failure and resolves, and the
    // kept lists are the only sign of it.
    await cache.load_bootstrap();
    expect(cache.stores).toEqual(boot.stores);
    expect(cache.users).toEqual(boot.users);
  });
});

describe('master data items that are no records', () => {
  it.each([
    ['users', 'load_bootstrap', 'user'],
    ['stores', 'load_bootstrap', 'store'],
    ['occupations', 'load_bootstrap', 'occupation'],
    ['absences', 'load_pep_meta', 'absence'],
    ['activities', 'load_pep_meta', 'activity'],
    ['divisions', 'load_pep_meta', 'division'],
  ] as const)('%s keep only records with an id, in order', async (list, load, lookup) => {
    const good = [
      { id: '1', name: 'Erste' },
      { id: '2', name: 'Zweite', disabled_at: null },
    ];
    // The body carries just the list under test. The other members are undefined, which leaves
    // their lists as they were.
    const { cache } = setUp(() => ({ status: 200, data: { data: { [list]: amid(good) } } }));
    await cache[load]();
    expect(cache[list]).toEqual(good);
    expect(cache[lookup]('2')).toEqual(good[1]);
    // The empty text goes to the index and finds no entry, whereas undefined is turned away before
    // the index is asked.
    expect(cache[lookup]('')).toBeUndefined();
    expect(cache[lookup](undefined)).toBeUndefined();
  });

  it('a list of nothing but such items empties the list: the server sent no records', async () => {
    let answer: FakeAnswer = { status: 200, data: { data: boot } };
    const { cache } = setUp(() => answer);
    await cache.load_bootstrap();
    // Filtering leaves an empty array, not undefined, so the fallback to the previous list does
    // not apply and the two stores from the first load disappear.
    answer = { status: 200, data: { data: { ...boot, stores: amid([]) } } };
    await cache.load_bootstrap();
    expect(cache.stores).toEqual([]);
    expect(cache.users).toEqual(boot.users);
  });
});

describe('lookups by id', () => {
  it('a repeated id finds its first entry, as in the order the server sent them', async () => {
    const divisions = [
      { id: '7', name: 'Offizin' },
      { id: '7', name: 'Doppelt' },
      { id: '8', name: 'Labor' },
    ];
    const { cache } = setUp(() => ({ status: 200, data: { data: { divisions } } }));
    await cache.load_pep_meta();
    // The index sets an id only when it is not there yet, so "7" stays with "Offizin" and
    // "Doppelt" is reachable through the list alone.
    expect(['7', '8', '9'].map((id) => cache.division(id)?.name)).toEqual([
      'Offizin',
      'Labor',
      undefined,
    ]);
  });

  it('follows a list that is loaded again, also for what was read from it before', async () => {
    let stores = [{ id: '10', name: 'Markt' }];
    const { cache } = setUp(() => ({ status: 200, data: { data: { stores } } }));
    await cache.load_bootstrap();
    // Created before the second load and never rebuilt by hand. It must also pick up id 12, which
    // was a miss on the first read, so a miss has to be tracked as well as a hit.
    const shown = computed(() => [cache.store('10')?.name, cache.store('12')?.name]);
    expect(shown.value).toEqual(['Markt', undefined]);
    stores = [
      { id: '12', name: 'Bahnhof' },
      { id: '10', name: 'Am Markt' },
    ];
    await cache.load_bootstrap();
    expect(shown.value).toEqual(['Am Markt', 'Bahnhof']);
  });

  it('follows a record changed in place', async () => {
    const { cache } = setUp(() => ({
      status: 200,
      data: { data: { users: [{ id: '1', lastname: 'Berger' }] } },
    }));
    await cache.load_bootstrap();
    const shown = computed(() => cache.user('1')?.lastname);
    expect(shown.value).toBe('Berger');
    // The lookup returns the same reactive record that the list holds, so this write reaches the
    // computed value without the index being built again. An index of plain copies would go on
    // showing "Berger".
    cache.users[0].lastname = 'Krause';
    expect(shown.value).toBe('Krause');
  });
});

describe('list mode preference', () => {
  // An empty stored text counts as none, just like a missing key, because the store falls back on
  // any falsy value.
  it.each([
    [{ workingHoursListType: 'detailed' }, 'detailed'],
    [{ workingHoursListType: '' }, 'reduced'],
    [{}, 'reduced'],
  ])('recreate_cache with %o gives %s and writes it back', async (stored, expected) => {
    const { cache, prefs } = setUp(() => ({ status: 200 }), stored);
    await cache.recreate_cache();
    // The store does not wait for its preference write, so recreate_cache can resolve before the
    // value is stored.
    await settle();
    expect(cache.workingHoursListType).toBe(expected);
    expect(prefs.values.get('workingHoursListType')).toBe(expected);
  });

  it.each([
    ['detailed', 'detailed'],
    ['', 'reduced'],
  ])('workingHoursListTypeChanged(%j) keeps %s', async (value, expected) => {
    const { cache, prefs } = setUp(() => ({ status: 200 }));
    cache.workingHoursListTypeChanged(value);
    await settle();
    expect([cache.workingHoursListType, prefs.values.get('workingHoursListType')]).toEqual([
      expected,
      expected,
    ]);
  });
});
