/*
 * Drives the app in a browser through failed, refused, missing and slow answers, and checks the
 * German notices, spinners and reloads that follow. The tests sign in with the shared helpers,
 * then disturb the connection by faults on the workspace's server, revoked tokens or an offline
 * browser context. Where a reload matters they also count entries in the workspace's request log,
 * because a notice can vanish without the server being asked again. Such counts are read before
 * the action that should raise them, and tables of screens produce the tests of the first and
 * third groups.
 */
import { e2eNow } from './support/now';
import type { Locator, Page } from '@playwright/test';
import {
  test,
  expect,
  signIn,
  homeScreen,
  loginScreen,
  openUserMenu,
  pullToRefresh,
  revealSignOut,
  chooseWorkspace,
} from './support/app';
import { reviewDialog, stopButton } from './support/clock';
import { listScreens, type ListScreen } from './support/list-screens';
import type { TestWorkspace } from './support/workspace';
import { settled } from './support/gestures';

const RETRY = 'Zum Aktualisieren nach unten ziehen.';
const SESSION_ENDED = 'Deine Sitzung ist abgelaufen. Bitte melde dich erneut an.';

/**
 * Rows without `empty`, such as the two plans, skip the check that the empty-state text is absent.
 */
interface FailedLoad extends ListScreen {
  failure: string;
  /** What the screen says of an empty answer, which a failed load must not say. */
  empty?: string;
}

const home = (page: Page) => homeScreen(page);
const failedLoads: FailedLoad[] = [
  {
    ...listScreens.workingHours,
    failure: 'Dein Stundenkonto konnte nicht geladen werden.',
    empty: 'Keine Daten gefunden',
  },
  {
    ...listScreens.vacationDays,
    failure: 'Dein Urlaubskonto konnte nicht geladen werden.',
    empty: 'Keine Daten gefunden',
  },
  { ...listScreens.teamPlan, failure: 'Der Teamplan konnte nicht geladen werden.' },
  {
    ...listScreens.notifications,
    failure: 'Die Benachrichtigungen konnten nicht geladen werden.',
    empty: 'Keine neuen Benachrichtigungen!',
  },
  {
    name: 'home (its notifications)',
    // After sign-in the page is already on home, so there is nothing to open. The row watches the
    // notifications path because home loads that list as well.
    open: async () => undefined,
    screen: home,
    path: listScreens.notifications.path,
    failure: 'Die Benachrichtigungen konnten nicht geladen werden.',
    empty: 'Keine neuen Benachrichtigungen!',
  },
  {
    ...listScreens.shiftRequests,
    failure: 'Deine Anträge konnten nicht geladen werden.',
    empty: 'Du hast noch keine Anträge gestellt.',
  },
  { ...listScreens.ownPlan, failure: 'Dein Arbeitsplan konnte nicht geladen werden.' },
];

/**
 * Status 0 drops the call without an answer, while 500 is a real HTTP reply. Both have to end in
 * the same notice, so seven rows give fourteen tests.
 */
const faults = [
  { kind: 'no reply', status: 0 },
  { kind: 'a server error', status: 500 },
];

/** The failure's text with the hint below it, inside `screen`. */
function failureOf(screen: Locator, text: string) {
  // The filter picks the box of this one failure if a screen shows several. `text` must then match
  // an element's whole text, while the hint may be part of a longer one, and both are sought in
  // the same box.
  const box = screen.locator('.load-failure').filter({ hasText: text });
  return { box, text: box.getByText(text, { exact: true }), hint: box.getByText(RETRY) };
}

async function loadsOf(workspace: TestWorkspace, path: string) {
  // The log keeps growing during a test, so callers mostly compare with an earlier count. The path
  // must match exactly: a request to a sub-path is not counted.
  return (await workspace.requests()).filter((r) => r.method === 'GET' && r.path === path).length;
}

