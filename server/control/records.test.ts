/*
 * Checks the control routes that set up trackings, shifts, notifications and the tracking config,
 * and that the workspace API sees the result. Each test but the preflight one works in its own
 * signed-in workspace, where ws.control takes paths below that workspace's control address and
 * ws.api calls the normal API. Fresh workspaces come with seeded records, so tests that compare
 * whole lists empty them first.
 */
import { describe, expect, it } from 'vitest';
import { call } from '../testing/call.ts';
import { signedInWorkspace, useServer } from '../testing/fixture.ts';

const port = useServer();

const TRACKINGS = '/api/v1/pep/user/time-tracking-shifts';

describe('fresh test workspaces', () => {
  it('get the demo seed: trackings, shifts and notifications', async () => {
    const ws = await signedInWorkspace(port());
    const trackings = (await ws.control('GET', '/trackings')).json as unknown[];
    const shifts = (await ws.control('GET', '/shifts')).json as unknown[];
    const notifications = (await ws.control('GET', '/notifications')).json as unknown[];
    // Lower bounds rather than exact counts, so the seed can grow without breaking the test.
    expect(trackings.length).toBeGreaterThanOrEqual(5);
    expect(shifts.length).toBeGreaterThan(50);
    expect(notifications.length).toBeGreaterThanOrEqual(5);
  });
});

describe('tracking config', () => {
  it('merges the flags given and refuses anything else', async () => {
    const ws = await signedInWorkspace(port());
    const put = (json: unknown) => ws.control('PUT', '/tracking-config', json);
    expect((await put({ require_geolocation: true })).status).toBe(204);
    // The second PUT names only method_app; the config read below must still have
    // require_geolocation true from the first one.
    expect((await put({ method_app: false })).status).toBe(204);
    expect((await put({ method_app: 'no' })).status).toBe(422);
    // A misspelt flag is refused, and method_qr is still true in the config below.
    expect((await put({ methodQr: false })).status).toBe(422);
    // An array is an object to typeof, so the route has to rule it out explicitly.
    expect((await put([true])).status).toBe(422);
    const res = await ws.api('GET', '/api/v1/pep/user/time-tracking-config');
    expect(res.json).toEqual({
      data: {
        tracking_enabled: true,
        require_geolocation: true,
        method_app: false,
        method_qr: true,
      },
    });
    // An empty object is a valid config change, so the 404 can only be about the workspace.
    const unknown = await call(port(), {
      method: 'PUT',
      path: '/__test/workspaces/tdeadbeef/tracking-config',
      json: {},
    });
    expect(unknown.status).toBe(404);
  });

  it('lets a page send PUT across origins', async () => {
    // No workspace x is created here: handleControl answers OPTIONS before it matches a route, so
    // the preflight needs none.
    const res = await call(port(), {
      method: 'OPTIONS',
      path: '/__test/workspaces/x/tracking-config',
      headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Method': 'PUT' },
    });
    expect(res.headers['access-control-allow-methods']).toContain('PUT');
  });
});

describe('trackings', () => {
  it('creates one with defaults filled, lists all incl. discarded, and removes all', async () => {
    const ws = await signedInWorkspace(port());
    // Clears the seeded trackings so that the list further down holds just the two created here.
    expect((await ws.control('DELETE', '/trackings')).status).toBe(204);
    const since = new Date(Date.now() - 30_000).toISOString();
    const res = await ws.control('POST', '/trackings', { start_at: since });
    expect(res.status).toBe(201);
    // toEqual on the full record pins every default. Only start_at was sent, and it comes back as
    // the same text because it was already in ISO UTC form.
    expect(res.json).toEqual({
      tracking: {
        id: expect.any(String),
        time_tracking_id: expect.any(String),
        user_id: ws.userId,
        start_at: since,
        end_at: null,
        pause_at: null,
        pause_duration: 0,
        approval_state: 'open',
        store_id: '1',
        activity_id: '1',
        division_id: '1',
        absence_id: null,
        note: null,
        deleted_at: null,
        disabled_at: null,
      },
    });
    // Creates a record for another user than the default one. The start at 08:00 with +01:00 is
    // stored as 07:00 UTC, and store_id, which is not sent, comes out as '2' instead of the '1'
    // above.
    const clara = await ws.control('POST', '/trackings', {
      userId: '3',
      start_at: '2026-12-21T08:00:00.000+01:00',
      end_at: '2026-12-21T16:30:00.000+01:00',
      approval_state: 'approved',
      deleted_at: '2026-12-21T16:31:00.000Z',
    });
    expect(clara.json).toMatchObject({
      tracking: { user_id: '3', store_id: '2', start_at: '2026-12-21T07:00:00.000Z' },
    });
    const all = (await ws.control('GET', '/trackings')).json as { user_id: string }[];
    // The second tracking has deleted_at set and is listed all the same; the order is that of
    // creation.
    expect(all.map((t) => t.user_id)).toEqual([ws.userId, '3']);

    expect((await ws.control('DELETE', '/trackings')).status).toBe(204);
    expect((await ws.control('GET', '/trackings')).json).toEqual([]);
    // The user's own API reads the same data, so the removal shows there too.
    expect((await ws.api('GET', TRACKINGS)).json).toEqual({ data: { trackings: [] } });
  });

  // Each body has a single mistake, so the 422 can be put down to that one. The text '30' is not
  // converted to a number, and a time without a zone is not given one.
  it.each([
    ['an unknown field', { startAt: '2026-12-21T08:00:00.000Z' }],
    ['an unknown state', { approval_state: 'closed' }],
    ['a time without zone', { start_at: '2026-12-21T08:00:00' }],
    ['an unknown user', { userId: '99' }],
    ['minutes as text', { pause_duration: '30' }],
  ])('refuses %s', async (_, json) => {
    const ws = await signedInWorkspace(port());
    expect((await ws.control('POST', '/trackings', json)).status).toBe(422);
  });

  it('refuses an id that is taken', async () => {
    const ws = await signedInWorkspace(port());
    // The first create accepts the caller's own id, which then blocks the second one with the same
    // id.
    expect((await ws.control('POST', '/trackings', { id: 'mine' })).status).toBe(201);
    expect((await ws.control('POST', '/trackings', { id: 'mine' })).status).toBe(422);
  });
});

