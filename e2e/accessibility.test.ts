/*
 * Drives the app in a browser and checks its screens and overlays for accessibility. A test
 * arranges data in its own workspace, signs in, opens a screen, waits for its loads and then has
 * the page checked under a name for that state. Data is added before the sign-in, so the first
 * load already brings it. Faded, read and answered entries get a separate contrast check by
 * selector. An overlay is closed and the page left to settle before work goes on beneath it. The
 * last test looks at layout instead: nothing may overflow with text at 200 %.
 */
import type { Locator, Page } from '@playwright/test';
import {
  test,
  expect,
  chooseWorkspace,
  homeScreen,
  loginScreen,
  openMenuEntry,
  openUserMenu,
  signIn,
} from './support/app';
import { dialogNamed, expectAccessible, PAST_CARD_CONTRAST } from './support/axe';
import { settled } from './support/gestures';
import { expectDimmedReadable } from './support/contrast';
import { overflowing, setTextSize } from './support/layout';
import { chooseListType } from './support/working-hours';
import { addDays, dayIn, instantIn, monthLabel } from './support/dates';
import { e2eNow } from './support/now';
import type { TestWorkspace } from './support/workspace';

// The default projects' devices live in Berlin, as the server's plan days do.
const BERLIN = 'Europe/Berlin';
/**
 * These identifiers belong to records of the seed data, so a change to the seed has to be followed
 * here.
 */
const MARKET = '1'; // "Apotheke am Markt"
const LUKAS = '10'; // free today in the seed, one of the market's staff
const DELIVERY = '2'; // "Botendienst", out of the store
const TRAINING = '4'; // "Fortbildung", an absence

/**
 * Narrows a lookup to one screen. Ionic keeps earlier pages in the DOM, where a selector for the
 * whole page could match their elements too.
 */
const screen = (page: Page, id: string) => page.locator(`#${id}`);

/** Waits for a screen's loads: its progress bar and placeholders gone. */
async function loaded(page: Page, id: string) {
  // The expectation retries until the count is zero, so it needs no fixed pause, and a load that
  // does not end fails by time-out.
  await expect(screen(page, id).locator('ion-progress-bar')).toHaveCount(0);
  await expect(screen(page, id).locator('ion-skeleton-text')).toHaveCount(0);
}

/** A shift and an absence of today that are over already: the own plan shows them faded. */
async function pastEntriesToday(workspace: TestWorkspace) {
  const now = e2eNow();
  const dayStart = Date.parse(instantIn(BERLIN, dayIn(BERLIN), '00:00'));
  // Two hours back, but not before midnight in Berlin, so that the entries still belong to today.
  // At 15:00 the span is 13:00 to 14:00; at 01:00 it is 00:00 to 00:30.
  const start = Math.max(dayStart, now - 2 * 3_600_000);
  // Half of the time since the start, so the end lies before now even shortly after midnight.
  const end = start + (now - start) / 2;
  const span = { start_at: new Date(start).toISOString(), end_at: new Date(end).toISOString() };
  await workspace.addShift(span);
  await workspace.addShift({ ...span, absence_id: TRAINING });
}

/**
 * A finished tracking and a running one, both of today in Berlin: whatever the hour, the period
 * shown holds a faded card and a card with the clock control.
 */
async function trackingsOfToday(workspace: TestWorkspace) {
  const now = e2eNow();
  const dayStart = Date.parse(instantIn(BERLIN, dayIn(BERLIN), '00:00'));
  // One hour back at most, cut off at midnight as above.
  const start = Math.max(dayStart, now - 3_600_000);
  // Quarters keep the two trackings apart at any hour. At 15:00 the finished one runs from 14:00
  // to 14:15 and the other starts at 14:30; at 00:20 they are 00:00 to 00:05 and 00:10.
  const quarter = (now - start) / 4;
  const iso = (at: number) => new Date(at).toISOString();
  await workspace.addTracking({ start_at: iso(start), end_at: iso(start + quarter) });
  // Without an end the tracking counts as running.
  await workspace.addTracking({ start_at: iso(start + 2 * quarter) });
}