test.describe('a failed load says so', () => {
  for (const row of failedLoads) {
    for (const { kind, status } of faults) {
      test(`${row.name}, with ${kind}, and a pull loads it again`, async ({ page, workspace }) => {
        const path = row.path(workspace);
        // a dropped call stays dropped until the page has seen it fail: the browser repeats it
        await workspace.fault({ path, method: 'GET', status });
        // The fault has to be in place before sign-in, because home starts loading right after it
        // and the home row would otherwise see a good answer.
        await signIn(page, workspace);
        await row.open(page);
        const screen = row.screen(page);
        const failure = failureOf(screen, row.failure);
        await expect(failure.text).toBeVisible();
        await expect(failure.hint).toBeVisible();
        // "Nothing found" would be a false statement after a failed load. This comes after the
        // notice is visible, since a count of 0 would also pass on a screen that is still loading.
        if (row.empty) await expect(screen.getByText(row.empty)).toHaveCount(0);

        await workspace.clearFaults();
        // Read before the pull: a quick reload would otherwise already be included, and the poll
        // below would wait for yet another one.
        const before = await loadsOf(workspace, path);
        await pullToRefresh(page, screen);
        await expect.poll(() => loadsOf(workspace, path)).toBeGreaterThan(before);
        // The new request shows that the pull asked the server; the missing box shows that the
        // answer replaced the notice.
        await expect(failure.box).toHaveCount(0);
      });
    }
  }

  test('the requests held before stay below the notice', async ({ page, workspace }) => {
    const { path, open, screen }: ListScreen = listScreens.shiftRequests;
    await signIn(page, workspace);
    await open(page);
    const items = screen(page).locator('.request-list-item');
    await expect(items.first()).toBeVisible();
    // `count()` does not wait, so it is read only once the first item is visible; on a list still
    // loading it would give 0.
    const held = await items.count();

    // Only the second load may fail. The first one fills the list, so that there is something to
    // keep.
    await workspace.fault({ path: path(workspace), method: 'GET', status: 500 });
    await pullToRefresh(page, screen(page));
    const failure = failureOf(screen(page), 'Deine Anträge konnten nicht geladen werden.');
    await expect(failure.text).toBeVisible();
    await expect(items).toHaveCount(held);
    await expect(screen(page).getByText('Offene Anträge')).toBeVisible();
  });
});

test.describe('a session the server ends', () => {
  test('leads to the login, which says why once; a sign-out by the user says nothing', async ({
    page,
    workspace,
  }) => {
    await signIn(page, workspace);
    // what sign-in and home load is in before the server forgets the token
    await expect(home(page).locator('ion-progress-bar')).toHaveCount(0);
    // Polled, because the request may reach the log late. A call still under way when the tokens
    // are revoked would be refused itself and could bring up the login before the pull does.
    await expect.poll(() => loadsOf(workspace, '/api/v1/pep/shifts/meta')).toBe(1);
    await settled(page);
    await workspace.revokeTokens();
    // The pull makes home call the server with the revoked token, and that refusal is what has to
    // lead to the login.
    await pullToRefresh(page, home(page));
    await expect(page).toHaveURL(/\/auth\/login$/);
    const notice = page.getByText(SESSION_ENDED);
    await expect(notice).toBeVisible();
    // With the role `status` a screen reader announces the notice without the focus moving to it.
    await expect(notice).toHaveAttribute('role', 'status');
    await expect(loginScreen(page).subdomain).toBeVisible();

    // The second half stays in the same page, so a notice left over from the ended session would
    // be noticed at the end.
    await signIn(page, workspace);
    await openUserMenu(page);
    // Registered before the click, because the confirmation blocks the page until it is answered.
    // Without a listener Playwright dismisses dialogs, which would cancel the sign-out.
    page.once('dialog', (dialog) => void dialog.accept());
    await (await revealSignOut(page)).click();
    await expect(loginScreen(page).subdomain).toBeVisible();
    await expect(page.getByText('Herzlich willkommen')).toBeVisible();
    // Comes after the login screen is visible; before that, the notice would be absent whatever
    // the app does.
    await expect(notice).toHaveCount(0);
  });

  test('a stored session refused at the start says so too', async ({ page, workspace }) => {
    await signIn(page, workspace);
    await workspace.revokeTokens();
    // The reload starts the app with a stored token the server no longer accepts, so the refusal
    // happens at startup and not after a user's action.
    await page.reload();
    await expect(page.getByText(SESSION_ENDED)).toBeVisible();
    // said once: a reload of the login screen itself has nothing to tell
    await page.reload();
    await expect(loginScreen(page).subdomain).toBeVisible();
    await expect(page.getByText(SESSION_ENDED)).toHaveCount(0);
  });
});

