import { describe, expect, it } from 'vitest';
import { call } from '../testing/call.ts';
import { signedInWorkspace, useServer, type SignedIn } from '../testing/fixture.ts';

const port = useServer();

const BASE = '/api/v1/pep/user/time-tracking-shifts';

interface Tracking {
  id: string;
  start_at: string;
  end_at: string | null;
  deleted_at: string | null;
  [field: string]: unknown;
}

const ago = (ms: number): string => new Date(Date.now() - ms).toISOString();
const MINUTE = 60_000;

async function addTracking(ws: SignedIn, fields: Record<string, unknown>): Promise<Tracking> {
  const res = await ws.control('POST', '/trackings', fields);
  expect(res.status).toBe(201);
  return (res.json as { tracking: Tracking }).tracking;
}

async function listed(ws: SignedIn, query = ''): Promise<Tracking[]> {
  const res = await ws.api('GET', `${BASE}${query}`);
  expect(res.status).toBe(200);
  return (res.json as { data: { trackings: Tracking[] } }).data.trackings;
}

/** A stop as the review dialog sends it: the body already written as JSON text. */
const stop = (ws: SignedIn, id: string, body: Record<string, unknown>) =>
  call(port(), {
    method: 'DELETE',
    host: ws.host,
    path: `${BASE}/${id}`,
    token: ws.token,
    raw: JSON.stringify(body),
    headers: { 'Content-Type': 'application/json' },
  });

const stopBody = (t: Tracking, end: string) => ({
  start_at: t.start_at,
  end_at: end,
  note: null,
  store_id: '1',
  activity_id: '1',
  pause_duration: 0,
  pause_at: null,
  method: 'app',
});

describe('configuration', () => {
  it('is the demo default, and what the test API merged in', async () => {
    const ws = await signedInWorkspace(port());
    const config = () => ws.api('GET', '/api/v1/pep/user/time-tracking-config');
    expect((await config()).json).toEqual({
      data: {
        tracking_enabled: true,
        require_geolocation: false,
        method_app: true,
        method_qr: true,
      },
    });
    expect((await ws.control('PUT', '/tracking-config', { method_qr: false })).status).toBe(204);
    expect((await config()).json).toMatchObject({ data: { method_app: true, method_qr: false } });
  });
});

describe('recent trackings', () => {
  it('lists the last 14 days and a running one, newest first, never discarded ones', async () => {
    const ws = await signedInWorkspace(port());
    const seeded = await listed(ws);
    expect(seeded.length).toBeGreaterThanOrEqual(5);
    await addTracking(ws, {
      start_at: ago(20 * 24 * 60 * MINUTE),
      end_at: ago(19 * 24 * 60 * MINUTE),
    });
    const old = await addTracking(ws, { start_at: ago(16 * 24 * 60 * MINUTE) });
    await addTracking(ws, {
      start_at: ago(2 * MINUTE),
      end_at: ago(MINUTE),
      deleted_at: ago(MINUTE),
    });
    await addTracking(ws, { userId: '2', start_at: ago(MINUTE) });

    const list = await listed(ws);
    expect(list.map((t) => t.id)).toEqual([...seeded.map((t) => t.id), old.id]);
    const starts = list.slice(0, -1).map((t) => Date.parse(t.start_at));
    expect(starts).toEqual([...starts].sort((a, b) => b - a));
  });
});

