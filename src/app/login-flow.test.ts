import { beforeEach, describe, expect, it, vi } from 'vitest';

const api = vi.hoisted(() => ({ pingWorkspace: vi.fn(), signIn: vi.fn() }));
const cache = vi.hoisted(() => ({ load_pep_meta: vi.fn(), load_bootstrap: vi.fn() }));
vi.mock('@/core/api', () => api);
vi.mock('./home-reached', () => ({ masterData: () => Promise.resolve(cache) }));

import { MESSAGES, findWorkspace, signInAt, tokenOf } from './login';

// What the HTTP client rejects with: an answer with a status, or a request without an answer.
const answered = (status: number) => ({ isAxiosError: true, response: { status }, request: {} });
const unanswered = { isAxiosError: true, request: {} };

beforeEach(() => {
  vi.clearAllMocks();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('finding the workspace', () => {
  it.each([
    [
      'a 200 with a body',
      () => ({ status: 200, data: { workspace: 'Apotheke' } }),
      { workspace: { workspace: 'Apotheke' } },
    ],
    ['a 200 without a body', () => ({ status: 200, data: null }), {}],
    ['a 204', () => ({ status: 204, data: { workspace: 'Apotheke' } }), {}],
  ])('%s', async (_, answer, outcome) => {
    api.pingWorkspace.mockResolvedValue(answer());
    expect(await findWorkspace('https://demo.example')).toEqual(outcome);
  });

  it.each([
    [
      '404',
      answered(404),
      'Dein Arbeitsplatz wurde nicht gefunden. Bitte prüfe die Arbeitsbereich-Adresse.',
    ],
    ['503', answered(503), 'Wartungsmodus aktiv. Bitte versuche es später erneut.'],
    ['401', answered(401), undefined],
    ['no answer', unanswered, MESSAGES.noAnswer],
    ['a failure before sending', new Error('bad'), undefined],
  ])('a failed ping (%s) says what it should', async (_, failure, message) => {
    api.pingWorkspace.mockRejectedValue(failure);
    expect(await findWorkspace('https://demo.example')).toEqual(message ? { message } : {});
  });
});

describe('the token of a sign-in answer', () => {
  it.each([
    [{ access_token: 'abc', token_type: 'Bearer' }, 'abc'],
    [{ access_token: '' }, undefined],
    [{ access_token: 7 }, undefined],
    [{}, undefined],
    [null, undefined],
    ['abc', undefined],
  ])('%j gives %j', (body, token) => {
    expect(tokenOf(body)).toBe(token);
  });
});

describe('signing in', () => {
  const auth = () => ({ login: vi.fn(), load_user: vi.fn().mockResolvedValue(undefined) });

  it('starts the session with the token, loads the user, then the master data', async () => {
    api.signIn.mockResolvedValue({ status: 200, data: { access_token: 'tok' } });
    const store = auth();
    expect(await signInAt(store, 'https://demo.example', 'a@b.de', 'pw')).toBe(true);
    expect(api.signIn).toHaveBeenCalledWith('https://demo.example', 'a@b.de', 'pw');
    expect(store.login).toHaveBeenCalledWith({ domain: 'https://demo.example', token: 'tok' });
    expect(store.load_user).toHaveBeenCalledOnce();
    await vi.waitFor(() => expect(cache.load_bootstrap).toHaveBeenCalledOnce());
    expect(cache.load_pep_meta).toHaveBeenCalledOnce();
  });

  it.each([
    ['a refusal', () => api.signIn.mockRejectedValue(answered(422)), MESSAGES.loginFailed],
    ['no answer', () => api.signIn.mockRejectedValue(unanswered), MESSAGES.loginFailed],
    [
      'a 200 without a token',
      () => api.signIn.mockResolvedValue({ status: 200, data: {} }),
      MESSAGES.loginFailed,
    ],
    [
      'another success status',
      () => api.signIn.mockResolvedValue({ status: 204, data: null }),
      undefined,
    ],
  ])('%s starts no session', async (_, arrange, message) => {
    arrange();
    const store = auth();
    expect(await signInAt(store, 'https://demo.example', 'a@b.de', 'pw')).toEqual(
      message ? { message } : {},
    );
    expect(store.login).not.toHaveBeenCalled();
  });

  it('says so when the user does not load, and loads no master data', async () => {
    api.signIn.mockResolvedValue({ status: 200, data: { access_token: 'tok' } });
    const store = auth();
    store.load_user.mockRejectedValue(answered(500));
    expect(await signInAt(store, 'https://demo.example', 'a@b.de', 'pw')).toEqual({
      message: MESSAGES.loadFailed,
    });
    expect(cache.load_bootstrap).not.toHaveBeenCalled();
  });
});
