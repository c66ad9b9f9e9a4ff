/*
 * Browser tests of the screen that shows time trackings for a month, week or day in Berlin time.
 * Each test fills a workspace with trackings, signs in, opens the screen through the user menu and
 * compares the bar label and the list with dates worked out here. The range queries the workspace
 * recorded then show which periods were really asked for. Trackings and faults must be set up
 * before the action that loads them, and tests that count or disturb loads first let the home
 * screen's own request finish.
 */
import { e2eNow } from './support/now';
import type { Page } from '@playwright/test';
import { test, expect, signIn, openUserMenu, userMenu, answersTo } from './support/app';
import { addDays, dayIn, germanDay, instantIn, monthLabel } from './support/dates';
import { reviewDialog } from './support/clock';
import type { ReceivedRequest, TestWorkspace } from './support/workspace';
import { swipe } from './support/gestures';

/**
 * Expected days, labels and ranges are worked out in this zone, so they hold whatever zone the
 * browser or the test process runs in.
 */
const BERLIN = 'Europe/Berlin';
/**
 * The home screen's load uses this path too. Faults match on path and method alone, so they cannot
 * tell the two loads apart; `rangeLoads` can, by the presence of `start_at`.
 */
const TRACKINGS = '/api/v1/pep/user/time-tracking-shifts';

const screen = (page: Page) => page.locator('#time-trackings-screen');
const content = (page: Page) => page.locator('#swipeTimeTrackingsContainer');
const barLabel = (page: Page) => screen(page).locator('.selection-bar .label');
// The chooser's options and the period kinds they stand for.
const KINDS = { Monat: 'month', Woche: 'week', Tag: 'day' } as const;
/**
 * Looked up from the page and not from `screen`, because Ionic presents a modal as an overlay
 * outside the content that opened it.
 */
const chooser = (page: Page) => page.locator('ion-modal.wheel-chooser');
const wheel = (page: Page) => chooser(page).locator('ion-picker-column');
const activeOption = (page: Page) => wheel(page).locator('ion-picker-column-option.option-active');
const failure = (page: Page) =>
  screen(page).getByText('Die Stempelzeiten konnten nicht geladen werden.');

/** "YYYY-MM-DD" of the first day of the Berlin month `offset` months from the current one. */
function monthStart(offset = 0): string {
  // The current day is read in Berlin, and UTC serves only for the calendar arithmetic. `Date.UTC`
  // carries months over the year's end: in December, offset 1 gives month index 12, which is 1
  // January of the next year.
  const [y, m] = dayIn(BERLIN).split('-').map(Number);
  return new Date(Date.UTC(y, m - 1 + offset, 1)).toISOString().slice(0, 10);
}

/** A UTC instant as the range query carries it. */
const rangeValue = (ms: number) =>
  new Date(ms).toISOString().slice(0, 19).replace('T', ' ').replace(/:/g, '.');

/** The query of the Berlin days `first` up to (not including) `next`. */
const rangeOf = (first: string, next: string) => ({
  start_at: rangeValue(Date.parse(instantIn(BERLIN, first, '00:00'))),
  end_at: rangeValue(Date.parse(instantIn(BERLIN, next, '00:00')) - 1000),
});

/**
 * `getUTCDay` counts Sunday as 0, and the shift by 6 turns that into days since Monday: Sunday
 * gives 6, Monday 0, Friday (5 + 6) % 7 = 4. Reading the weekday at noon UTC keeps it that of the
 * written date.
 */
const mondayOf = (day: string) =>
  addDays(day, -((new Date(`${day}T12:00:00Z`).getUTCDay() + 6) % 7));

const weekLabel = (monday: string) => `${germanDay(monday)} bis ${germanDay(addDays(monday, 6))}`;

/**
 * Counts only GETs that carry a range, so a load without `start_at` does not disturb the exact
 * lists and lengths the tests compare.
 */
async function rangeLoads(workspace: TestWorkspace): Promise<ReceivedRequest['query'][]> {
  return (await workspace.requests())
    .filter((r) => r.method === 'GET' && r.path === TRACKINGS && r.query.start_at !== undefined)
    .map((r) => r.query);
}

