import { describe, expect, it } from 'vitest';
import { NOTIFIED_REQUEST_IDS } from '../seed/notifications.ts';
import { signedInWorkspace, useServer, type SignedIn } from '../testing/fixture.ts';
import type { RequestComment, ShiftRequest } from '../workspace/records.ts';

const port = useServer();

const BASE = '/api/v1/calendar/requests';

const FORM = {
  start_at: '2026-03-14T23:00:00.000Z',
  end_at: null,
  diff: null,
  important: false,
  invalid_by_child: false,
  cerificated: false,
  note: null,
  type: 'vacation',
};

async function list(ws: SignedIn): Promise<ShiftRequest[]> {
  const res = await ws.api('GET', BASE);
  expect(res.status).toBe(200);
  return (res.json as { data: ShiftRequest[] }).data;
}

async function freshRequest(ws: SignedIn, fields: Record<string, unknown> = {}) {
  const res = await ws.control('POST', '/shift-requests', fields);
  expect(res.status).toBe(201);
  return (res.json as { request: ShiftRequest }).request;
}

describe('shift request list', () => {
  it('holds the own seeded requests of every kind and state, the notified ones included', async () => {
    const ws = await signedInWorkspace(port());
    const requests = await list(ws);
    expect(requests.every((r) => r.user === ws.userId)).toBe(true);
    expect(requests.map((r) => r.id)).toEqual(
      expect.arrayContaining(Object.values(NOTIFIED_REQUEST_IDS)),
    );
    expect(new Set(requests.map((r) => r.type))).toEqual(
      new Set([
        'time-difference',
        'vacation',
        'invalid',
        'overtime-compensation',
        'further-training',
      ]),
    );
    const states = requests.map((r) => {
      if (r.approved_at) return 'approved';
      if (!r.declined_at) return 'open';
      return r.author_id === r.user ? 'withdrawn' : 'declined';
    });
    expect(new Set(states)).toEqual(new Set(['open', 'approved', 'declined', 'withdrawn']));

    const comments = requests.flatMap((r) => r.comments);
    for (const r of requests) expect(r.comments.every((c) => c.request_id === r.id)).toBe(true);
    expect(new Set(comments.map((c) => c.author)).size).toBeGreaterThan(1);
    expect(comments.some((c) => /<a href=/.test(c.content))).toBe(true);
  });
});

describe('filing a request', () => {
  it.each([
    [
      'a vacation with its flag, a stray sick-note flag dropped',
      { ...FORM, end_at: '2026-03-16T23:00:00.000Z', important: true, cerificated: true },
      { end_at: '2026-03-16T23:00:00.000Z', diff: null, meta: { important: true } },
    ],
    [
      'a time difference of one day, an earlier end left from another kind dropped',
      { ...FORM, type: 'time-difference', diff: -135, end_at: '2026-03-01T23:00:00.000Z' },
      { end_at: null, diff: -135, meta: {} },
    ],
    [
      'a sickness with both sick-note flags and a note',
      { ...FORM, type: 'invalid', invalid_by_child: true, cerificated: true, note: '<b>Kita</b>' },
      { meta: { invalid_by_child: true, cerificated: true }, note: '<b>Kita</b>' },
    ],
    [
      'a one-day further training on the end day of the start',
      { ...FORM, type: 'further-training', end_at: FORM.start_at },
      { end_at: FORM.start_at, approved_at: null, declined_at: null, author_id: null },
    ],
  ])('creates %s with 201 and lists it', async (_, body, expected) => {
    const ws = await signedInWorkspace(port());
    const res = await ws.api('POST', BASE, body);
    expect(res.status).toBe(201);
    const created = (res.json as { data: ShiftRequest }).data;
    expect(created).toMatchObject({
      id: expect.any(String),
      type: body.type,
      user: ws.userId,
      start_at: body.start_at,
      comments: [],
      ...expected,
    });
    expect(Date.now() - Date.parse(created.created_at)).toBeLessThan(60_000);
    expect((await list(ws)).at(-1)).toEqual(created);
  });

  it.each([
    ['an end before the start', { ...FORM, end_at: '2026-03-13T23:00:00.000Z' }],
    ['a missing start', { ...FORM, start_at: null }],
    ['a start without zone', { ...FORM, start_at: '2026-03-15T00:00:00' }],
    ['an unknown kind', { ...FORM, type: 'holiday' }],
    ['a time difference of zero', { ...FORM, type: 'time-difference', diff: 0 }],
    ['a flag that is not true or false', { ...FORM, important: 'yes' }],
  ])('refuses %s with 422 and a message, filing nothing', async (_, body) => {
    const ws = await signedInWorkspace(port());
    const before = await list(ws);
    const res = await ws.api('POST', BASE, body);
    expect(res.status).toBe(422);
    expect((res.json as { message: unknown }).message).toEqual(expect.stringMatching(/\S/));
    expect(await list(ws)).toEqual(before);
  });
});