describe('shifts', () => {
  it('creates one of today 08:00 Berlin by default and removes all', async () => {
    const ws = await signedInWorkspace(port());
    // Neither start nor end is given, so the duration is that of the default shift: 8.5 hours make
    // 510 minutes.
    const res = await ws.control('POST', '/shifts', { userId: '2', absence_id: '1' });
    expect(res.status).toBe(201);
    const { shift } = res.json as { shift: Record<string, unknown> };
    expect(shift).toMatchObject({
      user_id: '2',
      absence_id: '1',
      duration: 510,
      pause_duration: 0,
    });
    const start = new Date(shift.start_at as string);
    // Formatted in Berlin time, so the check holds in summer and winter, when 08:00 is 06:00 or
    // 07:00 UTC, and in whatever zone the test runs.
    expect(
      new Intl.DateTimeFormat('de-DE', { timeZone: 'Europe/Berlin', timeStyle: 'short' }).format(
        start,
      ),
    ).toBe('08:00');
    expect((await ws.control('DELETE', '/shifts')).status).toBe(204);
    expect((await ws.control('GET', '/shifts')).json).toEqual([]);
  });
});

describe('notifications', () => {
  it('creates, lists and removes them', async () => {
    const ws = await signedInWorkspace(port());
    // Without this the seeded notifications would count towards the length of 2 checked below.
    await ws.control('DELETE', '/notifications');
    // The member extra is not part of the usual data and must still come back. read_at is
    // normalised from 10:00 with +01:00 to 09:00 UTC.
    const res = await ws.control('POST', '/notifications', {
      data: { type: 'shift_request.declined', text: 'Abgelehnt', request_id: '4', extra: 1 },
      read_at: '2026-12-20T10:00:00.000+01:00',
      created_at: '2026-12-20T08:00:00.000Z',
    });
    expect(res.status).toBe(201);
    expect(res.json).toEqual({
      notification: {
        id: expect.any(String),
        user_id: ws.userId,
        data: { type: 'shift_request.declined', text: 'Abgelehnt', request_id: '4', extra: 1 },
        read_at: '2026-12-20T09:00:00.000Z',
        created_at: '2026-12-20T08:00:00.000Z',
      },
    });
    // Uses the text shorthand without data, so the type has to come from the route's default.
    const plain = await ws.control('POST', '/notifications', { text: 'Hallo' });
    expect(plain.json).toMatchObject({
      notification: { read_at: null, data: { type: expect.any(String), text: 'Hallo' } },
    });
    expect((await ws.control('GET', '/notifications')).json).toHaveLength(2);
    expect((await ws.control('DELETE', '/notifications')).status).toBe(204);
    expect((await ws.control('GET', '/notifications')).json).toEqual([]);
  });
});

describe('faults on paths with ids', () => {
  it('hit exactly that tracking, and refuse a path with a query', async () => {
    const ws = await signedInWorkspace(port());
    // An empty body is enough for a tracking made of defaults only. Its generated id then goes
    // into the fault's path.
    const { tracking } = (await ws.control('POST', '/trackings', {})).json as {
      tracking: { id: string; start_at: string };
    };
    const path = `${TRACKINGS}/${tracking.id}`;
    const fault = await ws.control('POST', '/faults', {
      path,
      method: 'DELETE',
      status: 500,
      times: 1,
    });
    expect(fault.status).toBe(204);
    // All three DELETE calls send this same body, so their different answers come from the path
    // and the fault.
    const body = {
      start_at: tracking.start_at,
      end_at: new Date(Date.now() + 120_000).toISOString(),
    };
    // Another id misses the fault and gets the normal 404. It must not use up the single use
    // either, or the next call would not get 500.
    expect((await ws.api('DELETE', `${TRACKINGS}/other`, body)).status).toBe(404);
    expect((await ws.api('DELETE', path, body)).status).toBe(500);
    // The fault is spent, and since the injected 500 left the tracking in place, the same call now
    // succeeds.
    expect((await ws.api('DELETE', path, body)).status).toBe(200);
    // Path and status are otherwise valid, so the 422 is due to the question mark in the path.
    const withQuery = { path: `${TRACKINGS}?start_at=x`, status: 500 };
    expect((await ws.control('POST', '/faults', withQuery)).status).toBe(422);
  });
});