async function openScreen(page: Page) {
  await openUserMenu(page);
  await userMenu(page).getByText('Meine Stempelzeiten').click();
  await expect(screen(page).locator('ion-title')).toHaveText('Meine Stempelzeiten');
  await expect(barLabel(page)).toBeVisible();
}

/** Opens the mode chooser and gives its overlay. */
async function openChooser(page: Page) {
  // The returned locator is looked up anew at each use, so a test may keep it and use it again
  // after the chooser has been closed and reopened.
  await screen(page).getByRole('button', { name: 'Zeitraum wählen' }).click();
  await expect(page.getByRole('dialog', { name: 'Ansicht wählen' })).toBeVisible();
  return chooser(page);
}

/** The option the wheel shows in its middle, and the value it holds, when it opens. */
async function expectPreselected(page: Page, text: keyof typeof KINDS) {
  await expect(wheel(page)).toHaveJSProperty('value', KINDS[text]);
  await expect(activeOption(page)).toHaveText(text);
}

/** Turns the wheel to `text` and waits until it has come to rest there. */
async function turnTo(page: Page, text: keyof typeof KINDS) {
  // The highlighted option can change while the wheel is still moving, so the highlight alone does
  // not prove rest; the wheel's value is awaited as well.
  await wheel(page).locator('ion-picker-column-option').filter({ hasText: text }).click();
  await expect(activeOption(page)).toHaveText(text);
  await expect(wheel(page)).toHaveJSProperty('value', KINDS[text]);
}

/** Turns the wheel to `text` and takes it with "Übernehmen". */
async function take(page: Page, text: keyof typeof KINDS) {
  await turnTo(page, text);
  await chooser(page).getByRole('button', { name: 'Übernehmen' }).click();
  await expect(chooser(page)).toBeHidden();
}

/** Signs in and waits until the home screen's own tracking load has been answered. */
async function signInQuietly(page: Page, workspace: TestWorkspace) {
  // A fault with `times: 1` or a count of answers would otherwise be used up by the home screen's
  // request. The poll proves the request has arrived, and the idle network then shows that its
  // answer is through.
  await signIn(page, workspace);
  await expect
    .poll(async () =>
      (await workspace.requests()).some((r) => r.method === 'GET' && r.path === TRACKINGS),
    )
    .toBe(true);
  await page.waitForLoadState('networkidle');
}