describe('start', () => {
  it('creates a running tracking at the home store, the start in UTC', async () => {
    const ws = await signedInWorkspace(port());
    const res = await ws.api('POST', BASE, {
      start_at: '2026-12-22T08:01:02.123+01:00',
      method: 'app',
    });
    expect(res.status).toBe(201);
    const { tracking } = (res.json as { data: { tracking: Tracking } }).data;
    expect(tracking).toEqual({
      id: expect.any(String),
      time_tracking_id: expect.any(String),
      user_id: ws.userId,
      start_at: '2026-12-22T07:01:02.123Z',
      end_at: null,
      pause_at: null,
      pause_duration: 0,
      approval_state: 'open',
      store_id: '1',
      activity_id: '1',
      division_id: expect.any(String),
      absence_id: null,
      note: null,
      deleted_at: null,
      disabled_at: null,
    });
    expect((await listed(ws)).map((t) => t.id)).toContain(tracking.id);
  });

  it('takes the store nearest to the position, as a scanned code gives it', async () => {
    const ws = await signedInWorkspace(port());
    const res = await ws.api('POST', BASE, {
      start_at: new Date().toISOString(),
      method: 'Qr',
      geolocation: { latitude: '53.2496', longitude: '10.4197', store: 'BA' },
    });
    expect(res.json).toMatchObject({ data: { tracking: { store_id: '2' } } });
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['tracking is disabled', { tracking_enabled: false }, { method: 'app' }],
    ['the app method is not allowed', { method_app: false }, { method: 'app' }],
    ['the QR method is not allowed', { method_qr: false }, { method: 'Qr' }],
    ['the method is unknown', {}, { method: 'App' }],
    ['a position is required but missing', { require_geolocation: true }, { method: 'app' }],
    [
      'the position has no usable coordinates',
      { require_geolocation: true },
      { method: 'app', geolocation: { latitude: 0, longitude: 10.4 } },
    ],
    ['the start has no zone', {}, { method: 'app', start_at: '2026-12-22T08:00:00.000' }],
    ['the start is missing', {}, { method: 'app', start_at: undefined }],
  ])('is refused with 422 when %s', async (_, config, body) => {
    const ws = await signedInWorkspace(port());
    await ws.control('PUT', '/tracking-config', config);
    const res = await ws.api('POST', BASE, { start_at: new Date().toISOString(), ...body });
    expect(res.status).toBe(422);
    expect(res.json).toMatchObject({ message: expect.any(String) });
    expect((await ws.control('GET', '/trackings')).json).toHaveLength((await listed(ws)).length);
    expect((await listed(ws)).some((t) => t.end_at === null)).toBe(false);
  });

  it('accepts a position when one is required, and refuses a second running tracking', async () => {
    const ws = await signedInWorkspace(port());
    await ws.control('PUT', '/tracking-config', { require_geolocation: true });
    const body = {
      start_at: new Date().toISOString(),
      method: 'app',
      geolocation: { latitude: 53.2487, longitude: 10.4105, accuracy: 12 },
    };
    expect((await ws.api('POST', BASE, body)).status).toBe(201);
    const again = await ws.api('POST', BASE, body);
    expect(again.status).toBe(422);
    expect((await listed(ws)).filter((t) => t.end_at === null)).toHaveLength(1);
  });
});

describe('stop', () => {
  it('applies the JSON text body and keeps a tracking of a minute or more', async () => {
    const ws = await signedInWorkspace(port());
    const running = await addTracking(ws, { start_at: ago(3 * 60 * MINUTE) });
    const end = new Date().toISOString();
    const res = await stop(ws, running.id, {
      ...stopBody(running, end),
      note: 'Kasse gezählt',
      store_id: '2',
      pause_duration: '15',
      pause_at: ago(60 * MINUTE),
      geolocation: { latitude: 53.2487, longitude: 10.4105 },
    });
    expect(res.status).toBe(200);
    expect(res.json).toMatchObject({
      data: {
        tracking: {
          id: running.id,
          start_at: running.start_at,
          end_at: end,
          note: 'Kasse gezählt',
          store_id: '2',
          pause_duration: 15,
          deleted_at: null,
        },
      },
    });
    expect((await listed(ws)).find((t) => t.id === running.id)?.end_at).toBe(end);
  });

  it.each([
    ['a run of 30 seconds', 30_000],
    ['a start ahead of the clock', -10 * MINUTE],
  ])('discards %s: deleted_at set, no longer listed', async (_, since) => {
    const ws = await signedInWorkspace(port());
    const running = await addTracking(ws, { start_at: ago(since) });
    const res = await stop(ws, running.id, stopBody(running, new Date().toISOString()));
    expect(res.status).toBe(200);
    const { tracking } = (res.json as { data: { tracking: Tracking } }).data;
    expect(Date.parse(tracking.deleted_at as string)).toBeGreaterThan(Date.now() - MINUTE);
    expect((await listed(ws)).map((t) => t.id)).not.toContain(running.id);
    const all = (await ws.control('GET', '/trackings')).json as Tracking[];
    expect(all.find((t) => t.id === running.id)?.deleted_at).toBe(tracking.deleted_at);
    // A discarded tracking is gone for the app: neither stop nor edit finds it.
    expect((await stop(ws, running.id, stopBody(running, new Date().toISOString()))).status).toBe(
      404,
    );
  });

  it('answers 404 with a message for a tracking ended before, and for unknown ones', async () => {
    const ws = await signedInWorkspace(port());
    const ended = await addTracking(ws, { start_at: ago(60 * MINUTE), end_at: ago(MINUTE) });
    const body = stopBody(ended, new Date().toISOString());
    const res = await stop(ws, ended.id, body);
    expect(res).toMatchObject({ status: 404, json: { message: expect.any(String) } });
    expect((await listed(ws)).find((t) => t.id === ended.id)?.end_at).toBe(ended.end_at);
    expect((await stop(ws, 'no-such-id', body)).status).toBe(404);
    const bens = await addTracking(ws, { userId: '2', start_at: ago(60 * MINUTE) });
    expect((await stop(ws, bens.id, body)).status).toBe(404);
  });

  it('refuses a body without a usable end, leaving the tracking running', async () => {
    const ws = await signedInWorkspace(port());
    const running = await addTracking(ws, { start_at: ago(60 * MINUTE) });
    for (const end_at of [null, 'now', undefined]) {
      expect((await stop(ws, running.id, { ...stopBody(running, ''), end_at })).status).toBe(422);
    }
    expect(
      (
        await stop(ws, running.id, {
          ...stopBody(running, new Date().toISOString()),
          pause_duration: -5,
        })
      ).status,
    ).toBe(422);
    expect((await listed(ws)).find((t) => t.id === running.id)?.end_at).toBeNull();
  });
});

