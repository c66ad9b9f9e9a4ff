import type { Page, Route } from '@playwright/test';
import { test, expect, signIn, answersTo } from './support/app';
import { addDays, dayIn, germanDay, instantIn } from './support/dates';
import type { TestWorkspace } from './support/workspace';
import { confirmDay as pickDay } from './support/calendar';
import { settled, swipe, touchSwipe } from './support/gestures';

// The server reads plan days in Berlin; the default projects' devices live there too.
const BERLIN = 'Europe/Berlin';
const TEAM_SHIFTS = '/api/v1/pep/shifts';
// Staff of "Apotheke am Markt" in the server's seed: Berger (1), Krause (2), Hoffmann (5), Müller (10).
const ANNA = '1';
const BEN = '2';
const EMMA = '5';
const LUKAS = '10';

const list = (page: Page) => page.locator('#store-selection-screen');
const plan = (page: Page) => page.locator('#team-ruri-screen');
const planTitle = (page: Page) => plan(page).locator(':scope > ion-header ion-title');
const cards = (page: Page) => plan(page).locator('.user-shifts-item');
const names = (page: Page) => cards(page).locator('.name');
const barLabel = (page: Page) => plan(page).locator('.selection-bar .label');
const content = (page: Page) => page.locator('#swipeTeamPlanContainer');
const sheet = (page: Page) => page.locator('ion-modal.date-picker-sheet');

const at = (day: string, time: string) => instantIn(BERLIN, day, time);

/** Lets an intercepted call through to the server; Node does not resolve "*.localhost" by itself. */
function passOn(route: Route) {
  const url = new URL(route.request().url());
  const host = url.host;
  url.hostname = '127.0.0.1';
  return route.fetch({ url: url.toString(), headers: { ...route.request().headers(), host } });
}

async function teamQueries(workspace: TestWorkspace) {
  return (await workspace.requests())
    .filter((r) => r.method === 'GET' && r.path === TEAM_SHIFTS)
    .map((r) => r.query);
}
const oneDay = (day: string) => ({ start_at: day, end_at: day });

async function openTab(page: Page) {
  await page.getByRole('tab', { name: 'Teamplan' }).click();
}

async function openStore(page: Page, name: string) {
  await openTab(page);
  await list(page).locator('ion-item', { hasText: name }).click();
  await expect(planTitle(page)).toHaveText(`Teamplan ${name}`);
}

/** Opens the date dialog, pages the calendar from `today`'s month to `day`'s and confirms it. */
async function confirmDay(page: Page, today: string, day: string) {
  await plan(page).getByRole('button', { name: 'Datepicker' }).click();
  await pickDay(sheet(page), today, day);
}

// Entries of a boot list that are no store: no records, and records with no id to route to.
const NO_STORES: unknown[] = [
  null,
  'Apotheke am Markt',
  7,
  ['1'],
  true,
  { name: 'Ohne Id' },
  { id: '' },
];

/** Lets the boot answer through with its `stores` rewritten by `change`. */
async function rewriteStores(
  page: Page,
  change: (stores: Array<Record<string, unknown>>) => unknown[],
) {
  await page.route('**/api/v1/boot', async (route) => {
    const response = await passOn(route);
    const body = (await response.json()) as { data: { stores: Array<Record<string, unknown>> } };
    body.data.stores = change(body.data.stores) as Array<Record<string, unknown>>;
    await route.fulfill({ response, json: body });
  });
}

/** Failures the page reports: uncaught errors and error lines in the console. */
function pageFailures(page: Page): string[] {
  const failures: string[] = [];
  page.on('pageerror', (error) => failures.push(error.message));
  page.on('console', (line) => {
    if (line.type() === 'error') failures.push(line.text());
  });
  return failures;
}

/** Signs in and waits for the master data, which the store list and the names come from. */
async function signInReady(page: Page, workspace: TestWorkspace) {
  const boot = page.waitForResponse((r) => r.url().endsWith('/api/v1/boot'));
  await signIn(page, workspace);
  await boot;
  await page.waitForLoadState('networkidle');
}

