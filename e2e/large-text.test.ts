import type { Page } from '@playwright/test';
import { test, expect, signIn, openUserMenu, userMenu } from './support/app';
import { overflowing, setTextSize } from './support/layout';
import { dayIn, deviceZone } from './support/dates';
import { settled, swipe } from './support/gestures';

const screen = (page: Page) => page.locator('#working-hours-screen');
const barLabel = (page: Page) => screen(page).locator('.selection-bar .label');
const table = (page: Page) => screen(page).getByRole('region', { name: 'Stundenkonto' });

async function openDetailedList(page: Page) {
  await openUserMenu(page);
  await userMenu(page).getByText('Mein Stundenkonto').click();
  await expect(barLabel(page)).toBeVisible();
  await screen(page).getByRole('button', { name: 'Ansicht wählen' }).click();
  const chooser = page.locator('ion-modal.wheel-chooser');
  await expect(page.getByRole('dialog', { name: 'Listentyp wählen' })).toBeVisible();
  await chooser
    .locator('ion-picker-column-option')
    .filter({ hasText: 'Detaillierte Ansicht' })
    .click();
  // the wheel comes to rest on the tapped option before the value is taken
  await expect(chooser.locator('ion-picker-column-option.option-active')).toHaveText(
    'Detaillierte Ansicht',
  );
  await chooser.getByRole('button', { name: 'Übernehmen' }).click();
  await expect(chooser).toBeHidden();
  await expect(screen(page).locator('table thead th')).toHaveCount(5);
}

test.describe('detailed working-hours table at 200 % text', () => {
  test('scrolls sideways on its own, and a swipe over it keeps the month', async ({
    page,
    workspace,
  }, info) => {
    const today = dayIn(deviceZone(info));
    await workspace.setWorkingHours([
      { date: today, fallback_time: 480, ruri_time: 450, diff: -30, total: 12345 },
    ]);
    await signIn(page, workspace);
    await openDetailedList(page);
    const month = await barLabel(page).textContent();

    await setTextSize(page, 200);
    await expect.poll(() => overflowing(page)).toEqual([]);
    const widths = await table(page).evaluate((el) => [el.scrollWidth, el.clientWidth]);
    expect(widths[0]).toBeGreaterThan(widths[1]);

    await swipe(table(page), -160);
    await settled(page);
    await expect(barLabel(page)).toHaveText(month!);

    // the last column, the balance, comes into view when the table is scrolled to its end;
    // scrolling stops at whole pixels, so a table of fractional width (which the day's name
    // changes) keeps less than a pixel of the cell's padding out of view
    await table(page).evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
    await expect(screen(page).locator('td.balance').first()).toBeInViewport({ ratio: 0.99 });
    await expect(screen(page).locator('td.balance').first()).toHaveText('205:45');
  });

  test('at normal text the table fits, and a swipe over it changes the month', async ({
    page,
    workspace,
  }, info) => {
    await workspace.setWorkingHours([{ date: dayIn(deviceZone(info)), ruri_time: 450, total: 0 }]);
    await signIn(page, workspace);
    await openDetailedList(page);
    const month = await barLabel(page).textContent();
    await swipe(screen(page).locator('table'), -160);
    await expect(barLabel(page)).not.toHaveText(month!);
  });
});
