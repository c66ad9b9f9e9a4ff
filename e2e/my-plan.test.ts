/*
 * Drives the own-plan screen in a browser and checks both ends: what the list shows and which date
 * ranges reached the server. Each test empties the shifts, adds a few relative to today in the
 * device's zone, signs in, opens the plan and, in all but the first, works the date dialog. The
 * request log grows over a test, so expected queries are compared as a list with one entry per
 * load. Shifts and faults have to be in place before the load that is meant to meet them.
 */
import type { Page } from '@playwright/test';
import { test, expect, signIn, answersTo, homeScreen } from './support/app';
import { addDays, dayIn, deviceZone, germanDate, germanDay, instantIn } from './support/dates';
import type { TestWorkspace } from './support/workspace';
import { confirmDay as pickDay } from './support/calendar';

const plan = (page: Page) => page.locator('#my-ruri-screen');
const sheet = (page: Page) => page.locator('ion-modal.date-picker-sheet');
const todayButton = (page: Page) => plan(page).getByRole('button', { name: 'Heute' });
const headings = (page: Page) => plan(page).locator('h2');
const cards = (page: Page) => plan(page).locator('.shift-item');

const shiftsPath = (workspace: TestWorkspace) => `/api/v1/pep/user/${workspace.user.id}/shifts`;

/** The queries of the own plan's loads; the home screen asks for single days only. */
async function planQueries(workspace: TestWorkspace) {
  // The path alone does not tell the two kinds of load apart, so the dates do: a query whose
  // start_at equals its end_at is dropped. The filter keeps the log's order, which lets a test
  // pick a load by its index.
  return (await workspace.requests())
    .filter((r) => r.path === shiftsPath(workspace) && r.query.start_at !== r.query.end_at)
    .map((r) => r.query);
}

/**
 * Both ends count, so adding 90 gives 91 days: from 1 January of a common year the stretch ends on
 * 1 April.
 */
const stretch = (first: string) => ({ start_at: first, end_at: addDays(first, 90) });

async function openPlan(page: Page) {
  await page.getByRole('tab', { name: 'Mein Arbeitsplan' }).click();
  // `:scope >` takes only the header directly under the screen, so a title nested deeper cannot
  // match as well. The title says nothing about the shifts, so callers still wait for headings,
  // cards or the loading bar.
  await expect(plan(page).locator(':scope > ion-header ion-title')).toHaveText('Mein Arbeitsplan');
}

/** Opens the date dialog, pages the calendar from `today`'s month to `day`'s and confirms it. */
async function confirmDay(page: Page, today: string, day: string) {
  await plan(page).getByRole('button', { name: 'Datepicker' }).click();
  // pickDay gets the sheet only; waiting for the plan to reload is up to the caller.
  await pickDay(sheet(page), today, day);
}

