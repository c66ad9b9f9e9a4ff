/*
 * Checks the working-hours account in a browser: the reduced and the detailed table, the stepping
 * by month, the date dialog, and late, failed and empty loads. Tests store days or a fault in the
 * workspace, open the screen from the user menu and compare the drawn rows, and often the month
 * queries received, with what they expect. Times are stored in minutes and shown as hours and
 * minutes, 450 appearing as 07:30. Days are given as an offset from the device's current month, so
 * no calendar date is fixed.
 */
import type { Page, TestInfo } from '@playwright/test';
import { test, expect, signIn, openUserMenu, userMenu, answersTo } from './support/app';
import { dayIn, deviceZone, monthLabel } from './support/dates';
import type { ReceivedRequest, TestWorkspace } from './support/workspace';
import { confirmDay } from './support/calendar';
import { swipe } from './support/gestures';
import { chooseListType } from './support/working-hours';

const screen = (page: Page) => page.locator('#working-hours-screen');
const content = (page: Page) => page.locator('#swipeWorkingHoursContainer');
const barLabel = (page: Page) => screen(page).locator('.selection-bar .label');
const rows = (page: Page) => screen(page).locator('table tbody tr');
const headers = (page: Page) => screen(page).locator('table thead th');
// the sheet in view; a sheet that has been closed and rebuilt may linger hidden
const dateSheet = (page: Page) => page.locator('ion-modal.date-picker-sheet:visible');
const empty = (page: Page) => screen(page).getByText('Keine Daten gefunden');

const pathOf = (workspace: TestWorkspace) =>
  `/api/v1/personnel-files/${workspace.user.id}/working-hours`;

/** "YYYY-MM-DD" of day `day` of the device's month `offset` months from the current one. */
function dayOfMonth(info: TestInfo, offset: number, day: number): string {
  // Date.UTC carries an overflow into the next month or year: with the device at 2024-12-17,
  // offset 1 and day 3 give month index 12 of 2024, which is 2025-01-03. Building and reading the
  // date in UTC keeps the runner's zone out of it.
  const [y, m] = dayIn(deviceZone(info)).split('-').map(Number);
  return new Date(Date.UTC(y, m - 1 + offset, day)).toISOString().slice(0, 10);
}
const monthStart = (info: TestInfo, offset = 0) => dayOfMonth(info, offset, 1);
/**
 * Day 0 of the following month is the last day of this one, whatever its length: in February 2024
 * it yields 2024-02-29.
 */
const monthEnd = (info: TestInfo, offset = 0) => dayOfMonth(info, offset + 1, 0);

const isSunday = (day: string) => new Date(`${day}T12:00:00Z`).getUTCDay() === 0;

/**
 * Gives the queries in the order of the log and keeps repeats, so that a month loaded twice can be
 * told from one loaded once.
 */
async function monthLoads(workspace: TestWorkspace): Promise<ReceivedRequest['query'][]> {
  return (await workspace.requests())
    .filter((r) => r.method === 'GET' && r.path === pathOf(workspace))
    .map((r) => r.query);
}

/**
 * A load is expected to ask for a whole month by its first and last day; toEqual also fails on a
 * further parameter.
 */
const queryOf = (info: TestInfo, offset: number) => ({
  start_at: monthStart(info, offset),
  end_at: monthEnd(info, offset),
});

async function openScreen(page: Page) {
  await openUserMenu(page);
  await userMenu(page).getByText('Mein Stundenkonto').click();
  await expect(screen(page).locator('ion-header ion-title').first()).toHaveText('Stundenkonto');
  await expect(barLabel(page)).toBeVisible();
}