const OFFLINE = 'Keine Internetverbindung – Angezeigtes ist eventuell nicht aktuell.';

/** The controls of `screen` that any part of the offline bar lies over. */
async function controlsUnder(bar: Locator, screen: Locator): Promise<string[]> {
  // `boundingBox()` gives null for an element that is not visible, so callers wait for the bar
  // first. Its coordinates are relative to the viewport, like those of `getBoundingClientRect()`,
  // so the two can be compared.
  const box = (await bar.boundingBox())!;
  return screen.evaluate((root, bar) => {
    const controls = root.querySelectorAll(
      'button, a[href], input, textarea, ion-button, ion-item, ion-back-button, [role="button"]',
    );
    return [...controls].flatMap((control) => {
      const r = control.getBoundingClientRect();
      // Touching edges do not count as overlap. With a bar from y 700 to 740, a button in its
      // width that ends at 700 is clear, and one that ends at 701 is reported. Controls without a
      // size are skipped.
      const overlaps =
        r.width > 0 &&
        r.height > 0 &&
        r.left < bar.x + bar.width &&
        r.right > bar.x &&
        r.top < bar.y + bar.height &&
        r.bottom > bar.y;
      // The start of the markup is returned so that a failing comparison with `[]` shows which
      // control is covered.
      return overlaps ? [control.outerHTML.slice(0, 80)] : [];
    });
  }, box);
}

const offlineScreens: ListScreen[] = [
  {
    name: 'home',
    open: async () => undefined,
    screen: home,
    path: listScreens.notifications.path,
  },
  listScreens.ownPlan,
  listScreens.workingHours,
  listScreens.shiftRequests,
];

test.describe('without a connection', () => {
  for (const { name, open, screen, path } of offlineScreens) {
    test(`the ${name} screen shows the offline bar, and loads again once when back online`, async ({
      page,
      context,
      workspace,
    }) => {
      await signIn(page, workspace);
      await open(page);
      // The counts below need a quiet page: a first load logged after `before` was read would pass
      // for the reload.
      await expect(screen(page).locator('ion-progress-bar')).toHaveCount(0);
      await settled(page);
      const homeLoads = () => loadsOf(workspace, listScreens.notifications.path(workspace));
      const loads = () => loadsOf(workspace, path(workspace));
      const [before, homeBefore] = [await loads(), await homeLoads()];
      const bar = screen(page).getByText(OFFLINE);
      await expect(bar).toHaveCount(0);

      await context.setOffline(true);
      await expect(bar).toBeVisible();
      await expect(
        screen(page).locator('[role="status"]').filter({ hasText: OFFLINE }),
      ).toHaveAttribute('aria-live', 'polite');
      // The positions are read once, without a retry, so the bar must have stopped moving.
      await settled(page);
      expect(await controlsUnder(bar, screen(page))).toEqual([]);

      await context.setOffline(false);
      await expect(bar).toHaveCount(0);
      await expect.poll(loads).toBe(before + 1);
      // once, and only the screen in view: home, kept behind another tab, stays as it is
      await page.waitForTimeout(500);
      // The poll stops at the first match and would miss a second load. With `before` at 2 it
      // passes at 3; another load during the wait makes it 4 and fails here.
      expect(await loads()).toBe(before + 1);
      // In the home row both counters read the same path, where one reload is expected, so this
      // holds for the other screens only.
      if (name !== 'home') expect(await homeLoads()).toBe(homeBefore);
    });
  }
});