async function readAndUnreadNotifications(workspace: TestWorkspace) {
  // Removes what the workspace already has, so that the tests can count on exactly one unread and
  // one read notification.
  await workspace.clear('notifications');
  await workspace.addNotification({ type: 'shift.created', text: 'Dein Plan ist neu.' });
  await workspace.addNotification({
    type: 'shift.updated',
    text: 'Deine Schicht am Freitag wurde geändert.',
    read_at: new Date(e2eNow()).toISOString(),
  });
}

/** Opens an overlay by tapping `opener`, checks it by its name, and closes it with Escape. */
async function checkOverlay(page: Page, opener: Locator, name: string) {
  await opener.click();
  // The overlay must be up before the check, which would otherwise judge the screen behind it.
  await expect(dialogNamed(page, name)).toBeVisible();
  await expectAccessible(page, name);
  await page.keyboard.press('Escape');
  // Waits for the overlay to go and the page to settle, so the caller's next click does not meet a
  // closing overlay.
  await expect(dialogNamed(page, name)).toBeHidden();
  await settled(page);
}

/** The first Sunday of the month `offset` months from Berlin's current one, as "YYYY-MM-DD". */
function firstSundayOf(offset: number): string {
  // Gives year and month as numbers, the month counted from 1, while Date.UTC counts it from 0.
  const [y, m] = dayIn(BERLIN).split('-').map(Number);
  // A month out of range rolls over into the next or previous year: December with offset 1 gives
  // January, and January with offset -1 gives December. UTC is used throughout, so the machine's
  // time zone cannot shift the date.
  const first = new Date(Date.UTC(y, m - 1 + offset, 1));
  // The days still missing until Sunday, which is day 0. If the 1st is a Wednesday, (7 - 3) % 7 =
  // 4 leads to the 5th; if it is a Sunday, the outer remainder turns 7 into 0.
  return addDays(first.toISOString().slice(0, 10), (7 - first.getUTCDay()) % 7);
}

/**
 * Lines whose notes stand on each background of the hours table, on top where axe sees them:
 * a correction and an absence on the grey Sunday row, a plain day on a white one.
 */
function notedLines(sunday: string): Array<Record<string, unknown>> {
  // The Sunday, the Monday after it and the next Sunday. The other two Sundays are left to the
  // difference lines, so no date gets two entries.
  return [
    { date: sunday, ruri_time: 120, diff: 120, total: 120, is_correction: true, note: 'Inventur' },
    { date: addDays(sunday, 1), ruri_time: 480, total: 120, note: 'Notdienst vorbereitet' },
    { date: addDays(sunday, 7), ruri_time: 0, absence_id: TRAINING, note: 'Fortbildung Hamburg' },
  ];
}

/** Sunday rows whose differences the detailed view shows in their tones: below and on target. */
function differenceLines(sunday: string): Array<Record<string, unknown>> {
  // The difference is ruri_time less fallback_time: 450 - 480 = -30, and 0 - 0 = 0. A first Sunday
  // falls on the 7th at the latest, so 21 days later is the 28th at most and stays within any
  // month.
  return [
    { date: addDays(sunday, 14), fallback_time: 480, ruri_time: 450, diff: -30, total: 90 },
    { date: addDays(sunday, 21), fallback_time: 0, ruri_time: 0, diff: 0, total: 90 },
  ];
}

