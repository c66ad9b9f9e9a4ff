/*
 * Runs the shared request store through loading, adding, updating, commenting and sign-out. Most
 * cases load two fixture requests, call one or more actions and compare the whole list, so a lost
 * field or a change to the wrong request shows up. Ids that match nothing must leave even the
 * array itself in place.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { nextTick } from 'vue';
import { useAuthStore } from '@/core/stores/auth';
import { useShiftRequestsStore } from './shift-requests';
import type { RequestComment, ShiftRequest } from '../records';

const c1: RequestComment = {
  id: 'c1',
  request_id: 'r1',
  author: 'u1',
  content: '<b>Hallo</b>',
  created_at: '2024-03-01T10:00:00Z',
};
/**
 * Keeps `request_id` 'r1' from the spread, so cases for the second request override it.
 */
const c2: RequestComment = { ...c1, id: 'c2', content: 'Zweiter' };

// `extra` stands for a field the app never reads: every change of the store must carry it along.
const r1: ShiftRequest & { extra: unknown } = {
  id: 'r1',
  type: 'vacation',
  user: 'u1',
  created_at: '2024-03-01T09:00:00Z',
  start_at: '2024-03-10T23:00:00Z',
  end_at: '2024-03-14T23:00:00Z',
  diff: null,
  note: '<p>Notiz</p>',
  meta: { important: true },
  approved_at: null,
  declined_at: null,
  author_id: null,
  comments: [c1],
  extra: { kept: true },
};
/**
 * Has no `end_at` or `note` and starts with an empty comment list, unlike the first request.
 */
const r2: ShiftRequest = {
  id: 'r2',
  type: 'time-difference',
  user: 'u1',
  created_at: '2024-03-02T09:00:00Z',
  start_at: '2024-03-05T23:00:00Z',
  diff: -45,
  comments: [],
};

/**
 * Deletes from a shallow copy, so the shared fixture keeps its comments.
 */
function withoutComments(r: ShiftRequest): ShiftRequest {
  const bare = { ...r };
  delete bare.comments;
  return bare;
}

/**
 * The store keeps a loaded request object as it is when it already has a comment list. Cloning
 * gives each test its own objects and leaves the fixtures fit for comparison.
 */
function loaded(list: ShiftRequest[] = [r1, r2]) {
  const store = useShiftRequestsStore();
  store.requests_loaded(structuredClone(list));
  return store;
}

