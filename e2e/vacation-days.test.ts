/*
 * Drives the vacation account screen in a browser and checks its table, the stepping through
 * years, the loads it makes and how it takes bad answers. The tests prepare lines or a fault in
 * the workspace, sign in, open the screen from the menu and compare what is drawn with what was
 * stored. Expected dates come from the device's own day, so no year is written into the tests. The
 * workspace's request log shows which loads were made and in which order, where the screen alone
 * could not tell.
 */
import type { Page, TestInfo } from '@playwright/test';
import { test, expect, signIn, openMenuEntry, answersTo } from './support/app';
import { dayIn, deviceZone, germanDate } from './support/dates';
import type { ReceivedRequest, TestWorkspace } from './support/workspace';
import { swipe } from './support/gestures';

const screen = (page: Page) => page.locator('#vacation-days-screen');
const content = (page: Page) => page.locator('#swipeVacationDaysContainer');
const yearLabel = (page: Page) => screen(page).locator('.selection-bar .label');
/**
 * A line is a tbody of its own with a main row and, where a remark shows, a note row. Counting
 * bodies therefore counts lines, however many rows they take.
 */
const lines = (page: Page) => screen(page).locator('tbody.line');
const empty = (page: Page) => screen(page).getByText('Keine Daten gefunden', { exact: true });

const vacationPath = (workspace: TestWorkspace) =>
  `/api/v1/personnel-files/${encodeURIComponent(workspace.user.id)}/vacation-days`;

/** The device's current year and the first day of its current month, as the app sees them. */
function deviceNow(info: TestInfo) {
  // Around midnight the device's zone may be in another month or year than the machine running the
  // tests, so the day is taken in that zone.
  const today = dayIn(deviceZone(info));
  const year = Number(today.slice(0, 4));
  // The slice keeps the month with both its hyphens: from "2024-05-17" it takes "-05-", so
  // monthStart(2025) gives "2025-05-01".
  return { year, monthStart: (y: number) => `${y}${today.slice(4, 8)}01` };
}

/**
 * Sunday comes first because getUTCDay() returns 0 for it. The day is read at noon UTC and in UTC,
 * so the runner's zone cannot shift it: "2024-08-05" gives "Mo".
 */
const WEEKDAYS = ['So', 'Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa'];
/** A "YYYY-MM-DD" day as the account writes it: "dd. DD.MM.YYYY". */
const shown = (day: string) =>
  `${WEEKDAYS[new Date(`${day}T12:00:00Z`).getUTCDay()]}. ${germanDate(day)}`;

const GREEN = 'rgb(21, 128, 61)';
const RED = 'rgb(220, 38, 38)';
const GREY = 'rgb(75, 85, 99)';

/** A year of lines: entitlement with a remark, two weeks, a corrected day with and without remark. */
const yearLines = (y: number) => [
  { start_at: `${y}-01-01`, diff: 30, total: 30, note: 'Jahresanspruch' },
  { start_at: `${y}-08-05`, end_at: `${y}-08-16`, diff: -10, total: 20 },
  {
    start_at: `${y}-09-02`,
    diff: 2,
    total: 22,
    is_correction: true,
    note: 'Krank im Urlaub, Tage gutgeschrieben',
  },
  { start_at: `${y}-10-01`, diff: -1, total: 21, is_correction: true },
  { start_at: `${y}-12-24`, diff: 0.5, total: 21.5 },
];

/**
 * Takes GETs alone, so a preflight to the same path is not counted, and keeps the log's order, on
 * which the comparison of year sequences relies.
 */
async function vacationLoads(workspace: TestWorkspace): Promise<ReceivedRequest[]> {
  return (await workspace.requests()).filter(
    (r) => r.method === 'GET' && r.path === vacationPath(workspace),
  );
}

/**
 * Needs a signed-in page. It returns once the year bar is visible, without waiting for lines, so a
 * test can still look at the loading state.
 */
async function openScreen(page: Page) {
  await openMenuEntry(page, 'Mein Urlaubskonto');
  await expect(screen(page).locator('ion-title')).toHaveText('Urlaubskonto');
  await expect(yearLabel(page)).toBeVisible();
}

