import { inject, nextTick, watch, type ComponentPublicInstance, type Ref } from 'vue';

/** What Ionic's router outlet asks at each stage of the iPhone's swipe back. */
export interface SwipeBackHandler {
  canStart(): boolean;
  onStart(): unknown;
  onEnd(shouldContinue: boolean): void;
}

type OutletElement = HTMLElement & { swipeHandler?: SwipeBackHandler };

// The part of Ionic's navigation manager the guard reads; it is provided by its router.
interface NavManager {
  getLeavingRouteInfo(): unknown;
}

const guarded = new WeakSet<SwipeBackHandler>();

/**
 * The outlet's handler, refusing a swipe when the router knows no route it would leave. Ionic's
 * own check reads that route without looking: after back steps through the history that its
 * bookkeeping followed differently (back steps that moved forward, tab switches between them),
 * there is none, and every touch at the left edge threw.
 */
export function refusingWithoutLeavingRoute(
  handler: SwipeBackHandler,
  leavingRoute: () => unknown,
): SwipeBackHandler {
  const checked: SwipeBackHandler = {
    canStart: () => leavingRoute() != null && handler.canStart(),
    onStart: () => handler.onStart(),
    onEnd: (shouldContinue) => handler.onEnd(shouldContinue),
  };
  guarded.add(checked);
  return checked;
}

/**
 * Guards the swipe back of the router outlet behind `outlet` (an `ion-router-outlet`), also of
 * each one that replaces it. Ionic hands the outlet its handler once it has been mounted.
 */
export function useSwipeBackGuard(outlet: Ref<ComponentPublicInstance | null>): void {
  const nav = inject<NavManager | null>('navManager', null);
  if (!nav) return;
  watch(
    outlet,
    async (instance) => {
      await nextTick();
      const element = instance?.$el as OutletElement | undefined;
      const handler = element?.swipeHandler;
      if (!element || !handler || guarded.has(handler)) return;
      element.swipeHandler = refusingWithoutLeavingRoute(handler, () => nav.getLeavingRouteInfo());
    },
    { flush: 'post' },
  );
}
