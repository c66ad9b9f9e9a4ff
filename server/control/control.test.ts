/*
 * Drives the test control API over HTTP and checks its effect on the workspace API of the same
 * server. Control paths start with /__test, while a host such as sub.localhost picks the workspace
 * that answers an /api/v1 path. Apart from the checks on unknown workspaces and on creation
 * itself, a test sets up its own workspace through createWorkspace, adds faults with addFault and
 * then watches what ping or a direct call gets back.
 */
import { Agent } from 'node:https';
import { describe, expect, it } from 'vitest';
import { DEMO_USERS } from '../seed/demo.ts';
import { call } from '../testing/call.ts';
import { createWorkspace, login, useServer } from '../testing/fixture.ts';

/**
 * useServer gives a getter; port() is called only while a test runs, not while the file loads.
 */
const port = useServer();

/**
 * Returns the answer unchecked, so a test that depends on the fault being accepted or refused must
 * look at the status itself.
 */
const addFault = (sub: string, fault: Record<string, unknown>) =>
  call(port(), { method: 'POST', path: `/__test/workspaces/${sub}/faults`, json: fault });

/**
 * Sends no token and still gets 200 normally, so another status here points to a fault or a
 * missing workspace.
 */
const ping = (host: string) => call(port(), { method: 'POST', host, path: '/api/v1/ping' });

describe('test workspaces', () => {
  it('creates a fresh seeded workspace with sign-in users', async () => {
    const res = await call(port(), { method: 'POST', path: '/__test/workspaces', json: {} });
    expect(res.status).toBe(201);
    const body = res.json as {
      subdomain: string;
      name: string;
      users: { email: string; password: string }[];
    };
    expect(body.subdomain).toMatch(/^t[0-9a-f]{8}$/);
    expect(body.name).toBe('Testapotheke');
    expect(body.users.map((u) => u.email)).toEqual([DEMO_USERS.anna.email, DEMO_USERS.ben.email]);
    // Signing in with each returned pair checks that it works on this workspace's host, not only
    // that it is listed.
    for (const u of body.users)
      await login(port(), `${body.subdomain}.localhost`, u.email, u.password);
  });

  it.each([
    ['POST', 'faults'],
    ['DELETE', 'faults'],
    ['GET', 'requests'],
    ['DELETE', 'requests'],
    ['POST', 'revoke-tokens'],
  ])('answers 404 to %s %s of an unknown workspace', async (method, what) => {
    // The body is a valid fault, so POST faults cannot be refused for its content and the 404 is
    // down to the workspace. The other routes are sent the same body.
    const res = await call(port(), {
      method,
      path: `/__test/workspaces/tdeadbeef/${what}`,
      json: { path: '/api/v1/ping', status: 500 },
    });
    expect(res.status).toBe(404);
  });

  it('resets to a fresh demo and drops test workspaces', async () => {
    const ws = await createWorkspace(port());
    const token = await login(
      port(),
      'demo.localhost',
      DEMO_USERS.anna.email,
      DEMO_USERS.anna.password,
    );
    // The token was issued before the reset, so the 401 at the end shows that old demo sessions do
    // not survive it, although the demo workspace answers again.
    expect((await call(port(), { method: 'POST', path: '/__test/reset' })).status).toBe(204);
    expect((await ping(ws.host)).status).toBe(404);
    expect((await ping('demo.localhost')).status).toBe(200);
    expect((await call(port(), { path: '/api/v1/user', token })).status).toBe(401);
  });
});

