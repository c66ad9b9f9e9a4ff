import type { Page } from '@playwright/test';
import { test, expect, signIn, openMenuEntry, homeScreen } from './support/app';
import { fingerSwipe, settled } from './support/gestures';

test.describe('history across a reload', () => {
  test('the back action stops at what the reload began with, and the screens keep working', async ({
    page,
    workspace,
  }) => {
    await signIn(page, workspace);
    await openMenuEntry(page, 'Mein Stundenkonto');
    await expect(page).toHaveURL(/\/working-hours$/);
    await page.getByRole('tab', { name: 'Mein Arbeitsplan' }).tap();
    await expect(page).toHaveURL(/\/myplan$/);

    // a reload starts at home; the screens of before are gone with the page
    await page.reload();
    await expect(homeScreen(page)).toBeVisible();
    await settled(page);
    await page.goBack();
    await settled(page);
    await expect(page).toHaveURL(/\/home$/);
    await expect(homeScreen(page)).toBeVisible();

    // the first tab sits at the edge the iPhone's swipe back starts from
    const home = page.getByRole('tab', { name: 'Startseite' });
    await home.tap();
    await home.tap();
    await expect(homeScreen(page)).toBeVisible();

    await openMenuEntry(page, 'Mein Stundenkonto');
    await expect(page).toHaveURL(/\/working-hours$/);
    await settled(page);
    await page.locator('ion-back-button:visible').tap();
    await expect(page).toHaveURL(/\/home$/);
    await expect(homeScreen(page)).toBeVisible();
  });
});

test.describe('history with tab switches and back steps', () => {
  test('a touch at the left edge after back steps that move forward starts no broken swipe back', async ({
    page,
    workspace,
  }) => {
    const plan = page.locator('#team-ruri-screen');
    await signIn(page, workspace);
    await page.getByRole('tab', { name: 'Teamplan' }).tap();
    await page.locator('#store-selection-screen ion-item', { hasText: 'Apotheke am Markt' }).tap();
    await expect(page).toHaveURL(/\/teamplan\/1$/);
    await page.getByRole('tab', { name: 'Mein Arbeitsplan' }).tap();
    await expect(page).toHaveURL(/\/myplan$/);
    await page.getByRole('tab', { name: 'Teamplan' }).tap();
    await expect(page).toHaveURL(/\/teamplan\/1$/);
    await settled(page);

    await page.evaluate(() => history.back());
    await expect(page).toHaveURL(/\/teamplan$/);
    await settled(page);
    // the entry before the store list is the store's plan: "back" moves forward here
    await page.evaluate(() => history.back());
    await expect(page).toHaveURL(/\/teamplan\/1$/);
    await settled(page);
    await plan.locator('ion-back-button:visible').tap();
    await expect(page).toHaveURL(/\/teamplan$/);
    await settled(page);

    // where the iPhone's swipe back starts: with no route to leave, the swipe is refused
    await page.touchscreen.tap(20, 300);
    await settled(page);
    // (the page-error rule fails the test if the gesture's check throws)
    await expect(page).toHaveURL(/\/teamplan$/);
  });
});

test.describe("the browser's own swipe", () => {
  /** A finger from the left edge across most of the screen, once the screen is at rest. */
  async function fromTheEdge(page: Page) {
    await settled(page);
    await fingerSwipe(page, { x: 5, y: page.viewportSize()!.height / 2 }, 300);
    await settled(page);
  }

  test('a swipe from the left edge is no step through the history', async ({ page, workspace }) => {
    await signIn(page, workspace);
    await page.getByRole('tab', { name: 'Teamplan' }).tap();
    await expect(page).toHaveURL(/\/teamplan$/);
    // the store list is the tab's first screen: the history's step back would be home
    await fromTheEdge(page);
    await expect(page).toHaveURL(/\/teamplan$/);
    await expect(page.locator('#store-selection-screen')).toBeVisible();

    await page.getByRole('tab', { name: 'Startseite' }).tap();
    await expect(homeScreen(page)).toBeVisible();
    await fromTheEdge(page);
    await expect(page).toHaveURL(/\/home$/);
    await expect(homeScreen(page)).toBeVisible();
  });
});
