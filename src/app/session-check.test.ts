import { beforeEach, describe, expect, it, vi } from 'vitest';
import { beginSessionCheck, prefetchForStoredSession, sessionVerdict } from './session-check';
import { sendUserCheckAhead } from '@/core/api';
import { preloadHome } from './lazy-screens';

const order: string[] = [];

vi.mock('@/core/api', () => ({ sendUserCheckAhead: vi.fn() }));

vi.mock('./lazy-screens', () => ({
  preloadHome: vi.fn(async () => {
    order.push('preload home');
    return true;
  }),
}));

/** A session whose device holds `stored` and whose user request ends as `user` says. */
function session(stored: { workspace: string; token: string } | null, user: 'ok' | 'fails') {
  const auth = {
    workspace: null as string | null,
    token: null as string | null,
    reload_auth: vi.fn(async () => {
      auth.workspace = stored?.workspace ?? null;
      auth.token = stored?.token ?? null;
    }),
    // like the real client: the request goes out as the call is made
    load_user: vi.fn(async () => {
      order.push('user request');
      if (user === 'fails') throw new Error('offline');
    }),
  };
  return auth;
}

const STORED = { workspace: 'https://demo.velmora.example', token: 't0k3n' };

beforeEach(() => {
  order.length = 0;
  vi.mocked(preloadHome).mockClear();
  vi.mocked(sendUserCheckAhead).mockClear();
});

describe('the check of the stored session', () => {
  it.each([
    ['nothing stored', null, 'ok', 'no-session', 0],
    ['only a workspace stored', { workspace: STORED.workspace, token: '' }, 'ok', 'no-session', 0],
    ['a session whose user loads', STORED, 'ok', 'home', 1],
    ['a session whose user request fails', STORED, 'fails', 'login', 1],
  ] as const)('%s leads to %s', async (_, stored, user, verdict, userRequests) => {
    const auth = session(stored, user);
    expect(await sessionVerdict(auth)).toBe(verdict);
    expect(auth.load_user).toHaveBeenCalledTimes(userRequests);
    // the home chunks are fetched only for a session that may lead there
    await vi.waitFor(() => expect(preloadHome).toHaveBeenCalledTimes(userRequests));
  });

  // When the start has not asked for home's chunks already, the check's own request for them
  // comes second: chunks evaluated first would hold the user request back until done.
  it('sends the user request before it asks for the home chunks', async () => {
    await sessionVerdict(session(STORED, 'ok'));
    await vi.waitFor(() => expect(order).toContain('preload home'));
    expect(order.indexOf('user request')).toBeGreaterThanOrEqual(0);
    expect(order.indexOf('user request')).toBeLessThan(order.indexOf('preload home'));
  });

  it.each([
    ['a stored session', STORED, 1],
    ['none', null, 0],
  ] as const)(
    'lets the start go on once %s is read and its user asked for',
    async (_, stored, calls) => {
      const auth = session(stored, 'ok');
      await beginSessionCheck(auth);
      expect(auth.reload_auth).toHaveBeenCalledTimes(1);
      expect(auth.load_user).toHaveBeenCalledTimes(calls);
      await sessionVerdict(auth);
    },
  );

  // The first screen is held back for a check about to end, never for a slow answer; once the
  // answer is in, for home's code up to a second. Only a check that has passed with home's code
  // there lets the start go to home itself. Times in ms from the check's start; null: never.
  it.each([
    ['its user and home have loaded', 'ok', 0, true, 0, true, 0],
    ["its user has loaded but home's code has failed", 'ok', 0, false, 0, false, 0],
    ['its user request has failed', 'fails', 0, true, 0, false, 0],
    ['a short wait, while its user request is still open', 'ok', null, true, 0, false, 150],
    ["its user has answered and home's code has loaded later", 'ok', 100, true, 600, true, 600],
    ["home's code is still loading a second after the start", 'ok', 100, true, 1500, false, 1000],
  ] as const)(
    'lets the first screen be built once %s',
    async (_, user, answerMs, homeLoads, homeMs, passed, settledMs) => {
      vi.useFakeTimers();
      try {
        const auth = session(STORED, user);
        vi.mocked(preloadHome).mockImplementationOnce(
          () => new Promise((resolve) => setTimeout(() => resolve(homeLoads), homeMs)),
        );
        let release!: () => void;
        if (answerMs !== 0) {
          auth.load_user.mockImplementationOnce(
            () =>
              new Promise<void>((resolve) => {
                release = resolve;
                if (answerMs !== null) setTimeout(resolve, answerMs);
              }),
          );
        }
        let begun: boolean | undefined;
        void beginSessionCheck(auth).then((outcome) => (begun = outcome));
        if (settledMs > 0) {
          await vi.advanceTimersByTimeAsync(settledMs - 1);
          expect(begun).toBeUndefined();
        }
        await vi.advanceTimersByTimeAsync(1);
        expect(begun).toBe(passed);
        release?.();
        await sessionVerdict(auth);
      } finally {
        vi.useRealTimers();
      }
    },
  );

  it.each([
    // the check screen awaits the check begun at start, and checks afresh on a later visit
    ['a check still open at the end of the wait', 'slow', 1],
    // the start has gone to home itself: a later check screen checks afresh
    ['a check passed during the wait', 'quick', 2],
  ] as const)(
    'hands %s to the first check screen only as far as it is still open',
    async (_, pace, readsForFirstScreen) => {
      vi.useFakeTimers();
      try {
        const auth = session(STORED, 'ok');
        let release!: () => void;
        if (pace === 'slow') {
          auth.load_user.mockImplementationOnce(
            () => new Promise<void>((resolve) => (release = resolve)),
          );
        }
        const begun = beginSessionCheck(auth);
        await vi.advanceTimersByTimeAsync(150);
        await begun;
        expect(auth.reload_auth).toHaveBeenCalledTimes(1);

        const first = sessionVerdict(auth);
        release?.();
        expect(await first).toBe('home');
        expect(auth.reload_auth).toHaveBeenCalledTimes(readsForFirstScreen);

        expect(await sessionVerdict(auth)).toBe('home');
        expect(auth.reload_auth).toHaveBeenCalledTimes(readsForFirstScreen + 1);
      } finally {
        vi.useRealTimers();
      }
    },
  );
});

describe('sending the check and fetching home before the app is set up', () => {
  const storage = (values: Record<string, string | Error>) => ({
    get: vi.fn(async (key: 'workspace' | 'token') => {
      const value = values[key];
      if (value instanceof Error) throw value;
      return value ?? null;
    }),
  });

  it.each([
    ['a stored session', { workspace: STORED.workspace, token: STORED.token }, 1],
    ['only a workspace', { workspace: STORED.workspace }, 0],
    ['only a token', { token: STORED.token }, 0],
    ['nothing stored', {}, 0],
    ['a storage that fails', { workspace: STORED.workspace, token: new Error('locked') }, 0],
  ])('with %s asks %i times and settles', async (_, values, fetches) => {
    await expect(prefetchForStoredSession(storage(values))).resolves.toBeUndefined();
    expect(preloadHome).toHaveBeenCalledTimes(fetches);
    expect(vi.mocked(sendUserCheckAhead).mock.calls).toEqual(
      fetches ? [[STORED.workspace, STORED.token]] : [],
    );
  });
});