test.describe('on a slow network', () => {
  // Milliseconds a reply is held back, the window in which the spinner and `aria-busy` must both
  // be seen.
  const SLOW = 1500;
  const spinnerIn = (button: Locator) => button.locator('.button-spinner');

  /**
   * While the call of `button` (an `ion-button`, whose label and spinner are its own children) is
   * held back, it turns a spinner and says it is busy; then neither.
   */
  async function busyWhileSent(button: Locator) {
    await expect(spinnerIn(button)).toHaveCount(0);
    await button.click();
    await expect(spinnerIn(button)).toBeVisible();
    await expect(button).toHaveAttribute('aria-busy', 'true');
    // Allows 1500 + 7000 = 8500 ms from here: the delay, and time for the app to finish.
    await expect(spinnerIn(button)).toHaveCount(0, { timeout: SLOW + 7_000 });
  }

  test('sign-in turns a spinner while it runs', async ({ page, workspace }) => {
    // The steps are taken one by one instead of through `signIn`, so that the button can be
    // watched while the call runs.
    await page.goto('/');
    await chooseWorkspace(page, workspace.subdomain);
    const login = loginScreen(page);
    await login.email.fill(workspace.user.email);
    await login.password.fill(workspace.user.password);
    await workspace.fault({ path: '/api/v1/login', method: 'POST', delayMs: SLOW, times: 1 });
    await busyWhileSent(page.locator('ion-button', { hasText: 'Einloggen' }));
    await expect(homeScreen(page)).toBeVisible();
  });

  test('"Speichern" of the review turns a spinner while the stop runs', async ({
    page,
    workspace,
  }) => {
    await workspace.setTrackingConfig({ require_geolocation: false, method_app: true });
    // An open end makes this a running shift, begun 5 * 60_000 ms, or five minutes, before the
    // time `e2eNow` gives.
    const { id } = await workspace.addTracking({
      start_at: new Date(e2eNow() - 5 * 60_000).toISOString(),
      end_at: null,
    });
    await signIn(page, workspace);
    await stopButton(page).click();
    const dialog = reviewDialog(page);
    await expect(dialog.getByText('Passt alles?')).toBeVisible();
    // The stop is a DELETE on the shift and goes out only when the review is saved, so the delay
    // can still be set while the dialog is open.
    await workspace.fault({
      path: `/api/v1/pep/user/time-tracking-shifts/${String(id)}`,
      method: 'DELETE',
      delayMs: SLOW,
      times: 1,
    });
    await busyWhileSent(dialog.locator('ion-button', { hasText: 'Speichern' }));
    await expect(dialog).toBeHidden();
  });

  test('"Antrag absenden" and a comment\'s "Senden" turn a spinner while they run', async ({
    page,
    workspace,
  }) => {
    await workspace.clear('shift-requests');
    const request = await workspace.addShiftRequest({ type: 'vacation' });
    await signIn(page, workspace);
    await listScreens.shiftRequests.open(page);
    const screen = listScreens.shiftRequests.screen(page);

    await screen.getByRole('button', { name: 'Neuer Antrag' }).click();
    const form = page.locator('ion-modal.request-form-modal');
    const submit = form.locator('ion-button', { hasText: 'Antrag absenden' });
    await expect(submit).toBeVisible();
    await workspace.fault({ path: '/api/v1/calendar/requests', method: 'POST', delayMs: SLOW });
    await busyWhileSent(submit);
    // The form is still open after sending. It has to be gone before the list behind it can be
    // clicked.
    await form.getByAltText('Close Button').click();
    await expect(form).toHaveCount(0);

    await screen.locator('.request-list-item .open-details').first().click();
    const details = page.locator('ion-modal.request-details-modal');
    await details.getByPlaceholder('Kommentar schreiben...').fill('Passt das?');
    await workspace.fault({
      path: `/api/v1/pep/requests/${String(request.id)}/comments`,
      method: 'POST',
      delayMs: SLOW,
      times: 1,
    });
    await busyWhileSent(details.locator('ion-button', { hasText: 'Senden' }));
    // Given an array, `toHaveText` also checks the number of matches, so a comment added twice
    // would fail.
    await expect(details.locator('.comment-item .content')).toHaveText(['Passt das?']);
  });
});
