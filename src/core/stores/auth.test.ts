/*
 * Drives the auth store through login, restore, user loading and logout, with the server's answers
 * and the stored keys supplied through setUpSession. The store's fields change at once on login
 * while the storage is checked only after settle. A failed user load reaches the caller, whereas a
 * failed logout request does not.
 */
import { describe, expect, it } from 'vitest';
import { setUpSession, settle } from '@/test-support/session';

const WORKSPACE = 'https://demo.example.test';

describe('auth login and reload_auth', () => {
  it('takes the session at once and stores both keys', async () => {
    const { auth, prefs } = setUpSession();
    auth.login({ domain: WORKSPACE, token: 'tok' });
    // Read before anything is awaited, so login must set both fields synchronously.
    expect([auth.workspace, auth.token]).toEqual([WORKSPACE, 'tok']);
    await settle();
    expect(Object.fromEntries(prefs.values)).toEqual({ workspace: WORKSPACE, token: 'tok' });
  });

  it.each([
    [{ workspace: WORKSPACE, token: 'tok' }, WORKSPACE, 'tok'],
    [{ workspace: WORKSPACE }, WORKSPACE, null],
    [{ token: 'tok' }, null, 'tok'],
    [{}, null, null],
  ])('restores %o', async (stored, workspace, token) => {
    const { auth } = setUpSession(undefined, stored);
    // Each key is restored on its own: a missing one becomes null without discarding the other.
    await auth.reload_auth();
    expect([auth.workspace, auth.token]).toEqual([workspace, token]);
    expect(auth.user).toBeNull();
  });
});

describe('auth load_user', () => {
  const user = { id: '7', firstname: 'Anna', lastname: 'Berger', name: 'Anna Berger', extra: 1 };

  it('keeps the answer data unchanged as the user', async () => {
    const { auth, sent } = setUpSession(() => ({ status: 200, data: { data: user } }));
    auth.login({ domain: WORKSPACE, token: 'tok' });
    await auth.load_user();
    expect(auth.currentUser).toEqual(user);
    expect(sent[0].url).toBe(`${WORKSPACE}/api/v1/user`);
  });

  it.each([
    ['a 500', () => ({ status: 500 }) as const],
    ['no answer', () => 'no-answer' as const],
  ])('rejects on %s and leaves the user as it was', async (_, answer) => {
    // The answer function reads this flag at each request, so the first load succeeds and the
    // second fails within one session.
    let fail = false;
    const { auth } = setUpSession(() => (fail ? answer() : { status: 200, data: { data: user } }));
    auth.login({ domain: WORKSPACE, token: 'tok' });
    await auth.load_user();
    fail = true;
    await expect(auth.load_user()).rejects.toBeTruthy();
    expect(auth.currentUser).toEqual(user);
  });

  it('stores nothing for another 2xx status', async () => {
    // The body carries a complete user, so the status alone decides that nothing is stored.
    const { auth } = setUpSession(() => ({ status: 204, data: { data: user } }));
    auth.login({ domain: WORKSPACE, token: 'tok' });
    await expect(auth.load_user()).resolves.toBeUndefined();
    expect(auth.currentUser).toBeNull();
  });
});

describe('auth logout', () => {
  it.each([
    ['the server agrees', () => ({ status: 200, data: {} }) as const],
    ['the device is offline', () => 'no-answer' as const],
    ['the server fails', () => ({ status: 500 }) as const],
  ])('clears session and keys when %s', async (_, answer) => {
    // The extra preference shows that logout deletes just its own two keys and does not empty the
    // storage.
    const { auth, prefs, sent } = setUpSession(answer, { workingHoursListType: 'detailed' });
    auth.login({ domain: WORKSPACE, token: 'tok' });
    await settle();
    await auth.logout();
    await settle();
    expect([auth.workspace, auth.token, auth.user]).toEqual([null, null, null]);
    expect(Object.fromEntries(prefs.values)).toEqual({ workingHoursListType: 'detailed' });
    // The request still carries the token although the store ends up without one, so it has to be
    // built before the session is cleared.
    expect(sent.map((r) => `${r.method} ${r.url} ${r.headers.Authorization}`)).toEqual([
      `POST ${WORKSPACE}/api/v1/logout Bearer tok`,
    ]);
  });

  it('sends nothing without a workspace and still deletes both keys', async () => {
    // The keys are in storage but reload_auth is not called, so the store has no workspace to send
    // to; deleting the keys must not depend on that.
    const { auth, prefs, sent } = setUpSession(undefined, { workspace: WORKSPACE, token: 'tok' });
    await auth.logout();
    await settle();
    expect(sent).toEqual([]);
    expect(prefs.values.size).toBe(0);
  });
});
