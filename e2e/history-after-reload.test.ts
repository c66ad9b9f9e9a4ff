import { test, expect, signIn, openMenuEntry, homeScreen } from './support/app';
import { settled } from './support/gestures';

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