describe('faults', () => {
  it('answers the injected status as often as asked, then normally', async () => {
    const ws = await createWorkspace(port());
    expect(
      (await addFault(ws.subdomain, { path: '/api/v1/ping', status: 503, times: 2 })).status,
    ).toBe(204);
    const first = await ping(ws.host);
    expect(first).toMatchObject({ status: 503, json: { message: 'Injected fault' } });
    expect(first.headers['content-type']).toBe('application/json');
    // The testing environment is the same workspace, so it shares the faults.
    expect((await ping(`${ws.subdomain}.test.localhost`)).status).toBe(503);
    // Both uses are spent, one on the main host and one on the testing host, so the third ping
    // gets the normal answer.
    expect((await ping(ws.host)).status).toBe(200);
  });

  it('drops the connection without an answer for status 0', async () => {
    const ws = await createWorkspace(port());
    await addFault(ws.subdomain, { path: '/api/v1/ping', status: 0, times: 1 });
    // Node may report the dropped socket in either wording, so both count as a drop.
    await expect(ping(ws.host)).rejects.toThrow(/socket hang up|ECONNRESET/);
    // The dropped request used up times: 1 even though it got no answer.
    expect((await ping(ws.host)).status).toBe(200);
  });

  it('closes connections after each answer while a drop is set up', async () => {
    const ws = await createWorkspace(port());
    // A keep-alive agent asks for connection reuse, so a close in the second answer is the
    // server's decision, not the client's.
    const agent = new Agent({ keepAlive: true });
    const pingKept = () =>
      call(port(), { method: 'POST', host: ws.host, path: '/api/v1/ping', agent });
    expect((await pingKept()).headers.connection).toBe('keep-alive');
    // The fault waits on a path that this test does not request. It therefore stays pending, and
    // the ping shows that a drop set up elsewhere in the workspace already changes the connection
    // header.
    await addFault(ws.subdomain, { path: '/api/v1/logout', status: 0, times: 1 });
    expect((await pingKept()).headers.connection).toBe('close');
    agent.destroy();
  });

  it('acts before the token check and only on the given method and exact path', async () => {
    const ws = await createWorkspace(port());
    // readFault upper-cases the method, so 'get' must match a GET request. Without times the fault
    // does not run out, so the 401 answers below come from the other method and the trailing
    // slash.
    await addFault(ws.subdomain, { path: '/api/v1/user', method: 'get', status: 500 });
    // No token is sent, so 500 instead of 401 shows that the fault comes before the token check.
    expect((await call(port(), { host: ws.host, path: '/api/v1/user' })).status).toBe(500);
    expect(
      (await call(port(), { method: 'POST', host: ws.host, path: '/api/v1/user' })).status,
    ).toBe(401);
    expect((await call(port(), { host: ws.host, path: '/api/v1/user/' })).status).toBe(401);
  });

  it('stays until cleared, and only hits its own workspace', async () => {
    const ws = await createWorkspace(port());
    const other = await createWorkspace(port());
    await addFault(ws.subdomain, { path: '/api/v1/ping', status: 502 });
    // Without times the fault has no count to use up, so repeated pings keep failing.
    for (let i = 0; i < 3; i++) expect((await ping(ws.host)).status).toBe(502);
    expect((await ping(other.host)).status).toBe(200);
    const cleared = await call(port(), {
      method: 'DELETE',
      path: `/__test/workspaces/${ws.subdomain}/faults`,
    });
    expect(cleared.status).toBe(204);
    expect((await ping(ws.host)).status).toBe(200);
  });

  it.each([
    ['a delay alone, then the normal answer', { delayMs: 150 }, 200],
    ['a delay before the injected status', { delayMs: 150, status: 500 }, 500],
  ])('applies %s', async (_, fault, status) => {
    const ws = await createWorkspace(port());
    await addFault(ws.subdomain, { path: '/api/v1/ping', times: 1, ...fault });
    const started = performance.now();
    expect((await ping(ws.host)).status).toBe(status);
    // The bound lies 10 ms under the 150 ms delay to tolerate timers that fire slightly early.
    expect(performance.now() - started).toBeGreaterThanOrEqual(140);
  });

  it.each([
    ['no path', { status: 500 }],
    ['a path without a leading slash', { path: 'api/v1/ping', status: 500 }],
    ['neither status nor delay', { path: '/api/v1/ping' }],
    ['an impossible status', { path: '/api/v1/ping', status: 42 }],
    ['zero times', { path: '/api/v1/ping', status: 500, times: 0 }],
    ['a negative delay', { path: '/api/v1/ping', delayMs: -1 }],
  ])('refuses a fault with %s', async (_, fault) => {
    const ws = await createWorkspace(port());
    expect((await addFault(ws.subdomain, fault)).status).toBe(422);
    // A refused fault must leave nothing behind in the workspace.
    expect((await ping(ws.host)).status).toBe(200);
  });
});

describe('request list', () => {
  it('records what each API request sent, in order, without preflights', async () => {
    const ws = await createWorkspace(port());
    const sub = ws.subdomain;
    // This preflight is missing from the expected list below, which begins with the ping.
    await call(port(), {
      method: 'OPTIONS',
      host: ws.host,
      path: '/api/v1/ping',
      headers: { Origin: 'http://x.test' },
    });
    await ping(`${sub}.test.localhost`);
    // The key ids[] occurs twice and is listed as an array, while the single from stays a string.
    // The umlauts check that the body is decoded as UTF-8.
    await call(port(), {
      method: 'PATCH',
      host: ws.host,
      path: '/api/v1/things?from=2024-01-01&ids[]=1&ids[]=2',
      token: 'abc',
      json: { note: 'Grüße' },
    });
    // A body that does not parse as JSON is listed as its raw text.
    await call(port(), {
      method: 'POST',
      host: ws.host,
      path: '/api/v1/things',
      raw: 'not json',
      headers: { 'Content-Type': 'text/plain' },
    });
    // A control call about the same workspace must not show up in its list either.
    await call(port(), { method: 'POST', path: `/__test/workspaces/${sub}/revoke-tokens` });

    const res = await call(port(), { path: `/__test/workspaces/${sub}/requests` });
    expect(res.json).toEqual([
      {
        method: 'POST',
        host: `${sub}.test.localhost:${port()}`,
        path: '/api/v1/ping',
        query: {},
        authorization: null,
        contentType: null,
        body: null,
      },
      {
        method: 'PATCH',
        host: `${sub}.localhost:${port()}`,
        path: '/api/v1/things',
        query: { from: '2024-01-01', 'ids[]': ['1', '2'] },
        authorization: 'Bearer abc',
        contentType: 'application/json',
        body: { note: 'Grüße' },
      },
      {
        method: 'POST',
        host: `${sub}.localhost:${port()}`,
        path: '/api/v1/things',
        query: {},
        authorization: null,
        contentType: 'text/plain',
        body: 'not json',
      },
    ]);
  });

  it('records faulted requests too, and is cleared on DELETE', async () => {
    const ws = await createWorkspace(port());
    const list = `/__test/workspaces/${ws.subdomain}/requests`;
    await addFault(ws.subdomain, { path: '/api/v1/ping', status: 0, times: 1 });
    // The drop makes the call reject; catching that lets the test go on to check that the request
    // was recorded anyway.
    await ping(ws.host).catch(() => undefined);
    expect(((await call(port(), { path: list })).json as unknown[]).length).toBe(1);
    expect((await call(port(), { method: 'DELETE', path: list })).status).toBe(204);
    expect((await call(port(), { path: list })).json).toEqual([]);
  });
});
