import { describe, expect, it } from 'vitest';
import { DEMO_USERS } from '../seed/demo.ts';
import { call } from '../testing/call.ts';
import { createWorkspace, login, useServer } from '../testing/fixture.ts';

const port = useServer();
const { anna, ben } = DEMO_USERS;

describe('workspace by host', () => {
  it.each(['unknown.localhost', 'unknown.test.localhost', 'localhost', '127.0.0.1'])(
    'answers 404 for %s',
    async (host) => {
      const res = await call(port(), { method: 'POST', host, path: '/api/v1/ping' });
      expect(res.status).toBe(404);
      expect(res.headers['content-type']).toBe('application/json');
      expect(res.json).toEqual({ message: 'Workspace not found' });
    },
  );

  it('names the workspace, marking the testing environment', async () => {
    const ws = await createWorkspace(port(), 'Hirsch-Apotheke');
    const ping = (host: string) => call(port(), { method: 'POST', host, path: '/api/v1/ping' });
    expect((await ping('demo.localhost')).json).toEqual({ workspace: 'Apotheke am Markt' });
    expect((await ping('demo.test.localhost')).json).toEqual({
      workspace: 'Apotheke am Markt (Test)',
    });
    expect((await ping(ws.host)).json).toEqual({ workspace: 'Hirsch-Apotheke' });
    expect((await ping(`${ws.subdomain}.test.localhost`)).json).toEqual({
      workspace: 'Hirsch-Apotheke (Test)',
    });
  });
});

describe('login', () => {
  it('issues a long opaque bearer token, a new one per login', async () => {
    const post = () =>
      call(port(), {
        method: 'POST',
        path: '/api/v1/login',
        json: { email: anna.email, password: anna.password, device_name: 'Pixel 8' },
      });
    const [first, second] = [await post(), await post()];
    expect(first.status).toBe(200);
    const body = first.json as { access_token: string; token_type: string };
    expect(body.token_type).toBe('Bearer');
    expect(body.access_token).toMatch(/^\S{40,}$/);
    expect((second.json as typeof body).access_token).not.toBe(body.access_token);
  });

  it.each([
    ['wrong password', { email: anna.email, password: 'ruri-demo!', device_name: 'd' }],
    ['unknown e-mail', { email: 'nobody@example.com', password: anna.password, device_name: 'd' }],
    [
      'user who cannot sign in',
      { email: 'clara.neumann@example.com', password: anna.password, device_name: 'd' },
    ],
    ['missing e-mail', { password: anna.password, device_name: 'd' }],
    ['missing password', { email: anna.email, device_name: 'd' }],
    ['missing device name', { email: anna.email, password: anna.password }],
    ['password not a text', { email: anna.email, password: 1234, device_name: 'd' }],
    ['body is a list', [anna.email, anna.password, 'd']],
    ['no body', undefined],
  ])('answers 422 for %s', async (_, json) => {
    const res = await call(port(), { method: 'POST', path: '/api/v1/login', json });
    expect(res.status).toBe(422);
    expect(res.json).toMatchObject({ message: expect.any(String) });
    expect(res.text).not.toContain('access_token');
  });

  it('tells wrong credentials with the usual text', async () => {
    const res = await call(port(), {
      method: 'POST',
      path: '/api/v1/login',
      json: { email: anna.email, password: 'nope', device_name: 'd' },
    });
    expect(res.json).toMatchObject({ message: 'These credentials do not match our records.' });
  });
});

