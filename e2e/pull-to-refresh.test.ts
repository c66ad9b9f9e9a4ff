import type { Locator, Page } from '@playwright/test';
import { test, expect, signIn, openMenuEntry, homeScreen, pullToRefresh } from './support/app';
import type { TestWorkspace } from './support/workspace';

interface Screen {
  name: string;
  open: (page: Page) => Promise<void>;
  screen: (page: Page) => Locator;
  /** The path of the call that the pull repeats. */
  path: (workspace: TestWorkspace) => string;
}

const byId = (id: string) => (page: Page) => page.locator(`#${id}`);
const files = (workspace: TestWorkspace) =>
  `/api/v1/personnel-files/${encodeURIComponent(workspace.user.id)}`;

const screens: Screen[] = [
  {
    name: 'home',
    open: async () => undefined,
    screen: homeScreen,
    path: (w) => `/api/v1/pep/user/${w.user.id}/notifications`,
  },
  {
    name: 'notifications',
    open: (page) => homeScreen(page).getByRole('button', { name: 'Alle anzeigen' }).click(),
    screen: (page) =>
      page
        .locator('.ion-page')
        .filter({ has: page.locator('ion-title', { hasText: 'Benachrichtigungen' }) })
        .last(),
    path: (w) => `/api/v1/pep/user/${w.user.id}/notifications`,
  },
  {
    name: 'own plan',
    open: (page) => page.getByRole('tab', { name: 'Mein Arbeitsplan' }).click(),
    screen: byId('my-ruri-screen'),
    path: (w) => `/api/v1/pep/user/${w.user.id}/shifts`,
  },
  {
    name: 'team plan',
    open: async (page) => {
      await page.getByRole('tab', { name: 'Teamplan' }).click();
      await page
        .locator('#store-selection-screen ion-item', { hasText: 'Bahnhof-Apotheke' })
        .click();
    },
    screen: byId('team-ruri-screen'),
    path: () => '/api/v1/pep/shifts',
  },
  {
    name: 'time trackings',
    open: (page) => openMenuEntry(page, 'Meine Stempelzeiten'),
    screen: byId('time-trackings-screen'),
    path: () => '/api/v1/pep/user/time-tracking-shifts',
  },
  {
    name: 'working hours',
    open: (page) => openMenuEntry(page, 'Mein Stundenkonto'),
    screen: byId('working-hours-screen'),
    path: (w) => `${files(w)}/working-hours`,
  },
  {
    name: 'vacation days',
    open: (page) => openMenuEntry(page, 'Mein Urlaubskonto'),
    screen: byId('vacation-days-screen'),
    path: (w) => `${files(w)}/vacation-days`,
  },
];

test.describe('pull to refresh', () => {
  for (const { name, open, screen, path } of screens) {
    test(`a pull on the ${name} screen loads it again`, async ({ page, workspace }) => {
      await signIn(page, workspace);
      await open(page);
      await expect(screen(page)).toBeVisible();
      const loads = async () =>
        (await workspace.requests()).filter((r) => r.method === 'GET' && r.path === path(workspace))
          .length;
      // the screen's own loads are in; the pull waits for its transition to end
      await expect(screen(page).locator('ion-progress-bar')).toHaveCount(0);
      const before = await loads();
      expect(before).toBeGreaterThan(0);

      await pullToRefresh(page, screen(page));
      await expect.poll(loads).toBe(before + 1);
    });
  }
});
