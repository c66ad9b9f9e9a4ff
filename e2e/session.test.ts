/*
 * Checks where the app lands at start and after a 401: with a stored session, without one, and
 * with a server that is slow, silent or no longer accepts the token. Faults are set before the
 * reload or sign-in that is to meet them, and the outcome is read from the screen, the stored
 * session and the recorded requests. `watchRoutes` has to be called ahead of the page load it
 * should record; the function it returns is called once the expected screen is up.
 */
import {
  test,
  expect,
  signIn,
  homeScreen,
  storedSession,
  loginScreen,
  openUserMenu,
  revealSignOut,
} from './support/app';
import type { Page } from '@playwright/test';
import type { TestWorkspace } from './support/workspace';

/** Whether the element is drawn: Ionic keeps a page that has not entered at opacity 0. */
const drawn = (page: Page, text: string) =>
  page.getByText(text).evaluate((element) => {
    // Walks from the element to the top of the page, since an ancestor at opacity 0 hides it while
    // its own style still says 1.
    for (let node: Element | null = element; node;) {
      if (getComputedStyle(node).opacity === '0') return false;
      // Inside a shadow root the topmost element has no parent element, so the walk goes on at the
      // root's host. The document has no host, which gives null and ends the loop.
      node = node.parentElement ?? ((node.getRootNode() as ShadowRoot).host || null);
    }
    return true;
  });

/** Records, from the first moment of each page load, every route and whether login showed. */
async function watchRoutes(page: Page) {
  // The script runs ahead of the page's own code at each load and starts with empty records, so
  // what is read later belongs to the latest load alone.
  await page.addInitScript(() => {
    const w = window as unknown as {
      __routes: string[];
      __sawLogin: boolean;
      __sawLoading: boolean;
    };
    w.__routes = [];
    w.__sawLogin = false;
    w.__sawLoading = false;
    const note = () => {
      const path = location.pathname;
      // Adds a path only when it differs from the last one: ten changes on /home leave one entry,
      // while going away and back leaves three.
      if (w.__routes[w.__routes.length - 1] !== path) w.__routes.push(path);
      const text = document.body?.innerText ?? '';
      if (text.includes('Herzlich willkommen')) w.__sawLogin = true;
      if (text.includes('Daten werden geladen...')) w.__sawLoading = true;
    };
    // Observes the document, because the body may not exist yet when the script runs.
    new MutationObserver(note).observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
    });
    // The browser fires no event for these two calls, so a route passed through without a change
    // to the page would go unseen. The original runs first, so that `location` already holds the
    // new path when it is noted.
    for (const name of ['pushState', 'replaceState'] as const) {
      const original = history[name].bind(history);
      history[name] = (...args: Parameters<History['pushState']>) => {
        original(...args);
        note();
      };
    }
  });
  // The records live in the page, so they are fetched from there when the caller asks.
  return () =>
    page.evaluate(() => {
      const w = window as unknown as {
        __routes: string[];
        __sawLogin: boolean;
        __sawLoading: boolean;
      };
      return { routes: w.__routes, sawLogin: w.__sawLogin, sawLoading: w.__sawLoading };
    });
}