describe('edit', () => {
  const edit = (ws: SignedIn, id: string, body: Record<string, unknown>) =>
    ws.api('PATCH', `${BASE}/${id}`, body);

  it.each(['open', 'pending'])('applies the values to a finished %s tracking', async (state) => {
    const ws = await signedInWorkspace(port());
    const done = await addTracking(ws, {
      start_at: '2026-12-21T07:00:00.000Z',
      end_at: '2026-12-21T15:30:00.000Z',
      approval_state: state,
    });
    const res = await edit(ws, done.id, {
      start_at: '2026-12-21T08:15:00.000+01:00',
      end_at: '2026-12-21T15:45:00.000Z',
      note: 'Später angefangen',
      store_id: '3',
      activity_id: '2',
      pause_duration: 30,
      pause_at: '2026-12-21T11:00:00.000Z',
      method: 'App',
    });
    expect(res.status).toBe(200);
    expect(res.json).toMatchObject({
      data: {
        tracking: {
          id: done.id,
          start_at: '2026-12-21T07:15:00.000Z',
          end_at: '2026-12-21T15:45:00.000Z',
          note: 'Später angefangen',
          store_id: '3',
          activity_id: '2',
          pause_duration: 30,
          pause_at: '2026-12-21T11:00:00.000Z',
          approval_state: state,
          deleted_at: null,
        },
      },
    });
  });

  it.each(['approved', 'auto_approved', 'rejected'])('refuses a %s tracking', async (state) => {
    const ws = await signedInWorkspace(port());
    const done = await addTracking(ws, {
      start_at: ago(120 * MINUTE),
      end_at: ago(MINUTE),
      approval_state: state,
    });
    const res = await edit(ws, done.id, { note: 'zu spät' });
    expect(res).toMatchObject({ status: 422, json: { message: expect.any(String) } });
    expect((await listed(ws)).find((t) => t.id === done.id)?.note).toBeNull();
  });

  it('refuses a running tracking, an end before the start, and unknown ids', async () => {
    const ws = await signedInWorkspace(port());
    const running = await addTracking(ws, { start_at: ago(60 * MINUTE) });
    expect((await edit(ws, running.id, { note: 'x' })).status).toBe(422);
    const done = await addTracking(ws, { start_at: ago(60 * MINUTE), end_at: ago(MINUTE) });
    expect((await edit(ws, done.id, { end_at: ago(120 * MINUTE) })).status).toBe(422);
    expect((await edit(ws, done.id, { store_id: 'no-store' })).status).toBe(422);
    expect((await edit(ws, 'no-such-id', { note: 'x' })).status).toBe(404);
  });
});

describe('trackings of a range', () => {
  it('lists those starting within the closed UTC range, its last second included', async () => {
    const ws = await signedInWorkspace(port());
    const at = async (start: string) =>
      (
        await addTracking(ws, {
          start_at: start,
          end_at: new Date(Date.parse(start) + 60 * MINUTE).toISOString(),
        })
      ).id;
    await at('2024-04-30T21:59:59.999Z'); // 30 April, 23:59 in Berlin
    const first = await at('2024-04-30T22:00:00.000Z'); // 1 May, 00:00 in Berlin
    const middle = await at('2024-05-15T06:00:00.000Z');
    const last = await at('2024-05-31T21:59:59.500Z');
    await at('2024-05-31T22:00:00.000Z'); // 1 June in Berlin
    await addTracking(ws, {
      start_at: '2024-05-10T06:00:00.000Z',
      deleted_at: '2024-05-10T06:00:30.000Z',
    });
    await addTracking(ws, { userId: '2', start_at: '2024-05-10T06:00:00.000Z' });

    const may = await listed(ws, '?start_at=2024-04-30%2022.00.00&end_at=2024-05-31+21.59.59');
    expect(may.map((t) => t.id)).toEqual([last, middle, first]);
  });

  it.each([
    ['colons', '?start_at=2024-04-30 22:00:00&end_at=2024-05-31 21:59:59'],
    ['an ISO text', '?start_at=2024-04-30T22:00:00.000Z&end_at=2024-05-31T21:59:59.000Z'],
    ['one end only', '?start_at=2024-04-30 22.00.00'],
    ['the ends swapped', '?start_at=2024-05-31 21.59.59&end_at=2024-04-30 22.00.00'],
  ])('refuses %s with 422', async (_, query) => {
    const ws = await signedInWorkspace(port());
    const res = await ws.api('GET', `${BASE}${encodeURI(query)}`);
    expect(res.status).toBe(422);
  });
});
