// A test workspace of the local server for one bench section, signed in once in a phone context
// so that each measured load starts from the stored session.
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { call } from '../server/testing/call.ts';
import { phone } from './measure.ts';

export type StorageState = BrowserContextOptions['storageState'];

export interface BenchWorkspace {
  subdomain: string;
  /** The app's address in this workspace. */
  url: string;
  userId: string;
  /** A test control call on this workspace: `path` follows `/__test/workspaces/<sub>`. */
  control(method: string, path: string, json?: unknown): Promise<unknown>;
  storageState: StorageState;
}

/** Signs in through the login screen that `page` shows, and waits for the home screen. */
export async function signInOnPage(
  page: Page,
  subdomain: string,
  email: string,
  secret: string,
): Promise<void> {
  const workspace = page.locator('input[placeholder="meine-apotheke"]');
  await workspace.fill(subdomain);
  await workspace.press('Enter');
  const password = page.locator('input[type=password]');
  await password.waitFor({ state: 'visible', timeout: 30_000 });
  await page
    .locator('input[type=email], input[autocomplete=username], input[autocomplete=email]')
    .first()
    .fill(email);
  await password.fill(secret);
  await password.press('Enter');
  await page.locator('#home-screen').waitFor({ state: 'visible', timeout: 30_000 });
}

interface Created {
  subdomain: string;
  users: { id: string; email: string; password: string }[];
}

/**
 * Creates a test workspace (the demo seed), lets `arrange` set it up through the test control and
 * signs its first user in. `preferences` are stored on the device first, as the app keeps them.
 */
export async function benchWorkspace(
  browser: Browser,
  port: number,
  arrange: (ws: Omit<BenchWorkspace, 'storageState'>) => Promise<void> = async () => {},
  preferences: Record<string, string> = {},
): Promise<BenchWorkspace> {
  const created = await call(port, { method: 'POST', path: '/__test/workspaces', json: {} });
  if (created.status !== 201) throw new Error(`test workspace not created: ${created.status}`);
  const { subdomain, users } = created.json as Created;
  const [user] = users;
  const control = async (method: string, path: string, json?: unknown) => {
    const res = await call(port, { method, path: `/__test/workspaces/${subdomain}${path}`, json });
    if (res.status >= 300) throw new Error(`${method} ${path}: ${res.status} ${res.text}`);
    return res.json;
  };
  const url = `https://${subdomain}.localhost:${port}/`;
  const ws = { subdomain, url, userId: user.id, control };
  await arrange(ws);

  const context = await browser.newContext(phone);
  try {
    const page = await context.newPage();
    await page.goto(url);
    await signInOnPage(page, subdomain, user.email, user.password);
    // Capacitor's web preferences live in localStorage under its group's prefix.
    await page.evaluate((entries) => {
      for (const [key, value] of entries) localStorage.setItem(`CapacitorStorage.${key}`, value);
    }, Object.entries(preferences));
    return { ...ws, storageState: await context.storageState({ indexedDB: true }) };
  } finally {
    await context.close();
  }
}