test.describe('own plan @dates', () => {
  test('lists 91 days of own shifts under the local day on which each starts', async ({
    page,
    workspace,
  }, info) => {
    // Days and clock times are worked out in the device's zone, because the screen groups by local
    // day and the test process may run in another zone.
    const zone = deviceZone(info);
    const today = dayIn(zone);
    // The gap matters: the later shift starts three days from now and ends on the fourth, so
    // listing it under its end day would show a different heading.
    const [first, second] = [addDays(today, 1), addDays(today, 3)];
    await workspace.clear('shifts');
    // Added out of order: the screen sorts. The night shift crosses into the next day.
    await workspace.addShift({
      start_at: instantIn(zone, first, '18:00'),
      end_at: instantIn(zone, first, '20:00'),
    });
    await workspace.addShift({
      start_at: instantIn(zone, second, '22:00'),
      end_at: instantIn(zone, addDays(second, 1), '06:00'),
    });
    await workspace.addShift({
      start_at: instantIn(zone, first, '09:00'),
      end_at: instantIn(zone, first, '17:00'),
    });
    await signIn(page, workspace);
    await openPlan(page);

    // An array asks for exactly these headings in this order. A heading for a day without shifts,
    // or one for the morning on which the night shift ends, would fail here.
    await expect(headings(page)).toHaveText([germanDay(first), germanDay(second)]);
    const firstDay = plan(page).locator('section', { has: page.getByText(germanDay(first)) });
    // The 9:00 shift was added last and has to come first within its day.
    await expect(firstDay.locator('.shift-item')).toHaveText([/9:00 - 17:00/, /18:00 - 20:00/]);
    const secondDay = plan(page).locator('section', { has: page.getByText(germanDay(second)) });
    await expect(secondDay.locator('.shift-item')).toHaveCount(1);
    await expect(secondDay.locator('.shift-item')).toContainText('22:00 - 6:00');
    // Three cards for three shifts: the night shift is not repeated under the day it runs into.
    await expect(cards(page)).toHaveCount(3);

    // One load fetches the whole stretch; a second one, or one split into smaller ranges, would
    // add entries.
    expect(await planQueries(workspace)).toEqual([stretch(today)]);
    // The way back to today is offered only after another day has been confirmed.
    await expect(todayButton(page)).toHaveCount(0);
    await expect(plan(page).locator('img[alt="Datepicker"]')).toHaveAttribute(
      'src',
      '/icons/datepicker.svg',
    );
  });

  test('a day confirmed in the dialog reloads from it; "Heute" goes back', async ({
    page,
    workspace,
  }, info) => {
    const zone = deviceZone(info);
    const today = dayIn(zone);
    const later = addDays(today, 2);
    await workspace.clear('shifts');
    await workspace.addShift({
      start_at: instantIn(zone, today, '18:00'),
      end_at: instantIn(zone, today, '20:00'),
    });
    await workspace.addShift({
      start_at: instantIn(zone, later, '18:00'),
      end_at: instantIn(zone, later, '20:00'),
    });
    // Evening shifts: the server reads the query's days as Berlin days, and an evening far
    // east of Berlin still falls on the same Berlin day.
    await signIn(page, workspace);
    await openPlan(page);
    await expect(headings(page)).toHaveText([germanDay(today), germanDay(later)]);

    await confirmDay(page, today, later);
    // The stretch now starts at the later day, so today's shift drops out although it still
    // exists.
    await expect(headings(page)).toHaveText([germanDay(later)]);
    const line = plan(page).locator('.chosen-day');
    await expect(line).toContainText(germanDate(later));
    await expect(line.locator('b')).toHaveText(germanDate(later));
    expect(await planQueries(workspace)).toEqual([stretch(today), stretch(later)]);

    // The dialog opens without that day; confirming the day shown loads it once more.
    await confirmDay(page, today, later);
    // The headings already match from the load before, so they cannot show that the new one has
    // happened. The request log is polled instead.
    await expect.poll(() => planQueries(workspace)).toHaveLength(3);
    expect((await planQueries(workspace))[2]).toEqual(stretch(later));
    await expect(headings(page)).toHaveText([germanDay(later)]);

    await todayButton(page).click();
    await expect(headings(page)).toHaveText([germanDay(today), germanDay(later)]);
    await expect(line).toHaveCount(0);
    // Index 3 is the fourth load: the first one, the later day twice, then this return to today.
    expect((await planQueries(workspace))[3]).toEqual(stretch(today));
  });

  test('closing the dialog without a day changes nothing, also after a confirmed day', async ({
    page,
    workspace,
  }, info) => {
    const zone = deviceZone(info);
    const today = dayIn(zone);
    const later = addDays(today, 1);
    await workspace.clear('shifts');
    await workspace.addShift({
      start_at: instantIn(zone, later, '18:00'),
      end_at: instantIn(zone, later, '20:00'),
    });
    await signIn(page, workspace);
    await openPlan(page);
    await expect(cards(page)).toHaveCount(1);

    const closeWithoutDay = async () => {
      await plan(page).getByRole('button', { name: 'Datepicker' }).click();
      // Waiting for the calendar makes sure that a dialog really opened; the hidden check further
      // down would also pass if none had ever appeared.
      await expect(sheet(page).locator('ion-datetime')).toBeVisible();
      await sheet(page).getByRole('button', { name: 'Close Button' }).click();
      await expect(sheet(page)).toBeHidden();
      // Give a wrongly started load the time to reach the server.
      await page.waitForTimeout(700);
    };
    await closeWithoutDay();
    // Still the single load from opening the plan: closing the dialog has sent nothing.
    expect(await planQueries(workspace)).toEqual([stretch(today)]);
    await expect(todayButton(page)).toHaveCount(0);
    await expect(plan(page).locator('ion-progress-bar')).toHaveCount(0);
    await expect(cards(page)).toHaveCount(1);

    // Each opening starts without the day confirmed before.
    await confirmDay(page, today, later);
    await expect(plan(page).locator('.chosen-day b')).toHaveText(germanDate(later));
    await closeWithoutDay();
    // The second closing neither reloads the confirmed day nor falls back to today, so the list
    // stays at two entries.
    expect(await planQueries(workspace)).toEqual([stretch(today), stretch(later)]);
    // a closed dialog leaves no sheet behind
    await expect(sheet(page)).toHaveCount(0);
    await expect(cards(page)).toHaveCount(1);
  });

  test('a failed load keeps the entries and shows a red line until the next load', async ({
    page,
    workspace,
  }, info) => {
    const zone = deviceZone(info);
    const today = dayIn(zone);
    await workspace.clear('shifts');
    await workspace.addShift({
      start_at: instantIn(zone, addDays(today, 1), '09:00'),
      end_at: instantIn(zone, addDays(today, 1), '17:00'),
    });
    await signIn(page, workspace);
    await openPlan(page);
    await expect(cards(page)).toHaveCount(1);
    const failure = plan(page).locator('.failure');
    await expect(failure).toHaveCount(0);

    // Set after the first load has succeeded, so there are entries to keep. With `times: 1` the
    // fault is used up by one request and the load after it succeeds.
    await workspace.fault({ path: shiftsPath(workspace), status: 500, times: 1 });
    // Confirming today asks for the same stretch as the first load, so the same card and heading
    // are right before and after the failure.
    await confirmDay(page, today, today);
    await expect(failure).toHaveText('Dein Arbeitsplan konnte nicht geladen werden.');
    await expect(failure).toHaveCSS('text-align', 'center');
    const color = await failure.evaluate((el) => getComputedStyle(el).color);
    // The computed colour is a string such as rgb(200, 30, 40); the digits give 200, 30 and 40,
    // which pass as red since 200 is above 150 and 40 below 80. Without a match r is undefined and
    // the check fails.
    const [r, g, b] = (color.match(/\d+/g) ?? []).map(Number);
    expect(r).toBeGreaterThan(150);
    expect(Math.max(g, b)).toBeLessThan(80);
    await expect(cards(page)).toHaveCount(1);
    await expect(headings(page)).toHaveText([germanDay(addDays(today, 1))]);

    await confirmDay(page, today, today);
    // The failed load counts too: first, failed, this one. Waiting for the third request comes
    // first, so that the checks below speak about the new load.
    await expect.poll(() => planQueries(workspace)).toHaveLength(3);
    await expect(failure).toHaveCount(0);
    await expect(cards(page)).toHaveCount(1);
  });

  test('a late answer to an older load never replaces the newer one', async ({
    page,
    workspace,
  }, info) => {
    const zone = deviceZone(info);
    const today = dayIn(zone);
    const tomorrow = addDays(today, 1);
    await workspace.clear('shifts');
    // Only the stretch from today holds this evening's shift.
    await workspace.addShift({
      start_at: instantIn(zone, today, '18:00'),
      end_at: instantIn(zone, today, '20:00'),
    });
    await workspace.addShift({
      start_at: instantIn(zone, tomorrow, '18:00'),
      end_at: instantIn(zone, tomorrow, '20:00'),
    });
    await signIn(page, workspace);
    // Set after the home screen's own load, so it delays the plan's first load only.
    await expect(homeScreen(page).locator('ion-progress-bar')).toHaveCount(0);
    await workspace.fault({ path: shiftsPath(workspace), delayMs: 3000, times: 1 });
    // Armed before the plan opens so that the first answer cannot slip by, and awaited only near
    // the end, when both answers must be in.
    const bothAnswers = answersTo(page, shiftsPath(workspace), 2);
    await openPlan(page);
    // The three-second delay holds the screen in its first loading state long enough to see the
    // bar and the placeholders.
    await expect(plan(page).locator('ion-progress-bar')).toBeVisible();
    await expect(plan(page).locator('.placeholders ion-skeleton-text')).toHaveCount(9);

    await confirmDay(page, today, tomorrow);
    // The second load is answered while the first is still held back, so its result shows at once.
    await expect(headings(page)).toHaveText([germanDay(tomorrow)]);
    await expect(plan(page).locator('ion-progress-bar')).toHaveCount(0);
    // the delayed answer to the first load, come in last, changes nothing
    await bothAnswers;
    // Had the late answer been taken, today's heading would be back, since its stretch includes
    // this evening's shift.
    await expect(headings(page)).toHaveText([germanDay(tomorrow)]);
    await expect(plan(page).locator('.chosen-day b')).toHaveText(germanDate(tomorrow));
    // Requests went out in this order although their answers came in reversed.
    expect(await planQueries(workspace)).toEqual([stretch(today), stretch(tomorrow)]);
  });
});
