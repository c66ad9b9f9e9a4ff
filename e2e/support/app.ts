import { test as base, expect, type Locator, type Page, type Request } from '@playwright/test';
import { TestWorkspace, type TestUser } from './workspace';
import { E2E_PORT } from './origin';
import { settled } from './gestures';
import { watchPageErrors, type PageErrors } from './page-errors';
import { e2eNow, playsMoment } from './now';

/** The login screen's controls. */
export function loginScreen(page: Page) {
  // Ionic's iOS scroll assist briefly shows a clone of a focused input.
  const field = (name: string) =>
    page.getByRole('textbox', { name }).and(page.locator(':not(.cloned-input)'));
  return {
    subdomain: field('Arbeitsplatz'),
    domainLabel: page.locator('.domain'),
    logo: page.locator('.logo-row'),
    take: page.getByRole('button', { name: 'Arbeitsbereich übernehmen' }),
    email: field('E-Mail'),
    password: field('Passwort'),
    signIn: page.getByRole('button', { name: 'Einloggen' }),
    change: page.getByRole('button', { name: 'Arbeitsbereich ändern' }),
  };
}

/** The toast currently shown with `text`. */
export function toast(page: Page, text: string): Locator {
  return page.locator('ion-toast').filter({ hasText: text });
}

export const homeScreen = (page: Page) => page.locator('#home-screen');

/** Types the sub-domain and takes it, ending on the credentials stage. */
export async function chooseWorkspace(page: Page, subdomain: string): Promise<void> {
  const login = loginScreen(page);
  await login.subdomain.fill(subdomain);
  await login.take.click();
  await expect(login.password).toBeVisible();
}

/** Signs in through the login screen and waits for the home tab. */
export async function signIn(
  page: Page,
  workspace: TestWorkspace,
  user: TestUser = workspace.user,
) {
  await page.goto('/');
  await chooseWorkspace(page, workspace.subdomain);
  const login = loginScreen(page);
  await login.email.fill(user.email);
  await login.password.fill(user.password);
  await login.signIn.click();
  await expect(homeScreen(page)).toBeVisible();
}

/** What the app keeps on the device, as the browser build stores it. */
export async function storedSession(page: Page) {
  return page.evaluate(() => {
    const entries = Object.entries(localStorage);
    const find = (key: string) => entries.find(([k]) => k.endsWith(key))?.[1] ?? null;
    return { workspace: find('workspace'), token: find('token'), keys: entries.map(([k]) => k) };
  });
}

export const productionDomain = `.localhost:${E2E_PORT}`;
export const testingDomain = `.test.localhost:${E2E_PORT}`;

/** The user menu sheet. */
export const userMenu = (page: Page) =>
  page.locator('ion-modal').filter({ hasText: 'Mein Stundenkonto' });

export async function openUserMenu(page: Page) {
  await page.locator('#usernav-modal').click();
  await expect(userMenu(page).getByText('Mein Stundenkonto')).toBeInViewport();
}

/** Opens the user menu and taps one of its entries, raising the sheet until it is in view. */
export async function openMenuEntry(page: Page, label: string) {
  await openUserMenu(page);
  const entry = userMenu(page).getByText(label, { exact: true });
  for (let i = 0; i < 3 && !((await entry.isVisible()) && (await isInViewport(entry))); i++) {
    await userMenu(page).locator('.modal-handle').click();
    await settled(page);
  }
  await entry.click();
}

/** Drags a screen's content down far enough for its refresher to fire. */
export async function pullToRefresh(page: Page, screen: Locator) {
  // home's refresher arrives once the screen has shown
  await expect(screen.locator('ion-refresher')).toBeAttached();
  // a refresher still closing from the last pull ignores a new one
  await expect(screen.locator('ion-refresher.refresher-active')).toHaveCount(0);
  await settled(page);
  const box = (await screen.locator('ion-content').first().boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 320, { steps: 20 });
  await page.mouse.up();
}

/** Shows the sign-out entry, which the sheet's first height leaves below the screen's edge. */
export async function revealSignOut(page: Page) {
  const signOut = userMenu(page).getByText('Abmelden', { exact: true });
  for (let i = 0; i < 3 && !((await signOut.isVisible()) && (await isInViewport(signOut))); i++) {
    await userMenu(page).locator('.modal-handle').click();
    await settled(page);
  }
  await expect(signOut).toBeInViewport();
  return signOut;
}

/**
 * Resolves once the answers to the next `count` GET calls of `path` (a path without its query)
 * have reached the page and the screen has drawn what they changed: for showing that an answer
 * arriving late changes nothing. Start it before the calls go out.
 */
export function answersTo(page: Page, path: string, count: number): Promise<void> {
  let answered = 0;
  return new Promise<void>((resolve) => {
    const onFinished = (request: Request) => {
      if (request.method() !== 'GET' || new URL(request.url()).pathname !== path) return;
      answered += 1;
      if (answered < count) return;
      page.off('requestfinished', onFinished);
      resolve();
    };
    page.on('requestfinished', onFinished);
  }).then(() => settled(page));
}

async function isInViewport(locator: Locator) {
  const box = await locator.boundingBox();
  const size = locator.page().viewportSize();
  return !!box && !!size && box.y + box.height <= size.height;
}

/**
 * Every test gets a workspace of its own, and fails on any error its pages report (see
 * `PageErrors`); a test that provokes one on purpose lets that one through with
 * `pageErrors.allow(text)`.
 */
export const test = base.extend<{
  workspace: TestWorkspace;
  pageErrors: PageErrors;
  playedMoment: void;
}>({
  // A run that plays a moment starts every page's clock there, running on, as the server's does.
  playedMoment: [
    async ({ context }, use) => {
      if (playsMoment()) await context.clock.install({ time: e2eNow() });
      await use();
    },
    { auto: true },
  ],
  workspace: async ({}, use) => {
    const workspace = await TestWorkspace.create();
    await use(workspace);
    await workspace.dispose();
  },
  pageErrors: [
    async ({ context }, use) => {
      const watch = await watchPageErrors(context);
      await use(watch.errors);
      expect(await watch.finish(), 'errors reported by the page').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