test.describe('working-hours account @dates', () => {
  test('shows the month from the server in the reduced table', async ({
    page,
    workspace,
  }, info) => {
    // Days 1 to 4 exist in every month and are never its last, so together with the last day they
    // make five distinct rows.
    const [d1, d2, d3, d4] = [1, 2, 3, 4].map((d) => dayOfMonth(info, 0, d));
    const last = monthEnd(info);
    // The sixth entry lies in the next month and must not appear among the five rows counted
    // below.
    await workspace.setWorkingHours([
      { date: d1, fallback_time: 480, ruri_time: 450, diff: -30, total: 120 },
      { date: d2, ruri_time: 120, diff: 120, total: 240, is_correction: true, note: 'Inventur' },
      { date: d3, fallback_time: 480, ruri_time: 0, diff: -480, total: -240 },
      { date: d4, fallback_time: 480, ruri_time: 480, diff: 0, total: -240, absence_id: '1' },
      { date: last, fallback_time: 0, ruri_time: 0, diff: 0, total: 6000 },
      { date: monthStart(info, 1), ruri_time: 60, total: 60 },
    ]);
    await signIn(page, workspace);
    await openScreen(page);

    await expect(barLabel(page)).toHaveText(monthLabel(d1));
    await expect(headers(page)).toHaveText(['Datum', 'Geleistet', 'Konto']);
    await expect(rows(page)).toHaveCount(5);
    const cells = (row: number) => rows(page).nth(row).locator('td');
    await expect(cells(0)).toHaveText(['01 ' + weekdayShort(d1), '07:30', '02:00']);
    await expect(cells(1).nth(1)).toHaveText(/^\+ 02:00\s*Korr\.\s*Inventur$/);
    await expect(cells(1).locator('.value.correction')).toBeVisible();
    await expect(cells(3).nth(1)).toHaveText(/08:00\s*Urlaub/);
    await expect(cells(3).locator('.value.absence')).toBeVisible();
    // the zero of a day without an absence does not show: hidden, or white on the white table
    const unseen = (row: number) =>
      cells(row)
        .locator('.time')
        .evaluate((el) => {
          const style = getComputedStyle(el);
          return style.visibility === 'hidden' || style.color === 'rgb(255, 255, 255)';
        });
    // Reading a computed style does not retry by itself, so it is polled. The row with 07:30 must
    // then fail the same test, or the check would prove nothing.
    await expect.poll(() => unseen(2)).toBe(true);
    expect(await unseen(0)).toBe(false);

    // the balance shows on the 1st, on Sundays and on the last day; elsewhere it keeps its room,
    // unseen and unread, in a cell that stays drawn (with its line) on every row
    for (const [row, day] of [d1, d2, d3, d4, last].entries()) {
      const balance = cells(row).nth(2);
      await expect(balance).toBeVisible();
      // Rows 1 to 3 are the 2nd to the 4th, and whether one of them is a Sunday depends on the
      // month: if the 1st is a Saturday, row 1 shows its balance. Hence the expectation is worked
      // out for each row.
      if (row === 0 || row === 4 || isSunday(day)) {
        await expect(balance.getByText(/\d\d:\d\d/)).toBeVisible();
        await expect(balance).toHaveAccessibleName(/^-?\d+:\d\d$/);
      } else {
        // toHaveText reads the text of hidden elements too, so this proves that the balance is in
        // the cell, and the next check that it cannot be seen.
        await expect(balance).toHaveText(/\d\d:\d\d/);
        await expect(balance.getByText(/\d\d:\d\d/)).toBeHidden();
        await expect(balance).toHaveAccessibleName('');
      }
    }
    // 6000 minutes are 100 hours: the hours run on past 24 and take a third digit.
    await expect(cells(4).nth(2)).toHaveText('100:00');

    // a tap on the absence pictogram tells its name
    await cells(3).locator('.absence-icon').click();
    await expect(page.locator('ion-toast').filter({ hasText: 'Urlaub' })).toBeVisible();

    expect(await monthLoads(workspace)).toEqual([queryOf(info, 0)]);
  });

  test('swiping steps through the months and loads each', async ({ page, workspace }, info) => {
    // Two days in a row cannot both be Sundays, so one is found: the 10th, or the 11th when the
    // 10th is a Sunday.
    const next = [10, 11].map((d) => dayOfMonth(info, 1, d)).find((d) => !isSunday(d))!;
    // Seven days in a row hold exactly one Sunday. It falls on the 7th at the latest, ahead of the
    // 10th or 11th, so it is row 0 below and the other day is row 1.
    const nextSunday = [1, 2, 3, 4, 5, 6, 7].map((d) => dayOfMonth(info, 1, d)).find(isSunday)!;
    const previous = dayOfMonth(info, -1, 20);
    await workspace.setWorkingHours([
      { date: previous, ruri_time: 300, total: -60 },
      { date: dayOfMonth(info, 0, 5), ruri_time: 420, total: 0 },
      { date: nextSunday, ruri_time: 0, total: 0 },
      { date: next, ruri_time: 480, total: 60 },
    ]);
    await signIn(page, workspace);
    await openScreen(page);
    await expect(rows(page)).toHaveCount(1);

    await swipe(content(page), -160);
    await expect(barLabel(page)).toHaveText(monthLabel(next));
    await expect(rows(page)).toHaveCount(2);
    await expect(rows(page).nth(1).locator('td').nth(1)).toHaveText('08:00');
    // days still ahead are set in italics; only the Sunday is shaded
    for (const row of [0, 1]) await expect(rows(page).nth(row)).toHaveCSS('font-style', 'italic');
    await expect(rows(page).nth(0)).toHaveCSS('background-color', 'rgb(243, 244, 246)');
    await expect(rows(page).nth(1)).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');

    await swipe(content(page), 160);
    // This goes back over the current month to the one before; the month passed through is loaded
    // again and appears in the list below.
    await swipe(content(page), 160);
    await expect(barLabel(page)).toHaveText(monthLabel(previous));
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).first().locator('td').nth(1)).toHaveText('05:00');
    await expect(rows(page).first()).toHaveCSS('font-style', 'normal');

    await expect
      .poll(() => monthLoads(workspace))
      .toEqual([queryOf(info, 0), queryOf(info, 1), queryOf(info, 0), queryOf(info, -1)]);
  });

  test('the month label returns to the current month and loads it again', async ({
    page,
    workspace,
  }, info) => {
    await workspace.setWorkingHours([{ date: dayOfMonth(info, 0, 2), ruri_time: 420 }]);
    await signIn(page, workspace);
    await openScreen(page);
    await screen(page).locator('.selection-bar').getByRole('button', { name: 'Zurück' }).click();
    await expect(barLabel(page)).toHaveText(monthLabel(monthStart(info, -1)));
    await expect(empty(page)).toBeVisible();

    await barLabel(page).click();
    await expect(barLabel(page)).toHaveText(monthLabel(monthStart(info)));
    await expect(rows(page)).toHaveCount(1);
    // The current month is shown already, so the label and rows look the same afterwards; the
    // fourth query below is the proof of the load.
    await barLabel(page).click();
    await expect
      .poll(() => monthLoads(workspace))
      .toEqual([queryOf(info, 0), queryOf(info, -1), queryOf(info, 0), queryOf(info, 0)]);
    await expect(rows(page)).toHaveCount(1);
  });

  test('a day confirmed in the date dialog shows its month', async ({ page, workspace }, info) => {
    // The target is two months ahead, so a jump can be told from stepping: the queries at the end
    // must not contain the month between.
    const target = dayOfMonth(info, 2, 15);
    await workspace.setWorkingHours([{ date: target, ruri_time: 390, total: -90 }]);
    await signIn(page, workspace);
    await openScreen(page);
    await screen(page).getByRole('button', { name: 'Datepicker' }).click();
    await confirmDay(dateSheet(page), dayOfMonth(info, 0, 15), target);
    await expect(barLabel(page)).toHaveText(monthLabel(target));
    await expect(rows(page).first().locator('td').nth(1)).toHaveText('06:30');

    // opened anew, without the day confirmed before: closing it without a day changes nothing
    await screen(page).getByRole('button', { name: 'Datepicker' }).click();
    await expect(dateSheet(page).locator('ion-datetime')).toBeVisible();
    await dateSheet(page).getByRole('button', { name: 'Close Button' }).click();
    await expect(dateSheet(page)).toHaveCount(0);
    // That nothing more happens cannot be waited for, so half a second is allowed in which a
    // leftover sheet or a further load would show up.
    await page.waitForTimeout(500);
    // a closed dialog leaves no sheet behind
    await expect(page.locator('ion-modal.date-picker-sheet')).toHaveCount(0);
    await expect(barLabel(page)).toHaveText(monthLabel(target));
    expect(await monthLoads(workspace)).toEqual([queryOf(info, 0), queryOf(info, 2)]);
  });

  test('a late answer for a month left behind is dropped', async ({ page, workspace }, info) => {
    await workspace.setWorkingHours([
      { date: dayOfMonth(info, 0, 3), ruri_time: 420, total: 0 },
      { date: dayOfMonth(info, 1, 3), ruri_time: 480, total: 60 },
    ]);
    await signIn(page, workspace);
    // The first GET alone is held back for 2.5 seconds, so the next month's answer overtakes it.
    await workspace.fault({ path: pathOf(workspace), method: 'GET', times: 1, delayMs: 2500 });
    const bothAnswers = answersTo(page, pathOf(workspace), 2);
    await openScreen(page);
    await swipe(content(page), -160);
    await expect(barLabel(page)).toHaveText(monthLabel(dayOfMonth(info, 1, 1)));
    await expect(rows(page).first().locator('td').nth(1)).toHaveText('08:00');

    // the first month's answer, come in last, must have changed nothing
    await expect.poll(async () => (await monthLoads(workspace)).length).toBe(2);
    // Once both answers are in, a late one wrongly applied would show 07:00 instead of 08:00 in
    // the single row.
    await bothAnswers;
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).first().locator('td').nth(1)).toHaveText('08:00');
    await expect(screen(page).locator('ion-progress-bar')).toHaveCount(0);
  });
});