test.describe('vacation account @dates', () => {
  test('shows the lines of the year as the server sends them and asks for the first of the month', async ({
    page,
    workspace,
  }, info) => {
    const { year, monthStart } = deviceNow(info);
    await workspace.setVacationDays(yearLines(year));
    await signIn(page, workspace);
    await openScreen(page);

    await expect(yearLabel(page)).toHaveText(String(year));
    await expect(screen(page).locator('thead th')).toHaveText([
      'Datum',
      'Urlaubstage',
      'Urlaubskonto',
    ]);
    await expect(lines(page)).toHaveCount(5);
    const main = (n: number) => lines(page).nth(n).locator('tr.main-row');
    const note = (n: number) => lines(page).nth(n).locator('tr.note-row');

    // the entitlement: one day, green, its remark without a badge
    await expect(main(0).locator('td')).toHaveText([shown(`${year}-01-01`), '30', '30']);
    await expect(main(0).locator('td.diff')).toHaveCSS('color', GREEN);
    await expect(note(0).locator('td')).toHaveText(['', 'Jahresanspruch']);
    await expect(note(0).locator('td').nth(1)).toHaveAttribute('colspan', '2');

    // two weeks: both days, one below the other, red, no remark row
    await expect(main(1).locator('td.dates > div')).toHaveText([
      shown(`${year}-08-05`),
      shown(`${year}-08-16`),
    ]);
    await expect(main(1).locator('td.diff')).toHaveText('-10');
    await expect(main(1).locator('td.diff')).toHaveCSS('color', RED);
    await expect(note(1)).toHaveCount(0);

    // a correction with its remark gets the badge
    await expect(main(2).locator('td.diff')).toHaveText('2');
    await expect(note(2).locator('td')).toHaveText([
      'Korrektur',
      'Krank im Urlaub, Tage gutgeschrieben',
    ]);
    const badge = note(2).locator('.badge');
    await expect(badge).toHaveCSS('font-weight', '700');
    await expect(badge).toHaveCSS('color', 'rgb(29, 78, 216)');
    await expect(badge).toHaveCSS('background-color', 'rgb(219, 234, 254)');

    // a correction without a remark shows neither row nor badge
    await expect(note(3)).toHaveCount(0);
    await expect(screen(page).getByText('Korrektur')).toHaveCount(1);

    // half a day stays grey; the balance is bold and at the end of its cell
    await expect(main(4).locator('td')).toHaveText([shown(`${year}-12-24`), '0,5', '21,5']);
    // The sign alone does not decide the colour: a diff of 30 is green above, while 0.5 is grey
    // here.
    await expect(main(4).locator('td.diff')).toHaveCSS('color', GREY);
    await expect(main(4).locator('td.total')).toHaveCSS('font-weight', '700');
    await expect(main(4).locator('td.total')).toHaveCSS('text-align', 'right');

    const loads = await vacationLoads(workspace);
    // Comparing the whole list proves that opening the screen made a single load, with the date as
    // its sole query parameter.
    expect(loads.map((r) => r.query)).toEqual([{ date: monthStart(year) }]);
    expect(loads[0].authorization).toMatch(/^Bearer /);
  });

  test('swipes and the year bar step through the years and load each', async ({
    page,
    workspace,
  }, info) => {
    const { year, monthStart } = deviceNow(info);
    await workspace.setVacationDays([
      { start_at: `${year}-03-03`, diff: -1, total: 29 },
      { start_at: `${year + 1}-01-01`, diff: 30, total: 30, note: 'Neues Jahr' },
    ]);
    await signIn(page, workspace);
    await openScreen(page);
    await expect(lines(page)).toHaveCount(1);

    await swipe(content(page), -160);
    await expect(yearLabel(page)).toHaveText(String(year + 1));
    await expect(lines(page)).toHaveCount(1);
    // Both years hold one line, so the old table could still satisfy the count above; the remark
    // tells the new year's line apart.
    await expect(lines(page).locator('tr.note-row')).toHaveText('Neues Jahr');

    await swipe(content(page), 160);
    // The year passed through on the way back is loaded too, which is why the list below has the
    // current year between year + 1 and year - 1.
    await swipe(content(page), 160);
    await expect(yearLabel(page)).toHaveText(String(year - 1));
    await expect(empty(page)).toBeVisible();
    await expect(lines(page)).toHaveCount(0);

    await screen(page).getByRole('button', { name: 'Weiter' }).click();
    await expect(yearLabel(page)).toHaveText(String(year));
    await expect(lines(page)).toHaveCount(1);

    // the label returns to the current year and reloads, though it is shown already
    await yearLabel(page).click();
    await expect(yearLabel(page)).toHaveText(String(year));

    // The label read the same before the click, so the sixth request is the proof of the reload.
    // The dates stand for opening, one swipe forward, two back, the button and the label; they are
    // polled because the last request may reach the log late.
    await expect
      .poll(async () => (await vacationLoads(workspace)).map((r) => r.query.date))
      .toEqual([
        monthStart(year),
        monthStart(year + 1),
        monthStart(year),
        monthStart(year - 1),
        monthStart(year),
        monthStart(year),
      ]);
    await expect(lines(page)).toHaveCount(1);
  });

  test('a late answer for a year left behind is dropped', async ({ page, workspace }, info) => {
    const { year } = deviceNow(info);
    await workspace.setVacationDays([
      { start_at: `${year}-03-03`, diff: -1, total: 29, note: 'Dieses Jahr' },
      { start_at: `${year + 1}-04-04`, diff: -2, total: 28, note: 'Nächstes Jahr' },
    ]);
    await signIn(page, workspace);
    // With times: 1 the delay holds back the first year's load and not the next year's, so the
    // answers arrive in reverse order.
    await workspace.fault({
      path: vacationPath(workspace),
      method: 'GET',
      times: 1,
      delayMs: 2500,
    });
    const bothAnswers = answersTo(page, vacationPath(workspace), 2);
    await openScreen(page);
    // while loading: the bar under the toolbar, a header of three and six card placeholders
    await expect(screen(page).locator('ion-progress-bar')).toHaveCount(1);
    await expect(screen(page).locator('ion-skeleton-text')).toHaveCount(9);
    await swipe(content(page), -160);
    await expect(yearLabel(page)).toHaveText(String(year + 1));
    await expect(lines(page).locator('tr.note-row')).toHaveText(['Nächstes Jahr']);

    // the first year's answer, come in last, must have changed nothing
    await expect.poll(async () => (await vacationLoads(workspace)).length).toBe(2);
    // Without waiting for both answers, the check below could pass while the late one was still on
    // its way.
    await bothAnswers;
    await expect(lines(page).locator('tr.note-row')).toHaveText(['Nächstes Jahr']);
    await expect(screen(page).locator('ion-progress-bar')).toHaveCount(0);
  });

  test('a failed load says so rather than that there are no data; the next load shows them', async ({
    page,
    workspace,
  }, info) => {
    const { year } = deviceNow(info);
    await workspace.setVacationDays(yearLines(year));
    await signIn(page, workspace);
    // One GET fails and the fault is then used up, so the reload through the label further down
    // gets the stored lines.
    await workspace.fault({ path: vacationPath(workspace), method: 'GET', times: 1, status: 500 });
    await openScreen(page);
    const failure = screen(page).getByText('Dein Urlaubskonto konnte nicht geladen werden.');
    await expect(failure).toBeVisible();
    // Checked after the failure text is visible, because a count of zero would also hold before
    // the load had ended.
    await expect(empty(page)).toHaveCount(0);
    await expect(screen(page).locator('table')).toHaveCount(0);
    await expect(screen(page).locator('ion-progress-bar')).toHaveCount(0);

    await yearLabel(page).click();
    await expect(lines(page)).toHaveCount(5);
    await expect(failure).toHaveCount(0);
  });

  test('an answer of an unexpected shape shows that there are no data', async ({
    page,
    workspace,
  }) => {
    await signIn(page, workspace);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // a body the app cannot use, with the cross-origin headers the server itself would send
    await page.route('**/vacation-days?*', async (route) => {
      // The request's origin is echoed because browsers refuse the wildcard when credentials are
      // allowed; the wildcard is left for a request without that header.
      const origin = (await route.request().headerValue('origin')) ?? '*';
      const headers = {
        'access-control-allow-origin': origin,
        'access-control-allow-credentials': 'true',
        'access-control-allow-headers': 'authorization, content-type, accept',
        'access-control-allow-methods': 'GET, OPTIONS',
      };
      // A cross-origin GET with an authorization header is preceded by an OPTIONS request. That
      // one gets an empty 204, and the GET gets a successful answer whose entries are a string.
      if (route.request().method() === 'OPTIONS') await route.fulfill({ status: 204, headers });
      else await route.fulfill({ status: 200, headers, json: { data: { entries: 'keine' } } });
    });
    await openScreen(page);
    await expect(empty(page)).toBeVisible();
    expect(errors).toEqual([]);
  });
});

