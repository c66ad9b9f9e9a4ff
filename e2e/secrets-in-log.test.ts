/*
 * Collects what the page writes to the console, along with its uncaught errors, through two
 * sign-ins, a rejected token and a failing sign-out. The joined text is then searched for both
 * tokens and the password.
 */
import { test, expect, signIn, storedSession, openUserMenu, revealSignOut } from './support/app';

test('the log never holds the token or the password', async ({ page, workspace }) => {
  const lines: string[] = [];
  // Attached before the first page load so that the sign-in is covered too.
  page.on('console', (m) => lines.push(m.text()));
  page.on('pageerror', (e) => lines.push(String(e)));

  await signIn(page, workspace);
  const { token } = await storedSession(page);
  expect(token).toBeTruthy();

  // a 401 at the next start, which also sends a sign-out that fails
  await workspace.revokeTokens();
  await page.reload();
  await expect(page.getByText('Herzlich willkommen')).toBeVisible();

  // a failing sign-in and a sign-out after a new sign-in
  await signIn(page, workspace);
  await workspace.fault({ path: '/api/v1/logout', status: 500 });
  // Read before the sign-out, which clears the stored session.
  const second = (await storedSession(page)).token;
  page.on('dialog', (d) => void d.accept());
  await openUserMenu(page);
  await (await revealSignOut(page)).click();
  await expect(page.getByText('Herzlich willkommen')).toBeVisible();

  // An empty log would pass the checks below without proving anything.
  expect(lines.length).toBeGreaterThan(0);
  const log = lines.join('\n');
  for (const secret of [token!, second!, workspace.user.password]) {
    expect(log).not.toContain(secret);
  }
  expect(log).not.toMatch(/Bearer/);
});
