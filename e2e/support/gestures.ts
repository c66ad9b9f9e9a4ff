import type { Locator, Page } from '@playwright/test';

// About a fifth of a second: Ionic starts some transitions a few frames after the tap that asks
// for them (a dialog whose code still loads, later), so one still frame says little.
const STILL_FRAMES = 12;

/**
 * Waits until nothing on the screen moves: page transitions, sheets and the refresher have come
 * to rest (endless animations, such as a spinner, aside). A gesture made while a page still
 * slides in reaches it before it listens, and colours read mid-slide are wrong.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(
    (frames) =>
      new Promise<void>((done) => {
        // Ionic's overlays animate inside their shadow roots, which the document's list leaves out.
        const roots = (root: Document | ShadowRoot): (Document | ShadowRoot)[] => [
          root,
          ...[...root.querySelectorAll('*')].flatMap((e) =>
            e.shadowRoot ? roots(e.shadowRoot) : [],
          ),
        ];
        const moving = () =>
          roots(document).some((root) =>
            root
              .getAnimations()
              .some(
                (a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity,
              ),
          );
        let still = 0;
        const look = () => {
          still = moving() ? 0 : still + 1;
          if (still >= frames) done();
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
    STILL_FRAMES,
  );
}

/**
 * A horizontal swipe of `dx` pixels (negative: to the left) through the middle of the part of
 * `target` on the screen, once the screen has come to rest.
 */
export async function swipe(target: Locator, dx: number): Promise<void> {
  const page = target.page();
  await settled(page);
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2 - dx / 2;
  const bottom = Math.min(box.y + box.height, page.viewportSize()!.height);
  const y = (Math.max(box.y, 0) + bottom) / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y, { steps: 12 });
  await page.mouse.up();
}

/**
 * The same swipe made with a finger: touch events, as a phone sends them, which reach a gesture
 * by another path than the mouse's.
 */
export async function touchSwipe(target: Locator, dx: number): Promise<void> {
  const page = target.page();
  await settled(page);
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2 - dx / 2;
  const bottom = Math.min(box.y + box.height, page.viewportSize()!.height);
  await fingerSwipe(page, { x, y: (Math.max(box.y, 0) + bottom) / 2 }, dx);
}

/** A finger put down at `from` and moved `dx` pixels sideways. */
export async function fingerSwipe(
  page: Page,
  from: { x: number; y: number },
  dx: number,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: x === undefined ? [] : [{ x, y: from.y, id: 1 }],
    });
  await touch('touchStart', from.x);
  for (let step = 1; step <= 12; step++) await touch('touchMove', from.x + (dx * step) / 12);
  await touch('touchEnd');
  await cdp.detach();
}