test.describe('vacation account on a narrow phone', () => {
  test('each date of a range stays on one line', async ({ page, workspace }, info) => {
    const { year } = deviceNow(info);
    // the first Monday of February and the Friday after it
    const monday = new Date(Date.UTC(year, 1, 1));
    // Moves from the 1st to the first Monday. 1 February 2024 is a Thursday (4), so (8 - 4) % 7 =
    // 4 leads to the 5th; for a Monday the remainder is 0 and the 1st stays.
    monday.setUTCDate(1 + ((8 - monday.getUTCDay()) % 7));
    const day = (d: Date) => d.toISOString().slice(0, 10);
    const friday = new Date(monday.getTime() + 4 * 86_400_000);
    await workspace.setVacationDays([
      {
        start_at: day(monday),
        end_at: day(friday),
        diff: -5,
        total: 25,
        note: 'Winterurlaub mit der Familie in den Bergen, vorab mit dem Team abgestimmt',
      },
    ]);
    await page.setViewportSize({ width: 320, height: 640 });
    await signIn(page, workspace);
    await openScreen(page);
    const dates = lines(page).first().locator('td.dates > div');
    await expect(dates).toHaveText([shown(day(monday)), shown(day(friday))]);
    const lineCounts = await dates.evaluateAll((divs) =>
      divs.map((div) => {
        const range = document.createRange();
        range.selectNodeContents(div);
        // Text yields at least one rectangle for each line it runs over, so the distinct tops give
        // the number of lines. Rounding merges tops a fraction of a pixel apart: 99.9 and 100.2
        // both become 100.
        return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
      }),
    );
    expect(lineCounts).toEqual([1, 1]);
  });
});
