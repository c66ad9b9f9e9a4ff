import { describe, expect, it } from 'vitest';
import { apiClient } from './api-client';
import { setUpSession, settle } from '@/test-support/session';

const WORKSPACE = 'https://demo.example.test';

describe('ApiClient request hook', () => {
  it('sends no Authorization header without a token', async () => {
    const { sent } = setUpSession();
    await apiClient().post(`${WORKSPACE}/api/v1/ping`);
    expect(sent[0].headers).not.toHaveProperty('Authorization');
  });

  it('stamps the bearer token and JSON headers once signed in', async () => {
    const { auth, sent } = setUpSession();
    auth.login({ domain: WORKSPACE, token: 'tok-1' });
    await apiClient().post('/v1/thing', { a: 1 });
    expect(sent[0].headers).toMatchObject({
      Authorization: 'Bearer tok-1',
      'Content-Type': 'application/json',
      Accept: 'application/json',
    });
  });

  it.each([
    ['/v1/pep/shifts/meta', `${WORKSPACE}/api/v1/pep/shifts/meta`],
    ['v1/pep/shifts/meta', `${WORKSPACE}/api/v1/pep/shifts/meta`],
    [`${WORKSPACE}/api/v1/user`, `${WORKSPACE}/api/v1/user`],
  ])('joins %s onto the API base with one slash', async (path, expected) => {
    const { auth, sent } = setUpSession();
    auth.login({ domain: WORKSPACE, token: 't' });
    await apiClient().get(path);
    expect(sent[0].url).toBe(expected);
  });

  it('reads the session anew for every request', async () => {
    const { auth, sent } = setUpSession();
    auth.login({ domain: WORKSPACE, token: 'first' });
    await apiClient().get('/v1/a');
    auth.login({ domain: 'https://other.example.test', token: 'second' });
    await apiClient().get('/v1/a');
    expect(sent.map((r) => [r.url, r.headers.Authorization])).toEqual([
      [`${WORKSPACE}/api/v1/a`, 'Bearer first'],
      ['https://other.example.test/api/v1/a', 'Bearer second'],
    ]);
  });

  it.each([
    [
      'a JSON text, verbatim',
      '{"end_at":"2024-05-06T10:00:00.000Z","pause":"30"}',
      '{"end_at":"2024-05-06T10:00:00.000Z","pause":"30"}',
    ],
    ['a text that is not JSON, unquoted', '  not json ', '  not json '],
    ['a record, encoded as JSON', { a: [1, 'b'] }, '{"a":[1,"b"]}'],
  ])('sends a DELETE body that is %s', async (_, body, expected) => {
    const { sent } = setUpSession();
    await apiClient().delete(`${WORKSPACE}/api/v1/x/1`, body);
    expect(sent[0]).toMatchObject({ method: 'DELETE', body: expected });
    expect(sent[0].headers['Content-Type']).toBe('application/json');
  });
});

describe('ApiClient failure hook', () => {
  it('signs out on 401 without waiting, replaces the route and still rejects', async () => {
    const { auth, prefs, sent, routes } = setUpSession((r) =>
      r.url.endsWith('/v1/mine') ? { status: 401 } : { status: 200, data: {} },
    );
    auth.login({ domain: WORKSPACE, token: 'tok' });
    await settle();
    await expect(apiClient().get('/v1/mine')).rejects.toMatchObject({ response: { status: 401 } });
    expect(routes).toEqual(['/auth/login']);
    await settle();
    expect(sent.map((r) => `${r.method} ${r.url}`)).toEqual([
      `GET ${WORKSPACE}/api/v1/mine`,
      `POST ${WORKSPACE}/api/v1/logout`,
    ]);
    expect(auth.token).toBeNull();
    expect(prefs.values.size).toBe(0);
  });

  it.each([403, 404, 500])('hands a %s on without ending the session', async (status) => {
    const { auth, routes } = setUpSession(() => ({ status }));
    auth.login({ domain: WORKSPACE, token: 'tok' });
    await expect(apiClient().get('/v1/x')).rejects.toMatchObject({ response: { status } });
    await settle();
    expect(routes).toEqual([]);
    expect(auth.token).toBe('tok');
  });

  it('ends the chain when the sign-out itself is answered with 401', async () => {
    const { auth, sent } = setUpSession(() => ({ status: 401 }));
    auth.login({ domain: WORKSPACE, token: 'tok' });
    await expect(apiClient().get('/v1/x')).rejects.toBeTruthy();
    for (let i = 0; i < 5; i++) await settle();
    const logouts = sent.filter((r) => r.url.endsWith('/logout'));
    expect(logouts.length).toBeGreaterThanOrEqual(1);
    expect(logouts.length).toBeLessThanOrEqual(2);
    expect(auth.workspace).toBeNull();
  });
});
