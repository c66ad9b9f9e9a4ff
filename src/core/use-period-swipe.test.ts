// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import type { GestureConfig, GestureDetail } from '@ionic/vue';
import { startsOnSideScroller, swipeStep, usePeriodSwipe } from './use-period-swipe';

/**
 * Vitest lifts `vi.mock` above the imports, so whatever its factory uses has to be created through
 * `vi.hoisted` or it would not exist yet.
 */
const hooks = vi.hoisted(() => ({ enter: [] as (() => void)[], leave: [] as (() => void)[] }));
/**
 * Holds the gestures in the order they were created, so `gestures[0]` is the one from the first
 * entry and `gestures[1]` the one from the second.
 */
const gestures = vi.hoisted(
  () =>
    [] as {
      config: GestureConfig;
      enable: ReturnType<typeof vi.fn>;
      destroy: ReturnType<typeof vi.fn>;
    }[],
);

// Outside a build both names resolve to the same module, so one stand-in serves both.
const ionic = vi.hoisted(() => () => ({
  onIonViewDidEnter: (hook: () => void) => hooks.enter.push(hook),
  onIonViewWillLeave: (hook: () => void) => hooks.leave.push(hook),
  // Recognises no touches itself: it keeps the config, and the tests call `canStart` and `onEnd`
  // from it by hand.
  createGesture: (config: GestureConfig) => {
    const gesture = { config, enable: vi.fn(), destroy: vi.fn() };
    gestures.push(gesture);
    return gesture;
  },
}));
vi.mock('@ionic/vue', ionic);

// The arrays are emptied in place because the mock's functions hold on to these same objects.
// Without this, screens still mounted from earlier tests would attach again on the next `enter()`.
beforeEach(() => {
  hooks.enter.length = 0;
  hooks.leave.length = 0;
  gestures.length = 0;
});

/**
 * Runs `usePeriodSwipe` inside a real component's setup, so that its `onUnmounted` hook is tied to
 * `wrapper`. The Ionic hooks fire only when a test calls `enter` or `leave`.
 */
function mountScreen(target: () => HTMLElement | null) {
  const steps: number[] = [];
  const wrapper = mount(
    defineComponent({
      setup() {
        usePeriodSwipe(target, (direction) => steps.push(direction));
        return () => h('div');
      },
    }),
  );
  const enter = () => hooks.enter.forEach((hook) => hook());
  const leave = () => hooks.leave.forEach((hook) => hook());
  return { wrapper, steps, enter, leave };
}

describe('swipe direction', () => {
  it.each([
    [-40, 1],
    [-0.5, 1],
    [0, null],
    [0.5, -1],
    [120, -1],
  ])('a gesture ending %s px across steps %s', (deltaX, step) => {
    expect(swipeStep(deltaX)).toBe(step);
  });
});

describe('period swipe on a screen', () => {
  it('attaches a horizontal gesture after 40 px, below the refresher, only once entered', () => {
    const content = document.createElement('div');
    const { enter } = mountScreen(() => content);
    expect(gestures).toHaveLength(0);

    enter();
    expect(gestures).toHaveLength(1);
    const [{ config, enable }] = gestures;
    expect(config.el).toBe(content);
    expect(config.direction).toBe('x');
    expect(config.threshold).toBe(40);
    // Ionic's refresher runs at 31; at or above it, a pull would never refresh
    expect(config.gesturePriority).toBeLessThan(31);
    expect(enable).toHaveBeenCalledWith(true);
  });

  it('steps by where the finger went down and came up, whatever distance Ionic counted', () => {
    const { enter, steps } = mountScreen(() => document.createElement('div'));
    enter();
    const { canStart, onEnd } = gestures[0].config;
    // `onEnd` gets a `startX` moved to where Ionic would have recognised the swipe. For (286, 222,
    // -24) that is 246, while `canStart` saw 286, so a step based on the wrong start shows up.
    const swipe = (startX: number, endX: number, deltaX: number) => {
      canStart!({ startX, event: { target: null } } as unknown as GestureDetail);
      onEnd!({ startX: endX - deltaX, currentX: endX, deltaX } as GestureDetail);
    };
    // The finger's own distance is 222 - 286 = -64, which steps 1.
    swipe(286, 222, -24);
    // No distance gives no step, which is why five swipes leave four entries.
    swipe(300, 300, 0);
    swipe(100, 152, 12);
    // the moves arrived as one at the end: Ionic's own distance is 0
    swipe(286, 126, 0);
    swipe(126, 286, 0);
    expect(steps).toEqual([1, -1, 1, -1]);
  });

  it('removes the gesture on leave and makes one anew on the next visit', () => {
    const { enter, leave } = mountScreen(() => document.createElement('div'));
    enter();
    leave();
    expect(gestures[0].destroy).toHaveBeenCalledOnce();

    enter();
    expect(gestures).toHaveLength(2);
    expect(gestures[1].destroy).not.toHaveBeenCalled();
  });

  it('never keeps two gestures when entered twice without leaving', () => {
    const { enter } = mountScreen(() => document.createElement('div'));
    enter();
    enter();
    // Attaching detaches first, so the second entry destroys the gesture of the first.
    expect(gestures[0].destroy).toHaveBeenCalledOnce();
    expect(gestures[1].destroy).not.toHaveBeenCalled();
  });

  it('removes the gesture when the screen goes away while in view', () => {
    const { enter, wrapper } = mountScreen(() => document.createElement('div'));
    enter();
    // No leave hook runs here; the unmount alone has to destroy the gesture.
    wrapper.unmount();
    expect(gestures[0].destroy).toHaveBeenCalledOnce();
  });

  it('attaches nothing while the content area is not there', () => {
    const { enter } = mountScreen(() => null);
    enter();
    expect(gestures).toHaveLength(0);
  });
});

describe('a touch on a part that scrolls sideways', () => {
  // jsdom lays nothing out, so each case gives the part its widths.
  function part(scrollWidth: number, clientWidth: number, marked = true) {
    const scroller = document.createElement('div');
    if (marked) scroller.dataset.sideScroll = '';
    // An own property on the element hides the inherited getter, which has no layout to measure.
    Object.defineProperty(scroller, 'scrollWidth', { value: scrollWidth });
    Object.defineProperty(scroller, 'clientWidth', { value: clientWidth });
    const cell = document.createElement('span');
    scroller.append(cell);
    // The inner cell is returned, not the scroller, so the check has to climb from the touched
    // element to the marked ancestor.
    return cell;
  }

  it.each([
    ['wider than its box', part(620, 390), true],
    ['that fits its box', part(390, 390), false],
    ['wider only by rounding', part(391, 390), false],
    ['not marked as scrolling sideways', part(620, 390, false), false],
  ])('on a part %s: scrolls it instead of the period (%s)', (_, target, scrolls) => {
    // One pixel of excess is tolerated: 391 > 390 + 1 is false, 620 > 391 is true.
    expect(startsOnSideScroller(target)).toBe(scrolls);
  });

  it('keeps the period swipe where there is no element under the touch', () => {
    expect(startsOnSideScroller(null)).toBe(false);
  });

  it('is what the gesture asks before it starts', () => {
    const { enter } = mountScreen(() => document.createElement('div'));
    enter();
    const canStart = gestures[0].config.canStart!;
    const from = (target: EventTarget | null) =>
      ({ event: { target } as unknown as UIEvent }) as GestureDetail;
    // The answer is the reverse of `startsOnSideScroller`: a part that can scroll refuses the
    // period swipe.
    expect(canStart(from(part(620, 390)))).toBe(false);
    expect(canStart(from(part(390, 390)))).toBe(true);
  });
});
