import {
  test,
  expect,
  loginScreen,
  toast,
  chooseWorkspace,
  homeScreen,
  storedSession,
  productionDomain,
  testingDomain,
} from './support/app';
import { workspaceOrigin } from './support/origin';

test.describe('login, stage 1', () => {
  test('a launch without a session shows the workspace stage', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/auth\/login$/);
    await expect(page.getByText('Herzlich willkommen')).toBeVisible();
    await expect(page.getByText('Bitte gib deinen velmora Arbeitsplatz ein.')).toBeVisible();
    await expect(loginScreen(page).domainLabel).toHaveText(productionDomain);
    await expect(page.getByAltText('velmora logo')).toBeVisible();
  });

  for (const typed of ['', 'demo/evil', 'user@evil', 'a b', 'x:9', 'x#y', 'x?y']) {
    test(`the sub-domain ${JSON.stringify(typed)} is refused before anything is sent`, async ({
      page,
    }) => {
      const apiCalls: string[] = [];
      page.on('request', (r) => {
        if (r.url().includes('/api/')) apiCalls.push(r.url());
      });
      await page.goto('/');
      const login = loginScreen(page);
      await login.subdomain.fill(typed);
      await login.subdomain.press('Enter');
      await expect(toast(page, 'Bitte gib Deine Arbeitsplatz-Adresse ein.')).toBeVisible();
      await login.take.click();
      await expect(toast(page, 'Bitte gib Deine Arbeitsplatz-Adresse ein.').first()).toBeVisible();
      expect(apiCalls).toEqual([]);
      await expect(page.getByText('Herzlich willkommen')).toBeVisible();
    });
  }

  test('an unknown sub-domain gets the not-found message', async ({ page }) => {
    await page.goto('/');
    const login = loginScreen(page);
    await login.subdomain.fill('nosuchworkspace');
    await login.take.click();
    await expect(
      toast(
        page,
        'Dein Arbeitsplatz wurde nicht gefunden. Bitte prüfe die Arbeitsbereich-Adresse.',
      ),
    ).toBeVisible();
    await expect(login.take).toBeEnabled();
  });

  const byStatus: Array<[number, string | null]> = [
    [
      500,
      'Der Server meldet einen Fehler. Bitte versuch es erneut oder wende dich an den Support.',
    ],
    [503, 'Wartungsmodus aktiv. Bitte versuche es später erneut.'],
    [0, 'Keine Antwort. Prüfe, ob du eine Internetverbindung hast.'],
    [401, null],
    [502, null],
  ];
  for (const [status, message] of byStatus) {
    test(`a ping answered with ${status || 'nothing'} shows ${message ? 'its message' : 'no message'}`, async ({
      page,
      workspace,
    }) => {
      await workspace.fault({ path: '/api/v1/ping', status });
      await page.goto('/');
      const login = loginScreen(page);
      await login.subdomain.fill(workspace.subdomain);
      const answered = page
        .waitForResponse((r) => r.url().endsWith('/api/v1/ping'))
        .catch(() => null);
      await login.take.click();
      if (message) {
        await expect(toast(page, message)).toBeVisible();
      } else {
        await answered;
        await expect(page.locator('ion-toast')).toHaveCount(0);
      }
      await expect(page.getByText('Herzlich willkommen')).toBeVisible();
      await expect(login.take).toBeEnabled();
    });
  }

  test('the button is disabled while the ping runs', async ({ page, workspace }) => {
    await workspace.fault({ path: '/api/v1/ping', delayMs: 1500 });
    await page.goto('/');
    const login = loginScreen(page);
    await login.subdomain.fill(workspace.subdomain);
    await login.take.click();
    await expect(login.take).toBeDisabled();
    await expect(page.getByText(workspace.name, { exact: true })).toBeVisible();
  });

  test('ten logo taps switch to the testing domain, ten more back, nine do nothing', async ({
    page,
    workspace,
  }) => {
    await page.goto('/');
    const login = loginScreen(page);
    const tap = async (n: number) => {
      for (let i = 0; i < n; i++) await login.logo.click();
    };
    await tap(9);
    await expect(login.domainLabel).toHaveText(productionDomain);
    await tap(1);
    await expect(login.domainLabel).toHaveText(testingDomain);

    await chooseWorkspace(page, workspace.subdomain);
    await expect(page.getByText(`${workspace.name} (Test)`)).toBeVisible();
    const [ping] = await workspace.requests();
    expect(ping.host).toBe(new URL(workspaceOrigin(workspace.subdomain, true)).host);

    await loginScreen(page).change.click();
    await tap(10);
    await expect(login.domainLabel).toHaveText(productionDomain);
    await expect(login.subdomain).toHaveValue(workspace.subdomain);
  });
});

