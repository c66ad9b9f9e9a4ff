import { e2eNow } from './support/now';
import {
  test,
  expect,
  signIn,
  homeScreen,
  storedSession,
  userMenu,
  openUserMenu,
  revealSignOut,
  openMenuEntry,
} from './support/app';
import type { TestWorkspace } from './support/workspace';
import { setHidden } from './support/clock';
import type { Page } from '@playwright/test';

test.describe('main layout', () => {
  test('the tab bar leads to the three tabs', async ({ page, workspace }) => {
    await signIn(page, workspace);
    const tabs = page.locator('ion-tab-bar');
    await expect(tabs.getByRole('tab')).toHaveCount(3);
    // the user button is no tab: it lies over the bar, outside the tab list
    await expect(page.getByRole('button', { name: 'Benutzermenü' })).toBeVisible();
    await tabs.getByRole('tab', { name: 'Mein Arbeitsplan' }).click();
    await expect(page).toHaveURL(/\/myplan$/);
    await expect(page.locator('ion-title').filter({ hasText: 'Mein Arbeitsplan' })).toBeVisible();
    await tabs.getByRole('tab', { name: 'Teamplan' }).click();
    await expect(page).toHaveURL(/\/teamplan$/);
    await tabs.getByRole('tab', { name: 'Startseite' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(homeScreen(page)).toBeVisible();
  });

  test('the user menu shows the user, four entries carrying the own id, and the version line', async ({
    page,
    workspace,
  }) => {
    await signIn(page, workspace);
    await expect(page.locator('#usernav-modal img')).toBeVisible();
    await openUserMenu(page);
    const menu = userMenu(page);
    const me = workspace.user;
    await expect(menu.locator('.name')).toHaveText(/\S/);
    await expect(menu.locator('.workspace')).toHaveText(
      new RegExp(`^https://${workspace.subdomain}\\.`),
    );
    await expect(menu.getByText(/^App Version\s*$/)).toBeVisible();

    const entries: Array<[string, string, string]> = [
      ['Mein Stundenkonto', 'working-hours', 'Stundenkonto'],
      ['Meine Stempelzeiten', 'time-trackings', 'Meine Stempelzeiten'],
      ['Mein Urlaubskonto', 'vacation-days', 'Urlaubskonto'],
      ['Meine Anträge', 'shift-requests', 'Meine Anträge'],
    ];
    for (const [label, path, title] of entries) {
      if (!(await menu.getByText(label).isVisible())) await openUserMenu(page);
      await menu.getByText(label, { exact: true }).click();
      await expect(page).toHaveURL(new RegExp(`/user/${me.id}/${path}$`));
      await expect(page.locator('ion-title').filter({ hasText: title }).last()).toBeVisible();
      await expect(menu).toBeHidden();
      await page.goBack();
      await expect(page).toHaveURL(/\/home$/);
    }
  });

  test('the sheet opens at 0.35 and its handle cycles through the heights without closing', async ({
    page,
    workspace,
  }) => {
    await signIn(page, workspace);
    await openUserMenu(page);
    const breakpoint = () =>
      userMenu(page).evaluate((el) =>
        (el as HTMLElement & { getCurrentBreakpoint(): Promise<number> }).getCurrentBreakpoint(),
      );
    await expect.poll(breakpoint).toBe(0.35);
    for (const next of [0.5, 0.75, 0.35]) {
      await userMenu(page).locator('.modal-handle').click();
      await expect.poll(breakpoint).toBe(next);
    }
    await expect(userMenu(page).getByText('Mein Stundenkonto')).toBeInViewport();
  });

  test('a user without a picture gets the person symbol on the tab bar and in the menu', async ({
    page,
    workspace,
  }) => {
    await signIn(page, workspace, workspace.users[1]);
    await expect(page.locator('#usernav-modal img')).toHaveCount(0);
    await expect(page.locator('#usernav-modal .person')).toBeVisible();
    await openUserMenu(page);
    await expect(userMenu(page).locator('.menu-picture .person')).toBeVisible();
  });

  test('"bleiben" keeps the session, "Abmelden" ends it', async ({ page, workspace }) => {
    await signIn(page, workspace);
    await openUserMenu(page);
    const answers: Array<'dismiss' | 'accept'> = ['dismiss', 'accept'];
    const seen: string[] = [];
    page.on('dialog', (dialog) => {
      seen.push(dialog.message());
      void (answers.shift() === 'accept' ? dialog.accept() : dialog.dismiss());
    });

    await (await revealSignOut(page)).click();
    await expect.poll(() => seen.length).toBe(1);
    expect(seen[0]).toContain('Möchtest du dich wirklich abmelden?');
    await expect(userMenu(page).getByText('Mein Stundenkonto')).toBeVisible();
    expect((await storedSession(page)).token).toBeTruthy();
    expect((await workspace.requests()).some((c) => c.path === '/api/v1/logout')).toBe(false);

    await (await revealSignOut(page)).click();
    await expect(page.getByText('Herzlich willkommen')).toBeVisible();
    await expect(page).toHaveURL(/\/auth\/login$/);
    await expect.poll(() => storedSession(page)).toMatchObject({ workspace: null, token: null });
    await expect
      .poll(
        async () => (await workspace.requests()).filter((c) => c.path === '/api/v1/logout').length,
      )
      .toBe(1);
    await page.reload();
    await expect(page.getByText('Herzlich willkommen')).toBeVisible();
  });
});

test.describe('return from the background', () => {
  // Marks the page elements now shown, so a re-created page can be told from a kept one.
  const markPages = (page: Page) =>
    page.evaluate(() =>
      document
        .querySelectorAll('.ion-page, ion-tab-bar')
        .forEach((el) => el.setAttribute('data-old', '1')),
    );
  const homeIsOld = (page: Page) =>
    page.evaluate(() => document.querySelector('#home-screen')?.getAttribute('data-old') === '1');

  // The rule counts whole seconds: the clock stands still at a whole second while the app is
  // away, so that the time between the two events is exactly the one intended.
  async function away(page: Page, ms: number) {
    // the page's own clock, the one the test installed
    // eslint-disable-next-line no-restricted-syntax
    const now = await page.evaluate(() => Date.now());
    await page.clock.pauseAt(Math.ceil(now / 1000) * 1000 + 1000);
    await setHidden(page, true);
    await page.clock.fastForward(ms);
    await setHidden(page, false);
    await page.clock.resume();
  }

  test('899 s away keep the pages, 900 s re-create them once', async ({ page, workspace }) => {
    await page.clock.install({ time: e2eNow() });
    await signIn(page, workspace);
    const logs: string[] = [];
    page.on('console', (m) => logs.push(m.text()));
    await markPages(page);

    await away(page, 899_000);
    await expect.poll(() => homeIsOld(page)).toBe(true);
    expect(logs).not.toContain('reloading whole instance');

    await away(page, 900_000);
    await expect(homeScreen(page)).toBeVisible();
    await expect.poll(() => homeIsOld(page)).toBe(false);
    expect(logs.filter((l) => l === 'reloading whole instance')).toHaveLength(1);
    // the session and the tab bar are untouched
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('ion-tab-bar')).toHaveAttribute('data-old', '1');
    expect((await storedSession(page)).token).toBeTruthy();
  });
});

test.describe('signing out right after a dialog', () => {
  const dialogs = [
    {
      dialog: 'the review dialog',
      open: async (page: Page, workspace: TestWorkspace) => {
        await workspace.clear('trackings');
        const day = new Date(e2eNow() - 24 * 3600_000).toISOString().slice(0, 10);
        await workspace.addTracking({
          start_at: `${day}T07:00:00.000Z`,
          end_at: `${day}T15:00:00.000Z`,
          approval_state: 'open',
        });
        await page.reload();
        await expect(homeScreen(page)).toBeVisible();
        const pencil = page.getByRole('button', { name: 'Arbeitszeit ändern' }).first();
        await pencil.click();
        const review = page.locator('ion-modal.review-modal');
        await expect(review.getByText('Arbeitszeit ändern')).toBeVisible();
        await review.getByRole('button', { name: 'Close Button' }).click();
        await expect(review).toBeHidden();
      },
    },
    {
      dialog: 'the view chooser of the hours account',
      open: async (page: Page) => {
        await openMenuEntry(page, 'Mein Stundenkonto');
        await page.getByRole('button', { name: 'Ansicht wählen' }).click();
        const chooser = page.locator('ion-modal.wheel-chooser');
        await expect(chooser).toBeVisible();
        await chooser.getByRole('button', { name: 'Abbrechen' }).click();
        await expect(chooser).toBeHidden();
        await page.locator('ion-back-button:visible').click();
        await expect(homeScreen(page)).toBeVisible();
      },
    },
  ];
  for (const { dialog, open } of dialogs) {
    test(`right after ${dialog}, the sign-out takes the whole frame down cleanly`, async ({
      page,
      workspace,
    }) => {
      await signIn(page, workspace);
      await open(page, workspace);
      page.on('dialog', (question) => void question.accept());
      await openUserMenu(page);
      await (await revealSignOut(page)).click();
      await expect(page.getByText('Herzlich willkommen')).toBeVisible();
      await expect(page).toHaveURL(/\/auth\/login$/);
    });
  }
});