test.describe('time trackings @dates', () => {
  test('lists open above closed trackings by Berlin day and asks for the month in view', async ({
    page,
    workspace,
  }) => {
    await workspace.clear('trackings');
    const today = dayIn(BERLIN);
    // another day of the same month: yesterday, or tomorrow on the first
    const other = today.endsWith('-01') ? addDays(today, 1) : addDays(today, -1);
    const at = (day: string, time: string) => instantIn(BERLIN, day, time);
    await workspace.addTracking({ start_at: at(today, '08:00'), end_at: at(today, '12:00') });
    await workspace.addTracking({
      start_at: at(other, '09:00'),
      end_at: at(other, '13:00'),
      approval_state: 'pending',
    });
    await workspace.addTracking({
      start_at: at(today, '06:00'),
      end_at: at(today, '07:00'),
      approval_state: 'approved',
    });
    await workspace.addTracking({
      start_at: at(today, '14:00'),
      end_at: at(today, '15:00'),
      disabled_at: new Date(e2eNow()).toISOString(),
    });
    await signIn(page, workspace);
    await openScreen(page);

    const headings = screen(page).locator('h2');
    await expect(headings).toHaveText(['Offene Stempelzeiten', 'Geschlossene Stempelzeiten']);
    const open = screen(page).locator('section.open');
    const closed = screen(page).locator('section.closed');
    // Days written as "YYYY-MM-DD" sort as text in calendar order. The other day comes first only
    // when today is the first of the month.
    const newestFirst = (other > today ? [other, today] : [today, other]).map(germanDay);
    await expect(open.locator('h3')).toHaveText(newestFirst);
    // Four trackings went in, but the two sections together are expected to hold three items, so
    // one appears in neither.
    await expect(open.locator('.shift-item')).toHaveCount(2);
    await expect(closed.locator('h3')).toHaveText([germanDay(today)]);
    await expect(closed.locator('.shift-item')).toHaveCount(1);
    await expect(barLabel(page)).toHaveText(monthLabel(today));

    // The exact list also proves that opening the screen asks for the month once and not twice.
    expect(await rangeLoads(workspace)).toEqual([rangeOf(monthStart(0), monthStart(1))]);
  });

  test('a month without trackings says so', async ({ page, workspace }) => {
    await workspace.clear('trackings');
    await signIn(page, workspace);
    await openScreen(page);
    await expect(
      screen(page).getByText('Es wurden keine Stempelzeiten für diesen Zeitraum gefunden.'),
    ).toBeVisible();
  });

  test('swiping left and right steps through the months and loads each', async ({
    page,
    workspace,
  }) => {
    await workspace.clear('trackings');
    // The 15th of next month, well away from both edges of the range.
    const next = addDays(monthStart(1), 14);
    await workspace.addTracking({
      start_at: instantIn(BERLIN, next, '10:00'),
      end_at: instantIn(BERLIN, next, '11:00'),
    });
    await signIn(page, workspace);
    await openScreen(page);
    await expect(barLabel(page)).toHaveText(monthLabel(monthStart(0)));

    await swipe(content(page), -160);
    await expect(barLabel(page)).toHaveText(monthLabel(monthStart(1)));
    await expect(screen(page).locator('h3')).toHaveText([germanDay(next)]);

    // The first swipe returns to the current month, the second goes on to the one before.
    await swipe(content(page), 160);
    await swipe(content(page), 160);
    await expect(barLabel(page)).toHaveText(monthLabel(monthStart(-1)));
    await expect(screen(page).locator('.shift-item')).toHaveCount(0);

    // The current month appears twice, since coming back to it asks the server again. Polling
    // allows for a label that changes before its request is recorded.
    await expect
      .poll(() => rangeLoads(workspace))
      .toEqual([
        rangeOf(monthStart(0), monthStart(1)),
        rangeOf(monthStart(1), monthStart(2)),
        rangeOf(monthStart(0), monthStart(1)),
        rangeOf(monthStart(-1), monthStart(0)),
      ]);
  });

  test('the chooser opens on the kind in use; "Abbrechen" after turning the wheel changes nothing', async ({
    page,
    workspace,
  }, info) => {
    await workspace.clear('trackings');
    await signInQuietly(page, workspace);
    await openScreen(page);
    await expect(barLabel(page)).toHaveText(monthLabel(monthStart(0)));

    const modal = await openChooser(page);
    // The part of the project name before the first hyphen must be a class of the modal; a name
    // starting with "ios-" would ask for the class "ios".
    await expect(modal).toHaveClass(new RegExp(`\\b${info.project.name.split('-')[0]}\\b`));
    await expect(wheel(page)).toHaveAttribute('name', 'list');
    await expect(wheel(page).locator('ion-picker-column-option')).toHaveText([
      'Monat',
      'Woche',
      'Tag',
    ]);
    await expectPreselected(page, 'Monat');

    await turnTo(page, 'Tag');
    await expect(barLabel(page)).toHaveText(monthLabel(monthStart(0)));
    await modal.getByRole('button', { name: 'Abbrechen' }).click();
    await expect(modal).toBeHidden();
    // That nothing happens cannot be polled for. The pause gives a late change of label or a late
    // request time to show before both are checked.
    await page.waitForTimeout(700);
    await expect(barLabel(page)).toHaveText(monthLabel(monthStart(0)));
    expect(await rangeLoads(workspace)).toEqual([rangeOf(monthStart(0), monthStart(1))]);

    // the wheel turned away from and abandoned does not come back
    await openChooser(page);
    await expectPreselected(page, 'Monat');
    await take(page, 'Woche');
    await expect(barLabel(page)).toContainText(' bis ');

    await openChooser(page);
    await expectPreselected(page, 'Woche');
    await turnTo(page, 'Monat');
    await modal.getByRole('button', { name: 'Abbrechen' }).click();
    await expect(modal).toBeHidden();
    await openChooser(page);
    await expectPreselected(page, 'Woche');
  });

  test('"Woche" in the middle of a month shows the week of the day shown before, also a month back', async ({
    page,
    workspace,
  }) => {
    // A Sunday evening in Berlin is already Monday in Auckland: the week must be Berlin's.
    const [y, m] = dayIn(BERLIN).split('-').map(Number);
    // Seven days in a row hold exactly one Sunday, so `find` cannot come back empty. Days 10 to 16
    // also put its Monday on the 4th to the 10th, in the same month, and exist in every month,
    // which the step back below relies on.
    const sunday = [10, 11, 12, 13, 14, 15, 16]
      .map((d) => new Date(Date.UTC(y, m - 1, d)).toISOString().slice(0, 10))
      .find((day) => new Date(`${day}T12:00:00Z`).getUTCDay() === 0)!;
    // Set before sign-in, so that the app starts with this time. It changes the page's clock only;
    // the helpers here go on using the test process's time.
    await page.clock.install({ time: new Date(instantIn(BERLIN, sunday, '20:00')) });
    await workspace.clear('trackings');
    await signInQuietly(page, workspace);
    await openScreen(page);
    await expect(barLabel(page)).toHaveText(monthLabel(sunday));

    await openChooser(page);
    await take(page, 'Woche');
    const monday = mondayOf(sunday);
    await expect(barLabel(page)).toHaveText(weekLabel(monday));
    // Only the newest load matters, as the month was loaded before it. With no load recorded yet,
    // `at(-1)` is undefined and the poll goes on.
    await expect
      .poll(async () => (await rangeLoads(workspace)).at(-1))
      .toEqual(rangeOf(monday, addDays(monday, 7)));

    await openChooser(page);
    await take(page, 'Monat');
    await expect(barLabel(page)).toHaveText(monthLabel(sunday));
    await screen(page).locator('.selection-bar').getByRole('button', { name: 'Zurück' }).click();
    // The same day number one month earlier; in January, month index -1 rolls back to December.
    // For Sunday 11 May 2025 this is Friday 11 April, whose week starts on Monday 7 April.
    const before = new Date(Date.UTC(y, m - 2, Number(sunday.slice(8)))).toISOString().slice(0, 10);
    await expect(barLabel(page)).toHaveText(monthLabel(before));

    await openChooser(page);
    await take(page, 'Woche');
    await expect(barLabel(page)).toHaveText(weekLabel(mondayOf(before)));
    await expect
      .poll(async () => (await rangeLoads(workspace)).at(-1))
      .toEqual(rangeOf(mondayOf(before), addDays(mondayOf(before), 7)));
  });

  test('"Tag" taken right after a flick of the wheel, then a swipe to the left shows the next Berlin day', async ({
    page,
    workspace,
  }) => {
    await workspace.clear('trackings');
    const today = dayIn(BERLIN);
    const next = addDays(today, 1);
    await workspace.addTracking({
      start_at: instantIn(BERLIN, next, '10:00'),
      end_at: instantIn(BERLIN, next, '11:00'),
    });
    await signInQuietly(page, workspace);
    await openScreen(page);

    const modal = await openChooser(page);
    await expectPreselected(page, 'Monat');
    // a flick of two options; "Übernehmen" comes before the wheel has come to rest
    await wheel(page).locator('ion-picker-column-option').filter({ hasText: 'Woche' }).hover();
    await page.mouse.wheel(0, 80);
    // Waits for the highlight alone. `turnTo` would also wait for the wheel's value and so lose
    // the moment this test is about.
    await expect(activeOption(page)).toHaveText('Tag');
    await modal.getByRole('button', { name: 'Übernehmen' }).click();
    await expect(modal).toBeHidden();
    await expect(barLabel(page)).toHaveText(germanDay(today));
    await expect
      .poll(async () => (await rangeLoads(workspace)).at(-1))
      .toEqual(rangeOf(today, next));
    await expect(
      screen(page).getByText('Es wurden keine Stempelzeiten für diesen Zeitraum gefunden.'),
    ).toBeVisible();

    // The step follows the chosen kind: the same swipe that moved by a month elsewhere moves by
    // one day here.
    await swipe(content(page), -160);
    await expect(barLabel(page)).toHaveText(germanDay(next));
    await expect(screen(page).locator('h3')).toHaveText([germanDay(next)]);
    await expect
      .poll(async () => (await rangeLoads(workspace)).at(-1))
      .toEqual(rangeOf(next, addDays(next, 1)));
  });

  test('a late answer for a month left behind is dropped', async ({ page, workspace }) => {
    await workspace.clear('trackings');
    const current = dayIn(BERLIN);
    const next = addDays(monthStart(1), 9);
    // One tracking in each month, so that an answer applied to the wrong month would show up as a
    // different day heading.
    for (const day of [current, next]) {
      await workspace.addTracking({
        start_at: instantIn(BERLIN, day, '10:00'),
        end_at: instantIn(BERLIN, day, '11:00'),
      });
    }
    await signInQuietly(page, workspace);
    // Delays just the first request, the current month's, so that next month's answer can overtake
    // it.
    await workspace.fault({ path: TRACKINGS, method: 'GET', times: 1, delayMs: 2500 });
    // Started before the screen opens, so that neither answer is missed, and awaited only after
    // the newer month has been checked.
    const bothAnswers = answersTo(page, TRACKINGS, 2);
    await openScreen(page);
    await swipe(content(page), -160);
    await expect(barLabel(page)).toHaveText(monthLabel(monthStart(1)));
    await expect(screen(page).locator('h3')).toHaveText([germanDay(next)]);

    // the first month's answer, come in last, must have changed nothing
    await bothAnswers;
    await expect(screen(page).locator('h3')).toHaveText([germanDay(next)]);
    await expect(screen(page).locator('ion-progress-bar')).toHaveCount(0);
  });

  test('a failed load of another month shows the red line, a failed reload keeps the entries', async ({
    page,
    workspace,
  }) => {
    await workspace.clear('trackings');
    const today = dayIn(BERLIN);
    await workspace.addTracking({
      start_at: instantIn(BERLIN, today, '10:00'),
      end_at: instantIn(BERLIN, today, '11:00'),
    });
    await signInQuietly(page, workspace);
    await openScreen(page);
    await expect(screen(page).locator('h3')).toHaveText([germanDay(today)]);

    // the label reloads the period in view
    await workspace.fault({ path: TRACKINGS, method: 'GET', times: 1, status: 500 });
    await barLabel(page).click();
    // Without waiting for the second request, the checks below could pass on the untouched list
    // before the reload had even begun. The vanished progress bar then marks the end of the failed
    // load.
    await expect.poll(async () => (await rangeLoads(workspace)).length).toBe(2);
    await expect(screen(page).locator('ion-progress-bar')).toHaveCount(0);
    await expect(screen(page).locator('h3')).toHaveText([germanDay(today)]);
    await expect(failure(page)).toBeHidden();

    // The earlier fault was good for one request, so the next month needs its own.
    await workspace.fault({ path: TRACKINGS, method: 'GET', times: 1, status: 500 });
    await swipe(content(page), -160);
    await expect(barLabel(page)).toHaveText(monthLabel(monthStart(1)));
    await expect(failure(page)).toBeVisible();
    // The current month's entries must not stay under the new month's label. A failure keeps
    // entries only when the period is unchanged.
    await expect(screen(page).locator('.shift-item')).toHaveCount(0);
    await expect(screen(page).locator('h3')).toHaveCount(0);
  });

  test('a running tracking carries the clock control and, stopped from there, changes in place', async ({
    page,
    workspace,
  }) => {
    await workspace.clear('trackings');
    await workspace.addTracking({
      // short, so that it lies in the month in view except in its first two minutes
      start_at: new Date(e2eNow() - 2 * 60_000).toISOString(),
      end_at: null,
    });
    await signIn(page, workspace);
    await openScreen(page);
    const open = screen(page).locator('section.open');
    const control = open.getByRole('button', { name: 'Stempeln beenden' });
    await expect(control).toBeVisible();
    // A running tracking offers stopping in place of editing; the edit button is expected only
    // once the end is saved.
    await expect(open.getByRole('button', { name: 'Arbeitszeit ändern' })).toHaveCount(0);

    await control.click();
    const dialog = reviewDialog(page);
    await expect(dialog.getByText('Passt alles?')).toBeVisible();
    await dialog.getByRole('button', { name: 'Speichern' }).click();
    await expect(dialog).toBeHidden();

    // The item stays in the open section and its count stays 1: the stopped tracking replaces the
    // running one and is not added beside it.
    await expect(control).toHaveCount(0);
    await expect(open.locator('.shift-item')).toHaveCount(1);
    await expect(open.getByRole('button', { name: 'Arbeitszeit ändern' })).toBeVisible();
    // the stop's answer alone changed the list
    expect(await rangeLoads(workspace)).toHaveLength(1);
  });
});