describe('token rule', () => {
  const user = (token: string | undefined, host = 'demo.localhost', headers = {}) =>
    call(port(), { host, path: '/api/v1/user', token, headers });

  it.each<[string, () => Promise<Record<string, string>>]>([
    ['no Authorization header', async () => ({})],
    ['an unknown token', async () => ({ Authorization: 'Bearer not-a-token-of-this-server' })],
    [
      'a token without the Bearer word',
      async () => ({
        Authorization: await login(port(), 'demo.localhost', anna.email, anna.password),
      }),
    ],
    [
      'a token of another workspace',
      async () => {
        const ws = await createWorkspace(port());
        return {
          Authorization: `Bearer ${await login(port(), ws.host, ws.users[0].email, ws.users[0].password)}`,
        };
      },
    ],
    [
      'a cookie instead of a header',
      async () => ({
        Cookie: `token=${await login(port(), 'demo.localhost', anna.email, anna.password)}`,
      }),
    ],
  ])('answers 401 for %s', async (_, headers) => {
    const res = await user(undefined, 'demo.localhost', await headers());
    expect(res.status).toBe(401);
    expect(res.json).toEqual({ message: 'Unauthenticated.' });
  });

  it('revokes exactly the token that logs out', async () => {
    const kept = await login(port(), 'demo.localhost', anna.email, anna.password);
    const leaving = await login(port(), 'demo.localhost', anna.email, anna.password);
    const out = await call(port(), { method: 'POST', path: '/api/v1/logout', token: leaving });
    expect(out).toMatchObject({ status: 200, json: { data: null } });
    expect((await user(leaving)).status).toBe(401);
    expect((await user(kept)).status).toBe(200);
  });

  it('revokes every token of one workspace through the test API, and only there', async () => {
    const ws = await createWorkspace(port());
    const other = await createWorkspace(port());
    const token = await login(port(), ws.host, ws.users[0].email, ws.users[0].password);
    const otherToken = await login(
      port(),
      other.host,
      other.users[0].email,
      other.users[0].password,
    );
    const revoke = await call(port(), {
      method: 'POST',
      path: `/__test/workspaces/${ws.subdomain}/revoke-tokens`,
    });
    expect(revoke.status).toBe(204);
    expect((await user(token, ws.host)).status).toBe(401);
    expect((await user(otherToken, other.host)).status).toBe(200);
  });

  it('guards unknown routes too, which only then answer 404', async () => {
    const path = '/api/v1/no-such-thing';
    expect((await call(port(), { path })).status).toBe(401);
    const token = await login(port(), 'demo.localhost', anna.email, anna.password);
    const res = await call(port(), { path, token });
    expect(res).toMatchObject({ status: 404, json: { message: 'Not found' } });
    expect((await call(port(), { method: 'DELETE', path: '/api/v1/user', token })).status).toBe(
      404,
    );
  });

  it('answers 400 for a malformed JSON body after the token check', async () => {
    const token = await login(port(), 'demo.localhost', anna.email, anna.password);
    const raw = '{"broken": ';
    const headers = { 'Content-Type': 'application/json' };
    const anonymous = await call(port(), { method: 'POST', path: '/api/v1/logout', raw, headers });
    expect(anonymous.status).toBe(401);
    const res = await call(port(), { method: 'POST', path: '/api/v1/logout', raw, headers, token });
    expect(res.status).toBe(400);
    expect((await user(token)).status).toBe(200);
  });
});

