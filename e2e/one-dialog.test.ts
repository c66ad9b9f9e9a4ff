/*
 * Taps the two buttons on the team plan that open a dialog in quick succession and checks that
 * only the first one tapped gets its dialog. It then closes that one and checks that the other
 * still opens. The same steps run for both orders, and the tap points are measured beforehand so
 * that nothing delays the second tap.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, signIn, userMenu } from './support/app';
import { settled } from './support/gestures';

const plan = (page: Page) => page.locator('#team-ruri-screen');
const userButton = (page: Page) => page.locator('#usernav-modal');
const dateButton = (page: Page) => page.locator('#datepicker-teamplan-modal');
const dateSheet = (page: Page) => page.locator('ion-modal.date-picker-sheet');
/**
 * Ionic marks an overlay that is not presented with overlay-hidden, so a closed modal still in the
 * document is not counted.
 */
const shownModals = (page: Page) => page.locator('ion-modal:not(.overlay-hidden)');

async function openBahnhofPlan(page: Page) {
  await page.getByRole('tab', { name: 'Teamplan' }).click();
  await page.locator('#store-selection-screen ion-item', { hasText: 'Bahnhof-Apotheke' }).click();
  await expect(plan(page).locator(':scope > ion-header ion-title')).toHaveText(
    'Teamplan Bahnhof-Apotheke',
  );
  // The buttons' positions are read right after this; buttons still moving in would give points
  // that miss them.
  await settled(page);
}

/** The middle of each control, read before either is touched. */
async function centres(...controls: Locator[]) {
  return Promise.all(
    controls.map(async (control) => {
      // boundingBox gives null for an element that is not visible, so callers pass visible
      // controls only. A box at x 300 with width 40 has its middle at 320.
      const box = (await control.boundingBox())!;
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    }),
  );
}

test.describe('one dialog at a time', () => {
  const orders = [
    { name: 'the user button, then the date button', first: 'menu' },
    { name: 'the date button, then the user button', first: 'date' },
  ] as const;

  for (const { name, first } of orders) {
    test(`two quick taps on ${name} open the first one only`, async ({ page, workspace }) => {
      await signIn(page, workspace);
      await openBahnhofPlan(page);
      const [menuAt, dateAt] = await centres(userButton(page), dateButton(page));
      const [a, b] = first === 'menu' ? [menuAt, dateAt] : [dateAt, menuAt];
      // a thumb's double tap: the second lands before the first dialog has even loaded
      await page.touchscreen.tap(a.x, a.y);
      // A tap at coordinates skips the checks of `click()`, which would wait for a covered button
      // and so lose the quick succession.
      await page.touchscreen.tap(b.x, b.y);
      await settled(page);

      const opened = first === 'menu' ? userMenu(page) : dateSheet(page);
      const refused = first === 'menu' ? dateSheet(page) : userMenu(page);
      await expect(opened).toBeVisible();
      await expect(shownModals(page)).toHaveCount(1);
      // Count zero is stricter than hidden: the refused dialog must not even be in the document.
      await expect(refused).toHaveCount(0);

      // once it has closed, the other one opens as usual
      await page.keyboard.press('Escape');
      await expect(shownModals(page)).toHaveCount(0);
      await (first === 'menu' ? dateButton(page) : userButton(page)).click();
      await expect(refused).toBeVisible();
      await expect(shownModals(page)).toHaveCount(1);
    });
  }
});
