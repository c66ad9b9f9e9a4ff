import { e2eNow } from './support/now';
import type { CDPSession } from '@playwright/test';
import { test, expect, signIn, homeScreen, pullToRefresh } from './support/app';
import { listScreens, type ListScreen } from './support/list-screens';
import { reviewDialog, stopButton } from './support/clock';
import type { TestWorkspace } from './support/workspace';

// What a screen shows for a moment and then drops must not stay behind in memory: a phone left on
// a running clock for a whole shift opens the same dialogs and reloads the same lists many times.

/**
 * How many elements matching `selector` the page still holds once garbage is collected, in the
 * document or cut off from it: only what something still references survives a collection.
 */
async function heldElements(cdp: CDPSession, selector: string): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { result: prototype } = await cdp.send('Runtime.evaluate', {
    expression: 'Element.prototype',
  });
  const { objects } = await cdp.send('Runtime.queryObjects', {
    prototypeObjectId: prototype.objectId!,
  });
  const { result, exceptionDetails } = await cdp.send('Runtime.callFunctionOn', {
    objectId: objects.objectId!,
    // The prototypes of the element classes are among the objects found; they are no elements.
    functionDeclaration: `function (selector) {
      return this.filter((e) => {
        try {
          return e.matches(selector);
        } catch {
          return false;
        }
      }).length;
    }`,
    arguments: [{ value: selector }],
    returnByValue: true,
  });
  await cdp.send('Runtime.releaseObject', { objectId: objects.objectId! });
  await cdp.send('Runtime.releaseObject', { objectId: prototype.objectId! });
  if (exceptionDetails) {
    throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
  }
  return result.value as number;
}

/** The listeners of `type` on the node that `expression` evaluates to. */
async function listenersOn(cdp: CDPSession, expression: string, type: string): Promise<number> {
  const { result } = await cdp.send('Runtime.evaluate', { expression });
  if (!result.objectId) throw new Error(`${expression} is no node`);
  const { listeners } = await cdp.send('DOMDebugger.getEventListeners', {
    objectId: result.objectId,
  });
  await cdp.send('Runtime.releaseObject', { objectId: result.objectId });
  return listeners.filter((l) => l.type === type).length;
}

interface LoadingScreen extends ListScreen {
  /** With a tracking running, home shows the running-time panel in its header instead. */
  running?: boolean;
}

// Each pull's call is slowed so that the loading bar surely shows.
const shifts = (w: TestWorkspace) => `/api/v1/pep/user/${w.user.id}/shifts`;
const loadingScreens: LoadingScreen[] = [
  { name: 'home', open: async () => undefined, screen: homeScreen, path: shifts },
  {
    name: 'home with the running-time panel',
    running: true,
    open: async () => undefined,
    screen: homeScreen,
    path: shifts,
  },
  listScreens.notifications,
  listScreens.ownPlan,
  listScreens.timeTrackings,
  listScreens.workingHours,
  listScreens.vacationDays,
  listScreens.shiftRequests,
];

/** How often each thing comes and goes: enough to tell one left behind each time from none. */
const TIMES = 3;
const twoHoursAgo = () => new Date(e2eNow() - 2 * 3_600_000).toISOString();

test.describe('nothing shown for a moment stays behind', () => {
  for (const { name, running, open, screen, path } of loadingScreens) {
    test(`the ${name} screen lets go of its loading bar after each load`, async ({
      page,
      context,
      workspace,
    }) => {
      if (running) await workspace.addTracking({ start_at: twoHoursAgo() });
      await signIn(page, workspace);
      await open(page);
      const bar = screen(page).locator('ion-progress-bar');
      await expect(screen(page)).toBeVisible();
      if (running) await expect(stopButton(page)).toBeVisible();
      await expect(bar).toHaveCount(0);
      const cdp = await context.newCDPSession(page);

      for (let i = 0; i < TIMES; i++) {
        await workspace.fault({ path: path(workspace), method: 'GET', delayMs: 600, times: 1 });
        await pullToRefresh(page, screen(page));
        await expect(bar).toBeVisible();
        await expect(bar).toHaveCount(0);
      }
      // every screen passed on the way is at rest too, so none of them has a bar of its own
      await expect.poll(() => heldElements(cdp, 'ion-progress-bar')).toBe(0);
    });
  }

  test('the running-time panel is one and the same after many stop reviews', async ({
    page,
    context,
    workspace,
  }) => {
    // Running for two hours, so that a stop asks for a review instead of stopping at once.
    await workspace.addTracking({ start_at: twoHoursAgo() });
    await signIn(page, workspace);
    const cdp = await context.newCDPSession(page);
    const panel = homeScreen(page).locator('.tracking-elapsed');
    for (let i = 0; i < TIMES; i++) {
      await stopButton(page).click();
      await expect(reviewDialog(page).getByText('Passt alles?')).toBeVisible();
      // while the review is open the panel steps aside
      await expect(panel).toHaveCount(0);
      await reviewDialog(page).locator('ion-button.close').click();
      await expect(reviewDialog(page)).toBeHidden();
      await expect(panel).toBeVisible();
    }
    // The back-swipe gesture keeps the last touch it saw until the next one: a tap on a heading
    // has it keep that one instead of the tap on the stop button.
    await homeScreen(page).getByRole('heading', { name: 'Deine erfasste Arbeitszeit' }).click();
    await expect.poll(() => heldElements(cdp, '.tracking-elapsed')).toBe(1);
  });

  test('the date dialog listens to keys once, however often it has opened', async ({
    page,
    context,
    workspace,
  }) => {
    await signIn(page, workspace);
    await page.getByRole('tab', { name: 'Mein Arbeitsplan' }).click();
    const plan = page.locator('#my-ruri-screen');
    await expect(plan).toBeVisible();
    const sheet = page.locator('ion-modal.date-picker-sheet');
    const calendar = sheet.locator('ion-datetime.datetime-ready');
    const cdp = await context.newCDPSession(page);
    const calendarKeyListeners = () =>
      listenersOn(
        cdp,
        `document.querySelector('ion-modal.date-picker-sheet ion-datetime')
          .shadowRoot.querySelector('.calendar-body')`,
        'keydown',
      );

    const open = async () => {
      await plan.getByRole('button', { name: 'Datepicker' }).click();
      await expect(calendar).toBeVisible();
    };
    const close = async () => {
      await sheet.getByRole('button', { name: 'Close Button' }).click();
      await expect(sheet).toBeHidden();
    };

    for (let i = 0; i < TIMES; i++) {
      await open();
      // the arrow keys move between days: one listener, not one more per opening
      expect(await calendarKeyListeners()).toBe(1);
      await close();
    }
    // none of the calendars of the openings before is held (the last may still be on its way out)
    await expect.poll(() => heldElements(cdp, 'ion-datetime')).toBeLessThanOrEqual(1);

    // and the calendar still works: the arrow key moves the focus to the next day
    await open();
    const focusedDay = () =>
      calendar.evaluate((e) => {
        const day = e.shadowRoot!.activeElement as HTMLElement | null;
        const { year, month, day: date } = day?.dataset ?? {};
        return day ? Date.UTC(Number(year), Number(month) - 1, Number(date)) : null;
      });
    await calendar.locator('.calendar-month:nth-of-type(2) .calendar-day[data-day="10"]').focus();
    // the calendar may move the focus on to the day it has in hand, today
    await expect.poll(focusedDay).not.toBeNull();
    const before = (await focusedDay())!;
    await page.keyboard.press('ArrowRight');
    await expect.poll(focusedDay).toBe(before + 86_400_000);
    await close();
  });
});