test.describe('session check at start', () => {
  test('a stored session goes straight to home without the login screen', async ({
    page,
    workspace,
  }) => {
    await signIn(page, workspace);
    // home's own loads and the clock-in control's go out once it has shown: none of them may be
    // counted after the reload
    await expect(homeScreen(page).locator('ion-progress-bar')).toHaveCount(0);
    await expect
      .poll(async () => (await workspace.requests()).map((c) => c.path))
      .toEqual(
        expect.arrayContaining([
          '/api/v1/pep/user/time-tracking-config',
          '/api/v1/pep/user/time-tracking-shifts',
        ]),
      );
    // Called after the sign-in, so the login screen seen there is not part of the record.
    const seen = await watchRoutes(page);
    await workspace.clearRequests();
    await page.reload();
    await expect(homeScreen(page)).toBeVisible();
    const { routes, sawLogin, sawLoading } = await seen();
    expect(sawLogin).toBe(false);
    // the check took well under a second, so the loading line never showed
    expect(sawLoading).toBe(false);
    expect(routes).not.toContain('/auth/login');
    expect(routes.slice(-2)).toEqual(['/auth/check', '/home']);
    // the master data is loaded after the route change, the list mode restored and written back
    // (the two master-data loads go out side by side and may arrive in either order)
    // the master data is loaded after the user, the list mode restored and written back; its
    // two calls go out side by side, so the order in which they arrive is not theirs to keep
    const master = ['/api/v1/user', '/api/v1/pep/shifts/meta', '/api/v1/boot'];
    await expect
      .poll(async () =>
        (await workspace.requests())
          .map((c) => c.path)
          .filter((p) => master.includes(p))
          .sort(),
      )
      .toEqual([...master].sort());
    expect((await workspace.requests())[0].path).toBe('/api/v1/user');
    const paths = (await workspace.requests()).map((c) => c.path);
    expect(paths[0]).toBe('/api/v1/user');
    await expect
      .poll(() =>
        page.evaluate(() => localStorage.getItem('CapacitorStorage.workingHoursListType')),
      )
      .toBe('reduced');
  });

  test('the check at start asks for the user before any plugin part and without a cookie lookup', async ({
    page,
    workspace,
  }) => {
    await signIn(page, workspace);
    // Same-origin requests would otherwise look this cookie up first and send it on.
    await page
      .context()
      .addCookies([
        { name: 'XSRF-TOKEN', value: 'from-elsewhere', url: new URL(page.url()).origin },
      ]);
    const fetched: string[] = [];
    let userHeaders: Record<string, string> | undefined;
    // Notes scripts and styles as well as calls to the server, in the order they go out, which is
    // what the look at the part before the user request needs.
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      fetched.push(path);
      if (path === '/api/v1/user') userHeaders = request.headers();
    });
    await page.reload();
    await expect(homeScreen(page)).toBeVisible();

    const beforeUser = fetched.slice(0, fetched.indexOf('/api/v1/user'));
    // Guards the next check, which an empty list would pass.
    expect(beforeUser.length).toBeGreaterThan(0);
    // a plugin's web part is a chunk named after its file; reading the session needs none
    expect(beforeUser.filter((path) => /\/assets\/web-[^/]*\.js$/.test(path))).toEqual([]);
    expect(userHeaders?.authorization).toMatch(/^Bearer /);
    // The cookie is there for the page's own origin, so a client that looked it up would have sent
    // this header along.
    expect(Object.keys(userHeaders ?? {})).not.toContain('x-xsrf-token');
  });

  // A start that went to home by itself has built neither the check screen nor its frame.
  test('signing out after a start with the stored session shows the login screen', async ({
    page,
    workspace,
  }) => {
    await signIn(page, workspace);
    await page.reload();
    await expect(homeScreen(page)).toBeVisible();
    // `toBeVisible` also accepts an element at opacity 0, so `drawn` has to confirm that the page
    // has really entered.
    await expect.poll(() => drawn(page, 'Willkommen')).toBe(true);
    page.on('dialog', (dialog) => void dialog.accept());
    await openUserMenu(page);
    await (await revealSignOut(page)).click();
    await expect(page.getByText('Herzlich willkommen')).toBeVisible();
    await expect.poll(() => drawn(page, 'Herzlich willkommen')).toBe(true);
    await expect(homeScreen(page)).toBeHidden();
  });

  test('a slow check shows "Daten werden geladen..." after a second', async ({
    page,
    workspace,
  }) => {
    await signIn(page, workspace);
    // Two and a half seconds, well past the one second after which the loading line appears.
    await workspace.fault({ path: '/api/v1/user', delayMs: 2500 });
    await page.reload();
    await expect(page.getByAltText('app logo')).toBeVisible();
    await expect(page.getByText('Daten werden geladen...')).toBeVisible();
    await expect(homeScreen(page)).toBeVisible({ timeout: 10_000 });
  });

  test('a start without answer goes to login and keeps the stored session', async ({
    page,
    workspace,
  }) => {
    await signIn(page, workspace);
    const before = await storedSession(page);
    // Status 0 means that no answer comes at all. This says nothing about the token, so it has to
    // be kept; a 401, as in the next test, clears it.
    await workspace.fault({ path: '/api/v1/user', status: 0 });
    await page.reload();
    await expect(page.getByText('Herzlich willkommen')).toBeVisible();
    expect(await storedSession(page)).toMatchObject({
      workspace: before.workspace,
      token: before.token,
    });
  });

  test('a start whose token is no longer accepted clears the stored session', async ({
    page,
    workspace,
  }) => {
    await signIn(page, workspace);
    await workspace.revokeTokens();
    await page.reload();
    await expect(page.getByText('Herzlich willkommen')).toBeVisible();
    // Polled because the login screen may show before the storage has been emptied.
    await expect.poll(() => storedSession(page)).toMatchObject({ workspace: null, token: null });
  });

  test('a main route without a token goes through the start screen', async ({ page }) => {
    // Set up before the first `goto`, as the way through the start screen is over once login
    // shows.
    const seen = await watchRoutes(page);
    const logs: string[] = [];
    page.on('console', (m) => logs.push(m.text()));
    await page.goto('/myplan');
    await expect(page.getByText('Herzlich willkommen')).toBeVisible();
    const { routes } = await seen();
    expect(routes.slice(-2)).toEqual(['/auth/check', '/auth/login']);
    // Login is entered once and not a second time by another redirect.
    expect(routes.filter((r) => r === '/auth/login')).toHaveLength(1);
    expect(logs).toContain('force login page');
  });

  test('a main route with a stored session ends on home, not on the route asked for', async ({
    page,
    workspace,
  }) => {
    await signIn(page, workspace);
    // `goto` loads the page anew, so the session check runs again and its end on home replaces the
    // path asked for.
    await page.goto('/myplan');
    await expect(homeScreen(page)).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('the guest routes open without a token', async ({ page }) => {
    await page.goto('/auth/login');
    await expect(page.getByText('Herzlich willkommen')).toBeVisible();
    // Without a token the check has nothing to ask the server and moves on to login.
    await page.goto('/auth/check');
    await expect(page).toHaveURL(/\/auth\/login$/);
  });
});

