import { onUnmounted } from 'vue';
import { createGesture, type Gesture, onIonViewDidEnter, onIonViewWillLeave } from '@ionic/vue';

/** Horizontal movement, in pixels, before a touch counts as a period swipe. */
const SWIPE_THRESHOLD = 40;

// Below the pull-to-refresh (31): a gesture claims the touch from pointer-down on, and one that
// outranks the refresher but decides only after 40 px would keep every pull from refreshing.
// Being below Ionic's iOS swipe-back (40) too, a swipe that starts at the left edge goes back.
const SWIPE_PRIORITY = 30;

/** Left (negative distance) moves to the next period, right to the previous; none does nothing. */
export function swipeStep(deltaX: number): 1 | -1 | null {
  if (deltaX < 0) return 1;
  if (deltaX > 0) return -1;
  return null;
}

/**
 * Whether a touch begins on a part that scrolls sideways by itself (`data-side-scroll`, such as a
 * wide table at large text sizes) and can scroll now: that touch scrolls the part, not the period.
 */
export function startsOnSideScroller(target: EventTarget | null): boolean {
  const scroller =
    target instanceof Element ? target.closest<HTMLElement>('[data-side-scroll]') : null;
  return scroller !== null && scroller.scrollWidth > scroller.clientWidth + 1;
}

/**
 * Lets the user swipe between periods on a screen's content. The gesture lives only while the
 * screen is in view: Ionic keeps left pages alive, and a gesture left on one would still answer
 * touches meant for another.
 */
export function usePeriodSwipe(
  target: () => HTMLElement | null | undefined,
  step: (direction: 1 | -1) => void,
): void {
  let gesture: Gesture | null = null;

  function detach() {
    gesture?.destroy();
    gesture = null;
  }

  function attach() {
    detach();
    const el = target();
    if (!el) return;
    // Where the finger went down. Ionic measures its distance from where it recognised the
    // swipe; while the screen redraws the period just left, the browser hands over a finger's
    // moves as one, at its end, and that distance is 0.
    let startX = 0;
    gesture = createGesture({
      el,
      gestureName: 'period-swipe',
      direction: 'x',
      threshold: SWIPE_THRESHOLD,
      gesturePriority: SWIPE_PRIORITY,
      canStart: (detail) => {
        startX = detail.startX;
        return !startsOnSideScroller(detail.event.target);
      },
      onEnd: (detail) => {
        const direction = swipeStep(detail.currentX - startX);
        if (direction !== null) step(direction);
      },
    });
    gesture.enable(true);
  }

  onIonViewDidEnter(attach);
  onIonViewWillLeave(detach);
  onUnmounted(detach);
}