describe('shiftRequests store', () => {
  // A fresh Pinia per test must be active before the store is first used, or requests would carry
  // over from one test to the next.
  beforeEach(() => setActivePinia(createPinia()));

  it('starts empty', () => {
    expect(useShiftRequestsStore().requests).toEqual([]);
  });

  // The token goes from 'first' to 'second' to null, and only null empties the list. Each wait for
  // the next tick lets reactions queued by Vue run before the list is checked.
  it('forgets the requests when the session ends, not when it starts', async () => {
    const auth = useAuthStore();
    auth.token = 'first';
    const store = loaded();
    await nextTick();
    auth.token = 'second';
    await nextTick();
    expect(store.requests).toHaveLength(2);
    auth.token = null;
    await nextTick();
    expect(store.requests).toEqual([]);
  });

  // The second row reverses the loaded order, so it would fail if the store sorted or merged
  // instead of replacing.
  it.each([
    ['an empty list empties it', [], []],
    ['a list replaces the stored one in its order', [r2, r1], ['r2', 'r1']],
  ])('requests_loaded: %s', (_, list, ids) => {
    const store = loaded();
    store.requests_loaded(list);
    expect(store.requests.map((r) => r.id)).toEqual(ids);
  });

  it.each([
    ['requests_loaded', (s: Store, r: ShiftRequest) => s.requests_loaded([r])],
    ['request_added', (s: Store, r: ShiftRequest) => s.request_added(r)],
  ])('%s gives a request without comments an empty list', (_, act) => {
    const store = useShiftRequestsStore();
    const bare = withoutComments(r2);
    act(store, bare);
    expect(store.requests[0].comments).toEqual([]);
  });

  it('request_added appends a new request at the end', () => {
    const store = loaded([r1]);
    store.request_added(r2);
    expect(store.requests.map((r) => r.id)).toEqual(['r1', 'r2']);
  });

  // The incoming copy differs in `note` and `comments`; the list must still equal the fixtures, so
  // the duplicate is dropped whole.
  it('request_added with a stored id neither duplicates nor overwrites', () => {
    const store = loaded();
    store.request_added({ ...r1, note: 'neu', comments: [] });
    expect(store.requests).toEqual([r1, r2]);
  });

  // The comparison covers `comments` and the unread `extra` too, so an update that rebuilt the
  // request from known fields would fail.
  it('requests_updated with only id, declined_at and author_id keeps every other field', () => {
    const store = loaded();
    store.requests_updated({ id: 'r1', declined_at: '2024-03-03T08:00:00Z', author_id: 'u1' });
    expect(store.requests[0]).toEqual({
      ...r1,
      declined_at: '2024-03-03T08:00:00Z',
      author_id: 'u1',
    });
    expect(store.requests[1]).toEqual(r2);
  });

  // A comment list in the reply takes the place of the stored one, and the request stays second.
  it('requests_updated lays the reply over the stored request at its place', () => {
    const store = loaded();
    store.requests_updated({ id: 'r2', diff: 90, comments: [{ ...c2, request_id: 'r2' }] });
    expect(store.requests.map((r) => r.id)).toEqual(['r1', 'r2']);
    expect(store.requests[1]).toEqual({ ...r2, diff: 90, comments: [{ ...c2, request_id: 'r2' }] });
  });

  // The second call repeats an id just added and the third reuses 'c1' with other content. Both
  // are ignored, so the first content stays.
  it('request_comment_add appends to the named request, once per comment id', () => {
    const store = loaded();
    store.request_comment_add(c2);
    store.request_comment_add(c2);
    store.request_comment_add({ ...c1, content: 'anders' });
    expect(store.requests[0].comments).toEqual([c1, c2]);
    expect(store.requests[1].comments).toEqual([]);
  });

  // Loading has already given the request an empty list, so the comment lands there as its first
  // entry.
  it('request_comment_add reaches a request that arrived without comments', () => {
    const bare = withoutComments(r2);
    const store = loaded([bare]);
    store.request_comment_add({ ...c2, request_id: 'r2' });
    expect(store.requests[0].comments).toEqual([{ ...c2, request_id: 'r2' }]);
  });

  it('request_comment_delete removes only that comment from the named request', () => {
    const store = loaded();
    store.request_comment_add(c2);
    // The cast is enough because deletion reads only `id` and `request_id`.
    store.request_comment_delete({ id: 'c1', request_id: 'r1' } as RequestComment);
    expect(store.requests[0].comments).toEqual([c2]);
    expect(store.requests[0].note).toBe(r1.note);
  });

  // In the last row 'c1' exists, but under 'r1'. The lookup goes by the named request 'r2', finds
  // no such comment there and leaves 'r1' alone.
  it.each([
    [
      'requests_updated for an unknown id',
      (s: Store) => s.requests_updated({ id: 'r9', note: 'x' }),
    ],
    [
      'request_comment_add for an unknown request',
      (s: Store) => s.request_comment_add({ ...c2, request_id: 'r9' }),
    ],
    [
      'request_comment_delete for an unknown request',
      (s: Store) => s.request_comment_delete({ ...c1, request_id: 'r9' }),
    ],
    [
      'request_comment_delete for an unknown comment',
      (s: Store) => s.request_comment_delete({ ...c1, id: 'c9' }),
    ],
    [
      'request_comment_delete for a comment of another request',
      (s: Store) => s.request_comment_delete({ ...c1, request_id: 'r2' }),
    ],
  ])('%s changes nothing', (_, act) => {
    const store = loaded();
    const before = store.requests;
    act(store);
    expect(store.requests).toEqual([r1, r2]);
    // Equal content is not enough: the same array must remain, which holds because the actions
    // return before assigning a new one.
    expect(store.requests).toBe(before);
  });

  // 'R1' matches nothing, so that update is dropped. 'r1 ' with its trailing space counts as a new
  // id and is appended instead of being taken for a duplicate.
  it('compares ids as texts, exactly', () => {
    const store = loaded();
    store.requests_updated({ id: 'R1', note: 'x' });
    store.request_added({ ...r1, id: 'r1 ' });
    expect(store.requests.map((r) => [r.id, r.note])).toEqual([
      ['r1', r1.note],
      ['r2', undefined],
      ['r1 ', r1.note],
    ]);
  });
});

/**
 * Types are visible throughout the module, so the tables above can use this one before its
 * declaration.
 */
type Store = ReturnType<typeof useShiftRequestsStore>;