test.describe('unauthorized answers', () => {
  async function signInExpecting(page: Page, workspace: TestWorkspace) {
    // Ends with the click and waits for no screen, because in these tests the sign-in may be cut
    // short by a 401.
    await page.goto('/');
    const login = loginScreen(page);
    await login.subdomain.fill(workspace.subdomain);
    await login.take.click();
    await login.email.fill(workspace.user.email);
    await login.password.fill(workspace.user.password);
    await login.signIn.click();
  }

  const signedOut = async (page: Page, workspace: TestWorkspace) => {
    await expect(page).toHaveURL(/\/auth\/login$/);
    // Polled like the logout call below, as clearing the session and telling the server may still
    // be under way when the route has changed.
    await expect.poll(() => storedSession(page)).toMatchObject({ workspace: null, token: null });
    await expect
      .poll(async () => (await workspace.requests()).some((c) => c.path === '/api/v1/logout'))
      .toBe(true);
  };

  test('a 401 while home is shown signs out to a fresh login screen', async ({
    page,
    workspace,
  }) => {
    // The delay lets home appear before the 401 comes in. Without it, the sign-out could overtake
    // the screen this test wants to see first.
    await workspace.fault({ path: '/api/v1/boot', status: 401, delayMs: 1500 });
    await signInExpecting(page, workspace);
    await expect(homeScreen(page)).toBeVisible();
    await signedOut(page, workspace);
    await expect(page.getByText('Herzlich willkommen')).toBeVisible();
    await expect(homeScreen(page)).toBeHidden();
  });

  test('a 401 during the sign-in itself ends on the login route signed out', async ({
    page,
    workspace,
  }) => {
    // Without a delay this 401 arrives while the sign-in is still loading its data, so home is not
    // expected on the way.
    await workspace.fault({ path: '/api/v1/pep/shifts/meta', status: 401 });
    await signInExpecting(page, workspace);
    await signedOut(page, workspace);
    await expect(page.getByAltText('velmora logo')).toBeVisible();
  });
});