test.describe('accessibility', () => {
  test('both stages of the login', async ({ page, workspace }) => {
    await page.goto('/');
    // The first stage has to be on screen before it is judged, as the page starts out without it.
    await expect(loginScreen(page).take).toBeVisible();
    await expectAccessible(page, 'workspace stage');
    await chooseWorkspace(page, workspace.subdomain);
    await expectAccessible(page, 'credentials stage');
  });

  test('the tab bar: a list of three tabs, the user button laid over its fourth column', async ({
    page,
    workspace,
  }) => {
    await signIn(page, workspace);
    const list = page.getByRole('tablist');
    await expect(list.getByRole('tab')).toHaveCount(3);
    // A tab list may own nothing but tabs, so the user button must sit outside it in the DOM
    // although it is drawn in the same bar.
    await expect(list.getByRole('button')).toHaveCount(0);
    const button = page.getByRole('button', { name: 'Benutzermenü' });
    const column = page.locator('ion-tab-bar .user-slot');
    // on the phone and on a wide screen, where Ionic caps the tab buttons' width
    for (const width of [0, 1100]) {
      if (width) await page.setViewportSize({ width, height: 800 });
      await settled(page);
      const [over, under] = [await button.boundingBox(), await column.boundingBox()];
      // Compares position and size, so the button must cover the empty column exactly and not
      // merely overlap it.
      expect(over, `at ${width || 'phone'} width`).toEqual(under);
    }
    // Playwright clicks only where the element itself would receive the click, so this also shows
    // that nothing in the tab bar lies over the button.
    await button.click();
    await expect(dialogNamed(page, 'Benutzermenü')).toBeVisible();
  });

  test('home with past shifts and read notifications, and the user menu', async ({
    page,
    workspace,
  }) => {
    await readAndUnreadNotifications(workspace);
    await signIn(page, workspace);
    await loaded(page, 'home-screen');
    // Makes sure that there is a read entry for the contrast check to look at.
    await expect(homeScreen(page).locator('.notification.read')).toHaveCount(1);
    await expectAccessible(page, 'home');
    // Faded shift cards are measured against a limit of their own, while the read notifications
    // below go by the helper's default.
    await expectDimmedReadable(page, '#home-screen .shift-item.faded', PAST_CARD_CONTRAST);
    await expectDimmedReadable(page, '#home-screen .notification.read');

    await openUserMenu(page);
    await expect(dialogNamed(page, 'Benutzermenü')).toBeVisible();
    await expectAccessible(page, 'user menu');
  });

  test('own plan with a shift and an absence that are over, and its date dialog', async ({
    page,
    workspace,
  }) => {
    await pastEntriesToday(workspace);
    await signIn(page, workspace);
    await page.getByRole('tab', { name: 'Mein Arbeitsplan' }).click();
    await loaded(page, 'my-ruri-screen');
    await expectAccessible(page, 'own plan');
    await expectDimmedReadable(page, '#my-ruri-screen .shift-item.faded', PAST_CARD_CONTRAST);

    await checkOverlay(page, page.locator('#datepicker-myplan-modal'), 'Wähle ein Datum');
  });

  test('team plan: store choice and a day plan with a line out of the store', async ({
    page,
    workspace,
  }) => {
    // Gives the day plan a line whose activity is out of the store, which the check of the faded
    // column at the end needs.
    await workspace.addShift({ userId: LUKAS, store_id: MARKET, activity_id: DELIVERY });
    await signIn(page, workspace);
    await page.getByRole('tab', { name: 'Teamplan' }).click();
    const stores = screen(page, 'store-selection-screen');
    // The list has no progress to wait for here, so its first entry shows that the stores have
    // arrived.
    await expect(stores.locator('ion-item')).not.toHaveCount(0);
    await expectAccessible(page, 'store choice');

    await stores.locator('ion-item', { hasText: 'Apotheke am Markt' }).click();
    await loaded(page, 'team-ruri-screen');
    await expectAccessible(page, 'day plan');
    await expectDimmedReadable(page, '#team-ruri-screen .left.faded');
  });

  test('working hours and the list-type chooser', async ({ page, workspace }) => {
    await signIn(page, workspace);
    await openMenuEntry(page, 'Mein Stundenkonto');
    await loaded(page, 'working-hours-screen');
    await expectAccessible(page, 'working hours');

    const hours = screen(page, 'working-hours-screen');
    await checkOverlay(
      page,
      hours.getByRole('button', { name: 'Ansicht wählen' }),
      'Listentyp wählen',
    );
  });

  test('working hours: notes and differences on Sunday and weekday rows, of a month past and one ahead, in both views', async ({
    page,
    workspace,
  }) => {
    // days ahead are set in their own grey, so both kinds of row are arranged whatever today is
    const [past, ahead] = [firstSundayOf(-1), firstSundayOf(1)];
    // Both months get the same five lines, so the same expectations hold for either.
    const lines = (sunday: string) => [...notedLines(sunday), ...differenceLines(sunday)];
    await workspace.setWorkingHours([...lines(past), ...lines(ahead)]);
    await signIn(page, workspace);
    await openMenuEntry(page, 'Mein Stundenkonto');
    const hours = screen(page, 'working-hours-screen');
    const bar = hours.locator('.selection-bar');
    // The screen opens on the current month. One step back reaches the past month, and from there
    // two steps forward pass the current month and reach the one ahead.
    const months = [
      { step: 'Zurück', times: 1, day: past },
      { step: 'Weiter', times: 2, day: ahead },
    ];
    for (const { step, times, day } of months) {
      for (let i = 0; i < times; i++) await bar.getByRole('button', { name: step }).click();
      // The label confirms that the steps have arrived before the loads of that month are awaited.
      await expect(bar.locator('.label')).toHaveText(monthLabel(day));
      await loaded(page, 'working-hours-screen');
      // The Monday's note is missing from this list on purpose, as its row is no Sunday row. The
      // two difference lines carry no note.
      await expect(hours.locator('tbody tr.sunday .note')).toHaveText([
        'Inventur',
        'Fortbildung Hamburg',
      ]);
      await expectAccessible(page, `working hours of ${monthLabel(day)}`);
      // every text of the table, in view or not, as it shows on its row
      await expectDimmedReadable(page, '#working-hours-screen .working-hours tbody tr');

      await chooseListType(page, 'Detaillierte Ansicht');
      // In date order: the correction with 120 is positive, the absence without a difference
      // counts as zero, then come -30 and 0.
      await expect(hours.locator('tbody tr.sunday .diff')).toHaveClass([
        /positive/,
        /zero/,
        /negative/,
        /zero/,
      ]);
      await expectAccessible(page, `detailed working hours of ${monthLabel(day)}`);
      await expectDimmedReadable(page, '#working-hours-screen .working-hours tbody tr');
      // Back to the reduced view, so the next month starts in the same view as the first.
      await chooseListType(page, 'Reduzierte Ansicht');
    }
  });

  test('time trackings, the mode chooser, the review dialog, its time picker and selects', async ({
    page,
    workspace,
  }) => {
    // a running tracking gets the clock control that opens the stop review
    await trackingsOfToday(workspace);
    await signIn(page, workspace);
    await openMenuEntry(page, 'Meine Stempelzeiten');
    await loaded(page, 'time-trackings-screen');
    const trackings = screen(page, 'time-trackings-screen');
    await expectAccessible(page, 'time trackings');
    await expectDimmedReadable(
      page,
      '#time-trackings-screen .shift-item.faded',
      PAST_CARD_CONTRAST,
    );

    await checkOverlay(
      page,
      trackings.getByRole('button', { name: 'Zeitraum wählen' }),
      'Ansicht wählen',
    );

    // This button stands on the running tracking's card, and the click opens the review instead of
    // ending the tracking at once.
    await trackings.getByRole('button', { name: 'Stempeln beenden' }).click();
    await expect(dialogNamed(page, 'Passt alles?')).toBeVisible();
    await expectAccessible(page, 'stop review');
    // the dialog's content lies in the modal element, outside the dialog's own shadow box
    const review = page.locator('ion-modal#stop-tracking-modal');

    // The picker opens on top of the review. Escape must close the picker alone, as the following
    // steps go on inside the review.
    await checkOverlay(page, review.locator('.time.start'), 'Startzeit anpassen');
    // the selects' sheets are named as their selects are
    await checkOverlay(page, review.locator('ion-select').first(), 'Related Store');
    await review.getByRole('button', { name: 'Close Button' }).click();
    // The review has to be gone before the next click, which aims at a card on the screen beneath
    // it.
    await expect(dialogNamed(page, 'Passt alles?')).toBeHidden();

    await trackings.getByRole('button', { name: 'Arbeitszeit ändern' }).first().click();
    await expect(dialogNamed(page, 'Arbeitszeit ändern')).toBeVisible();
    await expectAccessible(page, 'edit review');
  });

  test('vacation account', async ({ page, workspace }) => {
    await signIn(page, workspace);
    await openMenuEntry(page, 'Mein Urlaubskonto');
    await loaded(page, 'vacation-days-screen');
    await expectAccessible(page, 'vacation account');
  });

  test('a failed load, the offline bar, and the login after the server ended the session', async ({
    page,
    context,
    workspace,
  }) => {
    const path = `/api/v1/personnel-files/${workspace.user.id}/vacation-days`;
    // Set before the sign-in, so that even the first request for the vacation days fails.
    await workspace.fault({ path, method: 'GET', status: 500 });
    await signIn(page, workspace);
    await openMenuEntry(page, 'Mein Urlaubskonto');
    // The progress bar and placeholders must go away after a failed load as well, or this wait
    // would time out.
    await loaded(page, 'vacation-days-screen');
    const vacation = screen(page, 'vacation-days-screen');
    await expect(
      vacation.getByText('Dein Urlaubskonto konnte nicht geladen werden.'),
    ).toBeVisible();
    await expectAccessible(page, 'vacation account that did not load');

    await context.setOffline(true);
    const offline = 'Keine Internetverbindung – Angezeigtes ist eventuell nicht aktuell.';
    await expect(vacation.getByText(offline)).toBeVisible();
    await expectAccessible(page, 'offline bar');
    await context.setOffline(false);
    // The vanished bar shows that the app has noticed the connection again, which the reload below
    // needs.
    await expect(vacation.getByText(offline)).toHaveCount(0);

    await workspace.clearFaults();
    // The server drops the tokens while the app still holds its own, so the app learns of it from
    // a request after the reload.
    await workspace.revokeTokens();
    await page.reload();
    await expect(
      page.getByText('Deine Sitzung ist abgelaufen. Bitte melde dich erneut an.'),
    ).toBeVisible();
    await expectAccessible(page, 'login after the session ended');
  });

  test('requests: the list with answered ones, withdrawal, details, comment options, form', async ({
    page,
    workspace,
  }) => {
    await signIn(page, workspace);
    await openMenuEntry(page, 'Meine Anträge');
    await loaded(page, 'shift-requests-screen');
    const list = screen(page, 'shift-requests-screen');
    await expectAccessible(page, 'request list');
    await expectDimmedReadable(page, '#shift-requests-screen .request-list-item.answered');

    const firstOpen = list.locator('section.open-requests .request-list-item').first();
    // Escape leaves the question unanswered, so the request is not withdrawn and can be opened for
    // its details below.
    await checkOverlay(
      page,
      firstOpen.getByRole('button', { name: 'Antrag zurückziehen' }),
      'Antrag zurückziehen?',
    );

    // the open overtime compensation carries a comment of the user's own
    await firstOpen.locator('.open-details').click();
    await expect(dialogNamed(page, 'Antragsdetails')).toBeVisible();
    const details = page.locator('ion-modal.request-details-modal');
    // Waits until the heading has some visible text, so that the check does not run on an empty
    // dialog.
    await expect(details.locator('h1')).toHaveText(/\S/);
    await expectAccessible(page, 'request details');
    await details.getByRole('button', { name: 'Kommentar Optionen' }).first().click();
    await expect(dialogNamed(page, 'Kommentar Optionen')).toBeVisible();
    await expectAccessible(page, 'comment options');
    // Choosing deletion leads to a question first. The sheet and the question are separate
    // overlays, and each is checked while it is up.
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Löschen' }).click();
    await expect(dialogNamed(page, 'Kommentar löschen?')).toBeVisible();
    await expectAccessible(page, 'comment deletion');
    // Cancels, so the comment stays and the details dialog remains open beneath the alert.
    await page.locator('ion-alert').getByRole('button', { name: 'Abbrechen' }).click();
    await expect(dialogNamed(page, 'Kommentar löschen?')).toBeHidden();
    await settled(page);
    await details.getByRole('button', { name: 'Close Button' }).click();
    await expect(dialogNamed(page, 'Antragsdetails')).toBeHidden();
    await settled(page);

    await list.getByRole('button', { name: 'Neuer Antrag' }).click();
    await expect(dialogNamed(page, 'Neuer Antrag')).toBeVisible();
    const form = page.locator('ion-modal.request-form-modal');
    await expectAccessible(page, 'request form');
    // The start field must be found by its label, which is what a screen reader would announce.
    await expect(form.getByRole('button', { name: 'Datum von:' })).toBeVisible();
    await checkOverlay(page, form.locator('#datepicker-request-form-end'), 'Wähle ein Datum');
  });

  test('notifications, read and unread', async ({ page, workspace }) => {
    await readAndUnreadNotifications(workspace);
    await signIn(page, workspace);
    await homeScreen(page).getByRole('button', { name: 'Alle anzeigen' }).click();
    const notifications = screen(page, 'notifications-screen');
    // The exact count holds because the helper cleared the workspace's own notifications first.
    await expect(notifications.locator('.notification')).toHaveCount(2);
    await expect(notifications.locator('.notification.read')).toHaveCount(1);
    await expectAccessible(page, 'notifications');
    await expectDimmedReadable(page, '#notifications-screen .notification.read');
  });

  test('layouts hold at 200 % text size', async ({ page, workspace }) => {
    // The walk through all these screens in one test needs more time than a usual case.
    test.setTimeout(60_000);
    // A tracking that started an hour ago and has no end, so the control for stopping it is there
    // later on.
    await workspace.addTracking({ start_at: new Date(e2eNow() - 3_600_000).toISOString() });
    await signIn(page, workspace);
    await setTextSize(page, 200);
    // Expects an empty list instead of a count, so a failure shows which elements overflow, under
    // the name of the screen.
    const holds = async (what: string) => {
      await settled(page);
      expect(await overflowing(page), what).toEqual([]);
    };
    await loaded(page, 'home-screen');
    await holds('home');
    await page.getByRole('tab', { name: 'Mein Arbeitsplan' }).click();
    await loaded(page, 'my-ruri-screen');
    await holds('own plan');
    await page.getByRole('tab', { name: 'Teamplan' }).click();
    await holds('store choice');
    await screen(page, 'store-selection-screen').locator('ion-item').first().click();
    await loaded(page, 'team-ruri-screen');
    await holds('day plan');

    await openMenuEntry(page, 'Meine Stempelzeiten');
    await loaded(page, 'time-trackings-screen');
    await holds('time trackings');
    await screen(page, 'time-trackings-screen')
      .getByRole('button', { name: 'Stempeln beenden' })
      .click();
    await expect(dialogNamed(page, 'Passt alles?')).toBeVisible();
    await holds('stop review');
    await page.locator('ion-modal#stop-tracking-modal .close').click();
    await expect(dialogNamed(page, 'Passt alles?')).toBeHidden();

    // Pairs of menu entry and screen id; the entry also serves as the name in a failure message.
    const screens: Array<[string, string]> = [
      ['Mein Stundenkonto', 'working-hours-screen'],
      ['Mein Urlaubskonto', 'vacation-days-screen'],
      ['Meine Anträge', 'shift-requests-screen'],
    ];
    for (const [entry, id] of screens) {
      await openMenuEntry(page, entry);
      await loaded(page, id);
      await holds(entry);
    }

    // The loop ended on the requests, so their screen is still the one in front.
    await screen(page, 'shift-requests-screen').locator('.open-details').first().click();
    await expect(dialogNamed(page, 'Antragsdetails')).toBeVisible();
    await holds('request details');
    await page.locator('ion-modal.request-details-modal .close').click();
    await expect(dialogNamed(page, 'Antragsdetails')).toBeHidden();
    await screen(page, 'shift-requests-screen')
      .getByRole('button', { name: 'Neuer Antrag' })
      .click();
    await expect(dialogNamed(page, 'Neuer Antrag')).toBeVisible();
    await holds('request form');
  });
});