describe('records', () => {
  it('gives the user of the token, her picture on the host the request used', async () => {
    const token = await login(port(), 'demo.test.localhost', anna.email, anna.password);
    const res = await call(port(), { host: 'demo.test.localhost', path: '/api/v1/user', token });
    expect(res.json).toEqual({
      data: {
        id: anna.id,
        firstname: 'Anna',
        lastname: 'Berger',
        name: 'Anna Berger',
        email: anna.email,
        image: `https://demo.test.localhost:${port()}/avatars/${anna.id}.svg`,
        occupation_id: expect.any(String),
      },
    });
    const picture = await call(port(), { host: 'localhost', path: `/avatars/${anna.id}.svg` });
    expect(picture.status).toBe(200);
    expect(picture.headers['content-type']).toBe('image/svg+xml');
    expect(picture.text).toMatch(/^<svg /);
  });

  it('boots with text ids, consistent references and full records', async () => {
    const token = await login(port(), 'demo.localhost', ben.email, ben.password);
    const boot = (await call(port(), { path: '/api/v1/boot', token })).json as {
      data: {
        users: Record<string, unknown>[];
        stores: Record<string, unknown>[];
        occupations: { id: string }[];
      };
    };
    const { users, stores, occupations } = boot.data;
    expect(users.length).toBeGreaterThanOrEqual(10);
    expect(users.find((u) => u.email === ben.email)).toMatchObject({ id: ben.id, image: null });
    const occupationIds = new Set(occupations.map((o) => o.id));
    for (const u of users) {
      expect(Object.keys(u).sort()).toEqual(
        ['email', 'firstname', 'id', 'image', 'lastname', 'name', 'occupation_id'].sort(),
      );
      expect(u.id).toEqual(expect.any(String));
      expect(occupationIds.has(u.occupation_id as string)).toBe(true);
    }
    expect(stores.length).toBeGreaterThanOrEqual(3);
    const disabled = stores.filter((s) => s.disabled_at !== null);
    expect(disabled).toHaveLength(1);
    expect(Number.isNaN(Date.parse(disabled[0].disabled_at as string))).toBe(false);
    for (const s of stores) expect(s.color).toMatch(/^[a-z]+-\d{2,3}$/);
  });

  it('gives the shift catalogues with one fixed "Arbeit" in store', async () => {
    const token = await login(port(), 'demo.localhost', anna.email, anna.password);
    const res = await call(port(), { path: '/api/v1/pep/shifts/meta', token });
    const { absences, activities, divisions } = (
      res.json as {
        data: {
          absences: { name: string }[];
          activities: Record<string, unknown>[];
          divisions: unknown[];
        };
      }
    ).data;
    expect(activities.filter((a) => a.name === 'Arbeit')).toEqual([
      { id: expect.any(String), name: 'Arbeit', location: 'instore', is_editable: false },
    ]);
    expect(activities.some((a) => a.location === 'outofoffice')).toBe(true);
    expect(activities.some((a) => a.is_editable === true)).toBe(true);
    expect(absences.map((a) => a.name)).toEqual(
      expect.arrayContaining([
        'Urlaub',
        'Krank',
        'Feiertag',
        'Fortbildung',
        'Überstundenabbau',
        'Elternzeit',
        'Kind krank',
      ]),
    );
    expect(divisions.length).toBeGreaterThan(0);
  });

  it('keeps each workspace its own data set', async () => {
    const ws = await createWorkspace(port());
    const token = await login(port(), ws.host, ws.users[0].email, ws.users[0].password);
    await call(port(), {
      method: 'POST',
      path: `/__test/workspaces/${ws.subdomain}/revoke-tokens`,
    });
    // The demo must not be touched by what happens in a test workspace.
    const demoToken = await login(port(), 'demo.localhost', anna.email, anna.password);
    expect((await call(port(), { path: '/api/v1/user', token: demoToken })).status).toBe(200);
    expect((await call(port(), { host: ws.host, path: '/api/v1/user', token })).status).toBe(401);
  });
});

describe('CORS', () => {
  const origin = 'http://localhost:5173';

  it.each(['demo.localhost', 'unknown.localhost'])('answers the preflight on %s', async (host) => {
    const res = await call(port(), {
      method: 'OPTIONS',
      host,
      path: '/api/v1/ping',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization, content-type',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers).toMatchObject({
      'access-control-allow-origin': origin,
      'access-control-allow-credentials': 'true',
      'access-control-allow-methods': 'GET, POST, PATCH, DELETE, OPTIONS',
      'access-control-allow-headers': 'Authorization, Content-Type, Accept',
      'access-control-max-age': '600',
      vary: 'Origin',
    });
  });

  it.each([
    ['an unknown workspace', 'unknown.localhost', '/api/v1/ping', 'POST'],
    ['a missing token', 'demo.localhost', '/api/v1/user', 'GET'],
    ['a success', 'demo.localhost', '/api/v1/ping', 'POST'],
  ])('lets the app read %s', async (_, host, path, method) => {
    const res = await call(port(), { method, host, path, headers: { Origin: origin } });
    expect(res.headers['access-control-allow-origin']).toBe(origin);
    expect(res.headers['access-control-allow-credentials']).toBe('true');
  });

  it('sends no allow-origin without an Origin', async () => {
    const res = await call(port(), { method: 'POST', path: '/api/v1/ping' });
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
  });
});