test.describe('working-hours account', () => {
  test('the chooser switches the table without a load, and the choice survives a reload', async ({
    page,
    workspace,
  }, info) => {
    await workspace.setWorkingHours([
      { date: dayOfMonth(info, 0, 1), fallback_time: 480, ruri_time: 450, diff: -30, total: 120 },
    ]);
    await signIn(page, workspace);
    await openScreen(page);
    await expect(headers(page)).toHaveText(['Datum', 'Geleistet', 'Konto']);

    await chooseListType(page, 'Detaillierte Ansicht');
    await expect(headers(page)).toHaveText(['', 'Soll', 'Ist', 'Differenz', 'Konto']);
    const cells = rows(page).first().locator('td');
    // The stored day fills these columns: 480 minutes under Soll, 450 under Ist and the diff of
    // -30 as -00:30, which is red because it is negative.
    await expect(cells.nth(1)).toHaveText('08:00');
    await expect(cells.nth(2)).toHaveText('07:30');
    await expect(cells.nth(3)).toHaveText('-00:30');
    await expect(cells.nth(3)).toHaveCSS('color', 'rgb(185, 28, 28)');
    await expect(cells.nth(4)).toHaveText('02:00');
    // The detailed table is drawn from the lines already loaded; a second query here would mean
    // that the choice had caused a load.
    expect(await monthLoads(workspace)).toHaveLength(1);

    await page.reload();
    // No second sign-in follows the reload. Waiting for the home screen makes sure that the app
    // has started before the menu is opened.
    await expect(page.locator('#home-screen')).toBeVisible();
    await openScreen(page);
    await expect(rows(page)).toHaveCount(1);
    await expect(headers(page)).toHaveText(['', 'Soll', 'Ist', 'Differenz', 'Konto']);

    await chooseListType(page, 'Reduzierte Ansicht');
    await expect(headers(page)).toHaveText(['Datum', 'Geleistet', 'Konto']);
  });

  test('a failed load says so rather than that there is nothing; the date button still opens', async ({
    page,
    workspace,
  }) => {
    await signIn(page, workspace);
    await workspace.fault({ path: pathOf(workspace), method: 'GET', times: 1, status: 500 });
    await openScreen(page);
    await expect(
      screen(page).getByText('Dein Stundenkonto konnte nicht geladen werden.'),
    ).toBeVisible();
    // Zero counts can hold while loading too, so they are checked after the failure message is
    // visible.
    await expect(empty(page)).toHaveCount(0);
    await expect(rows(page)).toHaveCount(0);

    await screen(page).getByRole('button', { name: 'Datepicker' }).click();
    await expect(dateSheet(page)).toBeVisible();
    await expect(page.getByText('Wähle ein Datum')).toBeVisible();
  });

  test('a month without lines says so', async ({ page, workspace }) => {
    // An empty list is still a successful answer and leads to the empty message, unlike the failed
    // load above.
    await workspace.setWorkingHours([]);
    await signIn(page, workspace);
    await openScreen(page);
    await expect(empty(page)).toBeVisible();
  });
});

/**
 * The names start with Sunday, for which getUTCDay() returns 0. "2024-03-01" gives "Fr.", so its
 * date cell reads "01 Fr.".
 */
function weekdayShort(day: string): string {
  const names = ['So.', 'Mo.', 'Di.', 'Mi.', 'Do.', 'Fr.', 'Sa.'];
  return names[new Date(`${day}T12:00:00Z`).getUTCDay()];
}
