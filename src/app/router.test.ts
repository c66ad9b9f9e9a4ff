import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import type { RouteLocationNormalized } from 'vue-router';

vi.mock('@/core/platform/status-bar', () => ({
  statusBarDarkText: vi.fn(),
  statusBarLightText: vi.fn(),
}));
vi.mock('./GuestLayout.vue', () => ({ default: {} }));
vi.mock('./AuthCheckScreen.vue', () => ({ default: {} }));
vi.mock('./LoginScreen.vue', () => ({ default: {} }));

const { guard, staysInThisLoad } = await import('./router');
const { statusBarDarkText, statusBarLightText } = await import('@/core/platform/status-bar');
const { useTrackerStore } = await import('@/timetracking/stores/tracker');
const { useAuthStore } = await import('@/core/stores/auth');
const { useDeviceStore } = await import('@/core/stores/device');

const at = (name: string) => ({ name }) as unknown as RouteLocationNormalized;

describe('navigation guard', () => {
  beforeEach(() => {
    setActivePinia(createPinia());
    vi.mocked(statusBarDarkText).mockClear();
    vi.mocked(statusBarLightText).mockClear();
  });

  it.each([
    ['ios', 'Home', 'my-ruri', true],
    ['ios', 'Home', 'Home', false],
    ['ios', 'my-ruri', 'Home', false],
    ['android', 'Home', 'my-ruri', false],
    [null, 'Home', 'my-ruri', false],
  ])('on %s from %s to %s sets dark status bar text: %s', (os, from, to, dark) => {
    useDeviceStore().operatingSystem = os;
    useAuthStore().token = 'tok';
    expect(guard(at(to), at(from))).toBe(true);
    expect(vi.mocked(statusBarDarkText).mock.calls.length).toBe(dark ? 1 : 0);
  });

  it.each([
    ['ios', true, 'my-ruri', 1],
    ['ios', false, 'my-ruri', 0],
    ['android', true, 'my-ruri', 0],
    ['ios', true, 'Home', 1],
  ])(
    'on %s entering Home with a running tracking (%s) from %s sets light text %i time(s)',
    (os, running, from, light) => {
      useDeviceStore().operatingSystem = os;
      useAuthStore().token = 'tok';
      if (running)
        useTrackerStore().addTrackings([
          { id: '1', start_at: '2024-05-06T08:00:00Z', end_at: null },
        ]);
      guard(at('Home'), at(from));
      expect(vi.mocked(statusBarLightText).mock.calls.length).toBe(light);
    },
  );

  it.each(['Home', 'my-ruri', 'user-working-hours', 'teamplan-list'])(
    'sends %s without a token to the start screen',
    (name) => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      expect(guard(at(name), at('Login'))).toEqual({ name: 'AuthCheck' });
      expect(log).toHaveBeenCalledWith('force login page');
      log.mockRestore();
    },
  );

  it.each(['Login', 'AuthCheck'])('lets %s through without a token', (name) => {
    expect(guard(at(name), at('Home'))).toBe(true);
  });

  it('still sets the status bar when the session rule then redirects', () => {
    useDeviceStore().operatingSystem = 'ios';
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(guard(at('my-ruri'), at('Home'))).toEqual({ name: 'AuthCheck' });
    expect(statusBarDarkText).toHaveBeenCalledTimes(1);
  });
});

describe('steps through the browser history', () => {
  it.each([
    ['back past the entry the app was loaded on', 5, { position: 4 }, false],
    ['back to the entry the app was loaded on', 5, { position: 5 }, true],
    ['a push or replace, while the state is still the current entry', 5, { position: 7 }, true],
    ['a history the router has not numbered', undefined, { position: 2 }, true],
    ['an entry without a position', 5, null, true],
  ])('%s', (_what, first, state, stays) => {
    expect(staysInThisLoad(first, state)).toBe(stays);
  });
});
