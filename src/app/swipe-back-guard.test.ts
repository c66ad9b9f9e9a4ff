import { describe, expect, it, vi } from 'vitest';
import { refusingWithoutLeavingRoute, type SwipeBackHandler } from './swipe-back-guard';

function ionicHandler(canStart: boolean): SwipeBackHandler {
  return { canStart: vi.fn(() => canStart), onStart: vi.fn(), onEnd: vi.fn() };
}

describe('the swipe back with its guard', () => {
  it.each([
    ['no route to leave', undefined, true, false],
    ['no route to leave (null)', null, true, false],
    ['a route to leave that Ionic accepts', { pathname: '/teamplan/1' }, true, true],
    ['a route to leave that Ionic refuses', { pathname: '/teamplan/1' }, false, false],
  ])('with %s may start: %s', (_, leaving, ionicSays, starts) => {
    const handler = ionicHandler(ionicSays);
    const guarded = refusingWithoutLeavingRoute(handler, () => leaving);
    expect(guarded.canStart()).toBe(starts);
    // Ionic's own check is never asked when it would read a missing route
    expect(handler.canStart).toHaveBeenCalledTimes(leaving == null ? 0 : 1);
  });

  it('hands the start and end of an accepted swipe to Ionic', () => {
    const handler = ionicHandler(true);
    const guarded = refusingWithoutLeavingRoute(handler, () => ({ pathname: '/a' }));
    guarded.onStart();
    guarded.onEnd(true);
    expect(handler.onStart).toHaveBeenCalledOnce();
    expect(handler.onEnd).toHaveBeenCalledWith(true);
  });
});