test.describe('login, stage 2', () => {
  test('empty credentials are refused without a request', async ({ page, workspace }) => {
    await page.goto('/');
    await chooseWorkspace(page, workspace.subdomain);
    await workspace.clearRequests();
    await loginScreen(page).signIn.click();
    await expect(toast(page, 'Bitte gib Deine Zugangsdaten ein.')).toBeVisible();
    expect(await workspace.requests()).toEqual([]);
  });

  test('a wrong password is refused with the login message', async ({ page, workspace }) => {
    await page.goto('/');
    await chooseWorkspace(page, workspace.subdomain);
    const login = loginScreen(page);
    await login.email.fill(workspace.user.email);
    await login.password.fill('wrong-password');
    await login.password.press('Enter');
    await expect(
      toast(page, 'Login fehlgeschlagen. Bitte prüfe deine Zugangsdaten.'),
    ).toBeVisible();
    await expect(login.signIn).toBeEnabled();
    expect(await storedSession(page)).toMatchObject({ workspace: null, token: null });
  });

  test('signing in stores exactly the workspace address and lands on home', async ({
    page,
    workspace,
  }) => {
    await page.goto('/');
    await chooseWorkspace(page, workspace.subdomain);
    await expect(page.getByText('Bitte gib deine Zugangsdaten ein.')).toBeVisible();
    const login = loginScreen(page);
    await login.email.fill(workspace.user.email);
    await login.password.fill(workspace.user.password);
    await login.password.press('Enter');
    await expect(homeScreen(page)).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);

    const stored = await storedSession(page);
    expect(stored.workspace).toBe(`https://${workspace.subdomain}${productionDomain}`);
    expect(stored.token).toBeTruthy();

    const calls = await workspace.requests();
    const signInCall = calls.find((c) => c.path === '/api/v1/login');
    expect(signInCall).toMatchObject({
      method: 'POST',
      authorization: null,
      body: {
        email: workspace.user.email,
        password: workspace.user.password,
        device_name: 'korvix',
      },
    });
    // every call carries the JSON content type, also those without a body
    expect(calls.map((c) => c.contentType)).toEqual(calls.map(() => 'application/json'));
    const paths = calls.map((c) => `${c.method} ${c.path}`);
    expect(paths.slice(0, 3)).toEqual([
      'POST /api/v1/ping',
      'POST /api/v1/login',
      'GET /api/v1/user',
    ]);
    await expect
      .poll(async () => (await workspace.requests()).map((c) => c.path).sort())
      .toEqual(expect.arrayContaining(['/api/v1/boot', '/api/v1/pep/shifts/meta']));
    const user = calls.find((c) => c.path === '/api/v1/user');
    expect(user?.authorization).toBe(`Bearer ${stored.token}`);
  });

  test('a failed user load keeps the screen and the stored session', async ({
    page,
    workspace,
  }) => {
    await workspace.fault({ path: '/api/v1/user', status: 500 });
    await page.goto('/');
    await chooseWorkspace(page, workspace.subdomain);
    const login = loginScreen(page);
    await login.email.fill(workspace.user.email);
    await login.password.fill(workspace.user.password);
    await login.signIn.click();
    await expect(
      toast(page, 'Laden der Daten fehlgeschlagen. Bitte versuche es später erneut.'),
    ).toBeVisible();
    await expect(page).toHaveURL(/\/auth\/login$/);
    expect((await storedSession(page)).token).toBeTruthy();
  });

  test('switching the domain in stage 2 sends the sign-in there without a new ping', async ({
    page,
    workspace,
  }) => {
    await page.goto('/');
    await chooseWorkspace(page, workspace.subdomain);
    for (let i = 0; i < 10; i++) await loginScreen(page).logo.click();
    const login = loginScreen(page);
    await login.email.fill(workspace.user.email);
    await login.password.fill(workspace.user.password);
    await login.signIn.click();
    await expect(homeScreen(page)).toBeVisible();
    const calls = await workspace.requests();
    expect(calls.filter((c) => c.path === '/api/v1/ping')).toHaveLength(1);
    expect(calls.find((c) => c.path === '/api/v1/login')?.host).toBe(
      new URL(workspaceOrigin(workspace.subdomain, true)).host,
    );
    expect((await storedSession(page)).workspace).toBe(workspaceOrigin(workspace.subdomain, true));
  });

  test('"Arbeitsbereich ändern" returns to stage 1 keeping what was typed', async ({
    page,
    workspace,
  }) => {
    await page.goto('/');
    await chooseWorkspace(page, workspace.subdomain);
    await loginScreen(page).email.fill('someone@example.com');
    await loginScreen(page).change.click();
    await expect(page.getByText('Herzlich willkommen')).toBeVisible();
    await expect(loginScreen(page).subdomain).toHaveValue(workspace.subdomain);
    await loginScreen(page).take.click();
    await expect(loginScreen(page).email).toHaveValue('someone@example.com');
  });
});
