import { onUnmounted } from 'vue';
import { onIonViewDidEnter, onIonViewWillLeave } from '@ionic/vue';
import { createGesture, type Gesture } from 'ionic-vue-lazy';

/** Horizontal movement, in pixels, before a touch counts as a period swipe. */
export const SWIPE_THRESHOLD = 40;

// Ionic's iOS swipe-back runs at 40: a period swipe that starts near the left edge must win.
export const SWIPE_PRIORITY = 41;

/** Left (negative distance) moves to the next period, right to the previous; none does nothing. */
export function swipeStep(deltaX: number): 1 | -1 | null {
  if (deltaX < 0) return 1;
  if (deltaX > 0) return -1;
  return null;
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
    gesture = createGesture({
      el,
      gestureName: 'period-swipe',
      direction: 'x',
      threshold: SWIPE_THRESHOLD,
      gesturePriority: SWIPE_PRIORITY,
      onEnd: (detail) => {
        const direction = swipeStep(detail.deltaX);
        if (direction !== null) step(direction);
      },
    });
    gesture.enable(true);
  }

  onIonViewDidEnter(attach);
  onIonViewWillLeave(detach);
  onUnmounted(detach);
}