describe('withdrawing a request', () => {
  it('sets declined_at and the caller as author_id, once', async () => {
    const ws = await signedInWorkspace(port());
    const open = await freshRequest(ws);
    const decline = () => ws.api('POST', `/api/v1/pep/requests/${open.id}/decline`);
    const res = await decline();
    expect(res.status).toBe(200);
    const withdrawn = (res.json as { data: ShiftRequest }).data;
    expect(withdrawn).toMatchObject({ id: open.id, author_id: ws.userId, approved_at: null });
    expect(Date.now() - Date.parse(withdrawn.declined_at as string)).toBeLessThan(60_000);
    expect((await list(ws)).find((r) => r.id === open.id)).toEqual(withdrawn);

    expect((await decline()).status).toBe(422);
  });

  it.each([
    ['another user', { userId: '2' }],
    ['nobody', null],
  ])('answers 404 for a request of %s', async (_, fields) => {
    const ws = await signedInWorkspace(port());
    const id = fields ? (await freshRequest(ws, fields)).id : 'no-such-id';
    expect((await ws.api('POST', `/api/v1/pep/requests/${id}/decline`)).status).toBe(404);
    const stored = (await ws.control('GET', '/shift-requests')).json as ShiftRequest[];
    expect(stored.find((r) => r.id === id)?.declined_at ?? null).toBeNull();
  });
});

describe('comments', () => {
  it('adds one at the end and deletes only the own', async () => {
    const ws = await signedInWorkspace(port());
    const request = await freshRequest(ws);
    const colleagues = await ws.control('POST', '/request-comments', {
      request_id: request.id,
      userId: '3',
      content: 'Von Clara',
    });
    expect(colleagues.status).toBe(201);
    const theirs = (colleagues.json as { comment: RequestComment }).comment;

    const path = `/api/v1/pep/requests/${request.id}/comments`;
    const res = await ws.api('POST', path, { content: ' ' });
    expect(res.status).toBe(201);
    const mine = (res.json as { data: RequestComment }).data;
    expect(mine).toMatchObject({ request_id: request.id, author: ws.userId, content: ' ' });
    const commentsNow = async () =>
      (await list(ws)).find((r) => r.id === request.id)?.comments.map((c) => c.id);
    expect(await commentsNow()).toEqual([theirs.id, mine.id]);

    expect((await ws.api('DELETE', `${path}/${theirs.id}`)).status).toBe(403);
    expect((await ws.api('DELETE', `${path}/no-such-id`)).status).toBe(404);
    const deleted = await ws.api('DELETE', `${path}/${mine.id}`);
    expect(deleted.status).toBe(200);
    expect((deleted.json as { data: RequestComment }).data).toEqual(mine);
    expect(await commentsNow()).toEqual([theirs.id]);
    expect((await ws.api('DELETE', `${path}/${mine.id}`)).status).toBe(404);
  });

  it.each([
    ['an empty comment', 'own', { content: '' }, 422],
    ['a comment without content', 'own', {}, 422],
    ["a comment on another user's request", 'other', { content: 'Hallo' }, 404],
  ])('refuses %s', async (_, owner, body, status) => {
    const ws = await signedInWorkspace(port());
    const request = await freshRequest(ws, owner === 'own' ? {} : { userId: '2' });
    const res = await ws.api('POST', `/api/v1/pep/requests/${request.id}/comments`, body);
    expect(res.status).toBe(status);
    const stored = (await ws.control('GET', '/shift-requests')).json as ShiftRequest[];
    expect(stored.find((r) => r.id === request.id)?.comments).toEqual([]);
  });
});

describe('test control of shift requests', () => {
  it('empties requests and comments, and refuses a taken id or an unknown request', async () => {
    const ws = await signedInWorkspace(port());
    expect((await ws.control('DELETE', '/shift-requests')).status).toBe(204);
    expect(await list(ws)).toEqual([]);
    await freshRequest(ws, { id: '1', type: 'time-difference', diff: 30 });
    expect((await ws.control('POST', '/shift-requests', { id: '1' })).status).toBe(422);
    expect((await ws.control('POST', '/shift-requests', { type: 'holiday' })).status).toBe(422);
    const orphan = await ws.control('POST', '/request-comments', { request_id: '99' });
    expect(orphan.status).toBe(422);
    expect((await list(ws)).map((r) => [r.id, r.type, r.diff])).toEqual([
      ['1', 'time-difference', 30],
    ]);
  });
});