test.describe('team plan', () => {
  test('lists the open stores by name and opens the chosen one', async ({ page, workspace }) => {
    await signInReady(page, workspace);
    await openTab(page);
    await expect(list(page).locator('ion-title')).toHaveText('Teamplan');
    await expect(list(page).getByText('Wähle einen Standort aus')).toBeVisible();
    const rows = list(page).locator('ion-item');
    // "Rosen-Apotheke" is disabled.
    await expect(rows.locator('ion-label')).toHaveText([
      'Apotheke am Markt',
      'Bahnhof-Apotheke',
      'Löwen-Apotheke',
    ]);
    await expect(rows.locator('.badge')).toHaveText(['AM', 'BA', 'LA']);
    await expect(list(page).locator('ion-back-button')).toHaveCount(0);

    await rows.filter({ hasText: 'Bahnhof-Apotheke' }).click();
    await expect(planTitle(page)).toHaveText('Teamplan Bahnhof-Apotheke');
    await expect(page).toHaveURL(/\/teamplan\/2$/);
    await expect(plan(page).locator('ion-back-button')).toBeVisible();
  });

  test('with one active store the list is never shown', async ({ page, workspace }) => {
    // The boot answer leaves one store open.
    await page.route('**/api/v1/boot', async (route) => {
      const response = await passOn(route);
      const body = (await response.json()) as { data: { stores: Array<Record<string, unknown>> } };
      body.data.stores = body.data.stores.map((s) =>
        s.id === '3' ? s : { ...s, disabled_at: s.disabled_at ?? '2024-01-01T08:00:00.000Z' },
      );
      await route.fulfill({ response, json: body });
    });
    await signInReady(page, workspace);
    await openTab(page);
    await expect(planTitle(page)).toHaveText('Teamplan Löwen-Apotheke');
    await expect(page).toHaveURL(/\/teamplan\/3$/);

    await settled(page);
    await plan(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/teamplan\/3$/);
    await expect(planTitle(page)).toHaveText('Teamplan Löwen-Apotheke');
    await expect(list(page).getByText('Wähle einen Standort aus')).not.toBeInViewport();
  });

  test('boot stores that are no records leave the list of the real ones working', async ({
    page,
    workspace,
  }) => {
    await rewriteStores(page, (stores) => [
      NO_STORES[0],
      ...stores.flatMap((s) => [s, ...NO_STORES]),
    ]);
    const failures = pageFailures(page);
    await signInReady(page, workspace);
    await openTab(page);
    await expect(list(page).locator('ion-item ion-label')).toHaveText([
      'Apotheke am Markt',
      'Bahnhof-Apotheke',
      'Löwen-Apotheke',
    ]);
    await list(page).locator('ion-item', { hasText: 'Löwen-Apotheke' }).click();
    await expect(planTitle(page)).toHaveText('Teamplan Löwen-Apotheke');
    await expect(page).toHaveURL(/\/teamplan\/3$/);
    expect(failures).toEqual([]);
  });

  test('one open store among items that are no records still goes straight to its plan', async ({
    page,
    workspace,
  }) => {
    await rewriteStores(page, (stores) => [
      ...NO_STORES,
      stores.find((s) => s.id === '2')!,
      ...NO_STORES,
    ]);
    const failures = pageFailures(page);
    await signInReady(page, workspace);
    await openTab(page);
    await expect(planTitle(page)).toHaveText('Teamplan Bahnhof-Apotheke');
    await expect(page).toHaveURL(/\/teamplan\/2$/);
    expect(failures).toEqual([]);
  });

  test("shows the day's staff in three blocks with their lines", async ({ page, workspace }) => {
    const today = dayIn(BERLIN);
    await workspace.clear('shifts');
    await workspace.addShift({
      userId: LUKAS,
      start_at: at(today, '09:00'),
      end_at: at(today, '17:00'),
      store_id: '1',
      activity_id: '2',
      pause_at: at(today, '12:00'),
      pause_duration: 30,
    });
    await workspace.addShift({
      userId: EMMA,
      start_at: at(today, '13:00'),
      end_at: at(today, '17:00'),
      store_id: '2',
      activity_id: '1',
      pause_duration: 15,
    });
    await workspace.addShift({
      userId: EMMA,
      start_at: at(today, '08:00'),
      end_at: at(today, '12:00'),
      store_id: '1',
      activity_id: '3',
      pause_duration: 0,
    });
    await workspace.addShift({
      userId: ANNA,
      start_at: at(today, '00:00'),
      end_at: at(today, '23:59'),
      store_id: '1',
      activity_id: '1',
      absence_id: '1',
      pause_duration: 0,
    });
    await workspace.addShift({
      userId: ANNA,
      start_at: at(today, '10:00'),
      end_at: at(today, '14:00'),
      store_id: '1',
      activity_id: '1',
      pause_at: at(today, '12:00'),
      pause_duration: 30,
    });
    await signInReady(page, workspace);
    await openStore(page, 'Apotheke am Markt');

    await expect(names(page)).toHaveText([
      'Hoffmann, Emma',
      'Müller, Lukas',
      'Berger, Anna',
      'Krause, Ben',
    ]);
    expect(await teamQueries(workspace)).toEqual([oneDay(today)]);
    await expect(barLabel(page)).toHaveText(germanDay(today));

    const emma = cards(page).nth(0);
    await expect(emma.locator('.occupation')).toHaveText(' · PTA');
    await expect(emma.locator('.shift-line .left')).toHaveText([
      /^08:00 - 12:00\s*\(AM\)\s*Inventur/,
      /^13:00 - 17:00\s*\(BA\)/,
    ]);
    // "Arbeit" is not named.
    await expect(emma.locator('.shift-line').nth(1)).not.toContainText('Arbeit');
    await expect(emma.locator('.shift-line').nth(1).locator('.pause')).toHaveText('15 min');
    await expect(emma.locator('.shift-timeline .shift-timeline-item')).toHaveCount(2);

    const lukas = cards(page).nth(1);
    await expect(lukas.locator('.shift-line .left')).toContainText('Botendienst');
    await expect(lukas.locator('.shift-line .left')).toHaveCSS('opacity', '0.6');
    await expect(lukas.locator('.pause')).toHaveText('12:00 · 30 min');
    await expect(lukas.locator('img[alt="Pause"]')).toHaveAttribute(
      'src',
      '/icons/shift-pause.svg',
    );

    const anna = cards(page).nth(2);
    await expect(anna.locator('.shift-line')).toHaveCount(2);
    await expect(anna.locator('.shift-line').nth(0)).toHaveText('Urlaub');
    await expect(anna.locator('.shift-line').nth(1)).toHaveText('');
    await expect(anna.locator('.pause')).toHaveCount(0);
    await expect(anna.locator('.shift-timeline')).toHaveAttribute('data-content', 'absence');
    await expect(anna.locator('.shift-timeline-item')).toHaveCount(0);

    const ben = cards(page).nth(3);
    await expect(ben.locator('.free')).toHaveText('Frei');
    await expect(ben.locator('.shift-line')).toHaveCount(0);
    await expect(ben.locator('.shift-timeline-item')).toHaveCount(0);
    await expect(plan(page).getByText('Keine Schichten vorhanden.')).toHaveCount(0);
  });

  test('swiping left and right changes the day and reloads', async ({ page, workspace }) => {
    const today = dayIn(BERLIN);
    const tomorrow = addDays(today, 1);
    const yesterday = addDays(today, -1);
    await workspace.clear('shifts');
    await workspace.addShift({
      userId: LUKAS,
      start_at: at(today, '08:00'),
      end_at: at(today, '12:00'),
    });
    await workspace.addShift({
      userId: BEN,
      start_at: at(tomorrow, '08:00'),
      end_at: at(tomorrow, '12:00'),
    });
    await signInReady(page, workspace);
    await openStore(page, 'Apotheke am Markt');
    await expect(names(page).first()).toHaveText('Müller, Lukas');

    await swipe(content(page), -160);
    await expect(barLabel(page)).toHaveText(germanDay(tomorrow));
    await expect(names(page).first()).toHaveText('Krause, Ben');
    await expect(cards(page).first().locator('.shift-line')).toHaveCount(1);

    await swipe(content(page), 160);
    await swipe(content(page), 160);
    await expect(barLabel(page)).toHaveText(germanDay(yesterday));
    await expect(cards(page)).toHaveCount(4);
    await expect(cards(page).locator('.free')).toHaveCount(4);
    await expect
      .poll(() => teamQueries(workspace))
      .toEqual([oneDay(today), oneDay(tomorrow), oneDay(today), oneDay(yesterday)]);
  });

  test('a day confirmed in the date dialog is loaded', async ({ page, workspace }) => {
    const today = dayIn(BERLIN);
    const later = addDays(today, 3);
    await workspace.clear('shifts');
    await workspace.addShift({
      userId: EMMA,
      start_at: at(later, '08:00'),
      end_at: at(later, '12:00'),
    });
    await signInReady(page, workspace);
    await openStore(page, 'Apotheke am Markt');
    await expect(cards(page).locator('.free')).toHaveCount(4);

    await confirmDay(page, today, later);
    await expect(barLabel(page)).toHaveText(germanDay(later));
    await expect(names(page).first()).toHaveText('Hoffmann, Emma');
    expect(await teamQueries(workspace)).toEqual([oneDay(today), oneDay(later)]);

    // Rebuilt by the load: closing it without a day changes nothing.
    await plan(page).getByRole('button', { name: 'Datepicker' }).click();
    await expect(sheet(page).locator('ion-datetime')).toBeVisible();
    await sheet(page).getByRole('button', { name: 'Close Button' }).click();
    await expect(sheet(page)).toBeHidden();
    await page.waitForTimeout(700);
    expect(await teamQueries(workspace)).toHaveLength(2);
  });

  test('a late answer to an older load never replaces the newer one', async ({
    page,
    workspace,
  }) => {
    const today = dayIn(BERLIN);
    const tomorrow = addDays(today, 1);
    await workspace.clear('shifts');
    await workspace.addShift({
      userId: LUKAS,
      start_at: at(today, '08:00'),
      end_at: at(today, '12:00'),
    });
    await workspace.addShift({
      userId: BEN,
      start_at: at(tomorrow, '08:00'),
      end_at: at(tomorrow, '12:00'),
    });
    await signInReady(page, workspace);
    await workspace.fault({ path: TEAM_SHIFTS, delayMs: 3000, times: 1 });
    const bothAnswers = answersTo(page, TEAM_SHIFTS, 2);
    await openStore(page, 'Apotheke am Markt');
    await expect(plan(page).locator('ion-progress-bar')).toBeVisible();
    await expect(plan(page).locator('.placeholders ion-skeleton-text')).toHaveCount(6);

    await swipe(content(page), -160);
    await expect(barLabel(page)).toHaveText(germanDay(tomorrow));
    await expect(names(page).first()).toHaveText('Krause, Ben');
    await expect(plan(page).locator('ion-progress-bar')).toHaveCount(0);
    // the delayed answer to the first load, come in last, changes nothing
    await bothAnswers;
    await expect(names(page).first()).toHaveText('Krause, Ben');
    await expect(barLabel(page)).toHaveText(germanDay(tomorrow));
    await expect(plan(page).locator('ion-progress-bar')).toHaveCount(0);
    expect(await teamQueries(workspace)).toEqual([oneDay(today), oneDay(tomorrow)]);
  });

  test('three finger swipes in a row step three days, and back again', async ({
    page,
    workspace,
  }) => {
    const today = dayIn(BERLIN);
    await signInReady(page, workspace);
    await openStore(page, 'Apotheke am Markt');
    await expect(barLabel(page)).toHaveText(germanDay(today));
    for (const day of [1, 2, 3]) {
      await touchSwipe(content(page), -160);
      await expect(barLabel(page)).toHaveText(germanDay(addDays(today, day)));
    }
    for (const day of [2, 1, 0]) {
      await touchSwipe(content(page), 160);
      await expect(barLabel(page)).toHaveText(germanDay(addDays(today, day)));
    }
  });

  test('quick swipes end on the last day even when an earlier answer comes late', async ({
    page,
    workspace,
  }) => {
    const today = dayIn(BERLIN);
    const [next, after] = [addDays(today, 1), addDays(today, 2)];
    await workspace.clear('shifts');
    await workspace.addShift({
      userId: BEN,
      start_at: at(next, '08:00'),
      end_at: at(next, '12:00'),
    });
    await workspace.addShift({
      userId: EMMA,
      start_at: at(after, '08:00'),
      end_at: at(after, '12:00'),
    });
    await signInReady(page, workspace);
    await openStore(page, 'Apotheke am Markt');
    await expect(cards(page).locator('.free')).toHaveCount(4);

    // Only the load of the day in between is slow.
    await workspace.fault({ path: TEAM_SHIFTS, delayMs: 2000, times: 1 });
    const bothAnswers = answersTo(page, TEAM_SHIFTS, 2);
    await swipe(content(page), -160);
    await swipe(content(page), -160);
    await expect(barLabel(page)).toHaveText(germanDay(after));
    await expect(names(page).first()).toHaveText('Hoffmann, Emma');
    await bothAnswers;
    await expect(names(page).first()).toHaveText('Hoffmann, Emma');
    await expect(cards(page).locator('.free')).toHaveCount(3);
    await expect(plan(page).locator('ion-progress-bar')).toHaveCount(0);
    expect(await teamQueries(workspace)).toEqual([oneDay(today), oneDay(next), oneDay(after)]);
  });

  test('a group without staff says so; an answer without the group leaves the body empty', async ({
    page,
    workspace,
  }) => {
    let groups: unknown[] = [{ id: '1', users: [] }];
    await page.route('**/api/v1/pep/shifts?*', async (route) => {
      const response = await passOn(route);
      await route.fulfill({ response, json: { shifts: [], groups } });
    });
    await signInReady(page, workspace);
    await openStore(page, 'Apotheke am Markt');
    await expect(plan(page).getByText('Keine Schichten vorhanden.')).toBeVisible();
    await expect(plan(page).getByText('Keine Schichten vorhanden.')).toHaveCSS(
      'text-align',
      'center',
    );
    await expect(cards(page)).toHaveCount(0);

    groups = [{ id: '2', users: [{ id: ANNA }] }];
    await swipe(content(page), -160);
    await expect.poll(() => teamQueries(workspace)).toHaveLength(2);
    await expect(plan(page).locator('ion-progress-bar')).toHaveCount(0);
    await expect(plan(page).getByText('Keine Schichten vorhanden.')).toHaveCount(0);
    await expect(cards(page)).toHaveCount(0);
  });

  test('an unknown store gives the bare title and an empty body', async ({ page, workspace }) => {
    await signInReady(page, workspace);
    await openTab(page);
    await expect(list(page).locator('ion-item')).toHaveCount(3);
    // In-app navigation to an address no row leads to.
    await page.evaluate(() => {
      history.pushState(history.state, '', '/teamplan/nope');
      dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
    });
    await expect(planTitle(page)).toHaveText('Teamplan ');
    await expect(plan(page).locator('ion-back-button')).toHaveCount(0);
    await expect(plan(page).locator('ion-refresher')).toHaveCount(0);
    await expect(barLabel(page)).toBeVisible();
    await expect.poll(() => teamQueries(workspace)).toHaveLength(1);
    await expect(plan(page).locator('ion-progress-bar')).toHaveCount(0);
    await expect(cards(page)).toHaveCount(0);
    await expect(plan(page).getByText('Keine Schichten vorhanden.')).toHaveCount(0);
  });
});
