import {
  test,
  expect,
  signIn,
  homeScreen,
  loginScreen,
  openUserMenu,
  userMenu,
} from './support/app';
import { instantIn } from './support/dates';
import { settled } from './support/gestures';
import type { Page } from '@playwright/test';
import { chromiumLaunchArgs, findChromium } from '../scripts/chromium';

// Home, its frame and the user menu, pixel for pixel as they were drawn when the references were
// made: any change to how start-up builds them must leave the screens as they are. Berlin only
// (no @dates tag), so each look has one reference per picture.
const BERLIN = 'Europe/Berlin';
const DAY = '2026-03-10';
const NOW = new Date(instantIn(BERLIN, DAY, '09:30'));

const exact = { maxDiffPixels: 0, animations: 'disabled', caret: 'hide' } as const;

// Chromium on Linux decides per font, when the font is first used, whether its glyphs are placed
// on fractions of a pixel, from a state of the renderer that the images drawn before change: the
// same screen then came out with its text a pixel higher or smoothed otherwise, depending only on
// which screen had been drawn before it. With the fractions off, the pictures show what the
// screens are, whatever came first; a moved box or a changed colour still shows.
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: [...chromiumLaunchArgs(), '--disable-font-subpixel-positioning'],
  },
});

/** Waits until every load has ended and nothing moves any more. */
async function still(page: Page) {
  await expect(page.locator('ion-progress-bar')).toHaveCount(0);
  await expect(page.locator('ion-skeleton-text')).toHaveCount(0);
  // the pictures (logo, avatar, free-day art) have been decoded
  await page.waitForFunction(() =>
    [...document.images].every((image) => image.complete && image.naturalWidth > 0),
  );
  await settled(page);
}

test.describe('home look', () => {
  test.beforeEach(async ({ page, workspace }) => {
    await page.clock.setFixedTime(NOW);
    await workspace.clear('trackings');
    await workspace.clear('notifications');
    await workspace.clear('shifts');
    await workspace.addShift({
      start_at: instantIn(BERLIN, DAY, '08:00'),
      end_at: instantIn(BERLIN, DAY, '16:30'),
      pause_at: instantIn(BERLIN, DAY, '12:00'),
      pause_duration: 30,
    });
    for (const [i, text] of ['Dein Plan ist neu.', 'Schichtänderung am Freitag'].entries()) {
      await workspace.addNotification({
        type: 'shift.updated',
        text,
        created_at: `2026-03-0${i + 1}T08:00:00.000Z`,
      });
    }
  });

  test('home with its tab bar and the user menu look as before', async ({ page, workspace }) => {
    await signIn(page, workspace);
    await expect(homeScreen(page).getByText('Schichtänderung am Freitag')).toBeVisible();
    await still(page);
    await expect(page).toHaveScreenshot('home.png', exact);
    await expect(page.locator('ion-tab-bar')).toHaveScreenshot('tab-bar.png', exact);

    await openUserMenu(page);
    await expect(userMenu(page)).toBeVisible();
    await still(page);
    await expect(page).toHaveScreenshot('user-menu.png', exact);
  });

  // A picture of its own, made by a start with the stored session.
  test('home after a start with the stored session looks as before', async ({
    page,
    workspace,
  }) => {
    await signIn(page, workspace);
    await page.reload();
    await expect(homeScreen(page).getByText('Schichtänderung am Freitag')).toBeVisible();
    await still(page);
    await expect(page).toHaveScreenshot('home-session.png', exact);
    await expect(page.locator('ion-tab-bar')).toHaveScreenshot('tab-bar-session.png', exact);
  });

  test('the login screen of a device without a session looks as before', async ({ page }) => {
    await page.goto('/');
    await expect(loginScreen(page).take).toBeVisible();
    await still(page);
    // the workspace's domain names the test server's port, which differs from run to run
    await expect(page).toHaveScreenshot('login.png', {
      ...exact,
      mask: [loginScreen(page).domainLabel],
    });
  });
});
