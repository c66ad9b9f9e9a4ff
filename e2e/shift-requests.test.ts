/*
 * Checks a user's shift requests end to end in the browser: the list with its open and answered
 * sections, withdrawing, the details dialog with its route, and the comments inside it. A test
 * first fills its workspace with requests and then signs in, so the first load already sees that
 * data. From there it compares what the screen shows with what the workspace recorded or stored.
 * Failures and slow answers come from faults laid on a single path just before the action that
 * should meet them. Recorded requests are cleared before a count, so that earlier traffic is not
 * included.
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  signIn,
  openMenuEntry,
  homeScreen,
  pullToRefresh,
  toast,
} from './support/app';
import { allowSanitiserRefusals } from './support/page-errors';
import type { TestWorkspace } from './support/workspace';
import { dayIn, deviceZone, germanDate } from './support/dates';
import { settled } from './support/gestures';

const screen = (page: Page) => page.locator('#shift-requests-screen');
const openSection = (page: Page) => screen(page).locator('section.open-requests');
const closedSection = (page: Page) => screen(page).locator('section.closed-requests');
const items = (page: Page) => screen(page).locator('.request-list-item');
/**
 * Playwright matches `hasText` as a case-insensitive part of the whole row's text, so a kind finds
 * a single row only while no other row in the list mentions it.
 */
const item = (page: Page, kind: string) => items(page).filter({ hasText: kind });
/**
 * Dialog, alert and sheet are looked up from the page, not from the screen, because Ionic presents
 * overlays outside the screen's own element.
 */
const details = (page: Page) => page.locator('ion-modal.request-details-modal');
const alert = (page: Page) => page.locator('ion-alert');
const sheet = (page: Page) => page.locator('ion-action-sheet');
const placeholders = (page: Page) => screen(page).locator('ion-skeleton-text');
const plusButton = (page: Page) => screen(page).getByRole('button', { name: 'Neuer Antrag' });

const LIST_PATH = '/api/v1/calendar/requests';

// Half past midnight UTC is the same calendar day in Berlin and in Auckland.
const at = (day: string) => `${day}T00:30:00.000Z`;

/**
 * Leaves the list loaded and at rest. A test that wants to see the loading state must call
 * `openMenuEntry` itself, since this waits until the placeholders are gone.
 */
async function openScreen(page: Page) {
  await openMenuEntry(page, 'Meine Anträge');
  await expect(screen(page).locator('ion-title')).toHaveText('Meine Anträge');
  await expect(placeholders(page)).toHaveCount(0);
  // gestures reach the screen once its page transition is over
  await settled(page);
}

/** The shift requests of the test, in this order; the seeded ones go first. */
async function requestsOf(workspace: TestWorkspace, list: Array<Record<string, unknown>>) {
  await workspace.clear('shift-requests');
  const added = [];
  // Added one after another, not in parallel, so the workspace receives them in list order and the
  // result lines up with the input. Callers rely on that when they destructure it; an empty list
  // just leaves the workspace without requests.
  for (const fields of list) added.push(await workspace.addShiftRequest(fields));
  return added;
}

/**
 * The second user of the workspace, shown as Ben Krause in the expected texts, while the signed-in
 * user appears as Anna Berger.
 */
const other = (workspace: TestWorkspace) => workspace.users[1].id;

/** Signs in with one further training and a notification about it, and taps that on home. */
async function openFromHomeNotification(
  page: Page,
  workspace: TestWorkspace,
  notification: { type: string; text: string },
) {
  const [request] = await requestsOf(workspace, [
    { type: 'further-training', start_at: at('2027-01-12') },
  ]);
  // With other notifications gone, the text looked up on home can match one entry only; a
  // Playwright click fails when its locator finds several.
  await workspace.clear('notifications');
  await workspace.addNotification({ ...notification, request_id: request.id });
  await signIn(page, workspace);
  await homeScreen(page).getByText(notification.text).click();
  // The address is checked as well as the heading, because the heading would be the same for any
  // further training.
  await expect(page).toHaveURL(new RegExp(`/shift-requests/${request.id}$`));
  await expect(details(page).locator('h1')).toHaveText('Fortbildung');
  return request;
}

test.describe('request list @dates', () => {
  test('lists open requests above answered ones, each with kind, days, hours and state', async ({
    page,
    workspace,
  }) => {
    // Open and answered requests alternate by creation date (2 and 6 November open, 4 and 7
    // November answered), so a list sorted by date alone would fail the section checks below.
    await requestsOf(workspace, [
      {
        type: 'time-difference',
        created_at: at('2026-11-02'),
        start_at: at('2026-11-03'),
        diff: -45,
      },
      {
        type: 'vacation',
        created_at: at('2026-11-04'),
        start_at: at('2026-12-28'),
        end_at: at('2026-12-30'),
        approved_at: at('2026-11-05'),
        author_id: other(workspace),
      },
      {
        type: 'further-training',
        created_at: at('2026-11-06'),
        start_at: at('2027-01-12'),
        end_at: at('2027-01-13'),
        diff: 0,
      },
      {
        type: 'invalid',
        created_at: at('2026-11-07'),
        start_at: at('2026-11-07'),
        declined_at: at('2026-11-08'),
        author_id: other(workspace),
      },
    ]);
    await signIn(page, workspace);
    await openScreen(page);

    await expect(openSection(page).locator('h2')).toHaveText('Offene Anträge');
    // Given an array, `toHaveText` checks the number of elements and their order too, so an extra
    // or swapped row fails here.
    await expect(openSection(page).locator('.kind')).toHaveText([
      'Stundendifferenz',
      'Fortbildung',
    ]);
    await expect(closedSection(page).locator('h2')).toHaveText('Beantwortete Anträge');
    await expect(closedSection(page).locator('.kind')).toHaveText(['Urlaub', 'Krank']);

    const rows = [
      ['Stundendifferenz', 'Beantragt am: 02.11.2026', '03.11.2026 ( -00:45h )'],
      ['Fortbildung', 'Beantragt am: 06.11.2026', '12.01.2027 - 13.01.2027'],
      ['Urlaub', 'Beantragt am: 04.11.2026', '28.12.2026 - 30.12.2026'],
      ['Krank', 'Beantragt am: 07.11.2026', '07.11.2026'],
    ];
    // A plain string must match the whole text apart from white space. The -45 minutes therefore
    // have to read "( -00:45h )", and a difference of 0 must add no hours after "12.01.2027 -
    // 13.01.2027". A request without an end shows a single day.
    for (const [kind, filed, days] of rows) {
      await expect(item(page, kind).locator('.filed')).toHaveText(filed);
      await expect(item(page, kind).locator('.days')).toHaveText(days);
    }

    // open: an empty cross to withdraw; approved: a filled check; declined: a filled cross
    await expect(item(page, 'Stundendifferenz').locator('.rounded-button')).toHaveCount(1);
    await expect(item(page, 'Stundendifferenz').locator('button.rounded-button')).toBeEnabled();
    await expect(item(page, 'Urlaub').locator('.rounded-button.positive.active')).toHaveCount(1);
    await expect(item(page, 'Krank').locator('.rounded-button:not(.positive).active')).toHaveCount(
      1,
    );
    await expect(item(page, 'Urlaub').locator('button')).toHaveCount(1); // only the tap area
    await expect(item(page, 'Urlaub')).toHaveClass(/answered/);
    await expect(item(page, 'Fortbildung')).not.toHaveClass(/answered/);
  });
});

test.describe('request list', () => {
  test('shows ten placeholders and a disabled plus button while loading, also on a pull', async ({
    page,
    workspace,
  }) => {
    await requestsOf(workspace, [{ type: 'vacation', start_at: at('2026-12-28') }]);
    await signIn(page, workspace);
    // The delay of 1.5 seconds holds the loading state long enough to be observed. It is set after
    // signing in and for one answer, so it is there for the load that opening the screen starts.
    await workspace.fault({ path: LIST_PATH, method: 'GET', delayMs: 1500, times: 1 });
    await openMenuEntry(page, 'Meine Anträge');
    await expect(placeholders(page)).toHaveCount(10);
    await expect(plusButton(page)).toBeDisabled();
    await expect(screen(page).locator('ion-progress-bar')).toBeVisible();
    await expect(placeholders(page)).toHaveCount(0);
    await expect(items(page)).toHaveCount(1);
    await expect(plusButton(page)).toBeEnabled();

    // a reload hides the stored list until its answer is in
    await workspace.fault({ path: LIST_PATH, method: 'GET', delayMs: 1500, times: 1 });
    // The row is already on screen at this point, so the zero count below proves that the reload
    // hides it, and the count of one after it that it returns.
    await pullToRefresh(page, screen(page));
    await expect(placeholders(page)).toHaveCount(10);
    await expect(items(page)).toHaveCount(0);
    await expect(plusButton(page)).toBeDisabled();
    await expect(items(page)).toHaveCount(1);
  });

  test('an empty list says so; a failed load keeps what was stored', async ({
    page,
    workspace,
  }) => {
    await requestsOf(workspace, []);
    await signIn(page, workspace);
    await openScreen(page);
    await expect(screen(page).getByText('Du hast noch keine Anträge gestellt.')).toBeVisible();

    // Stored after the screen has loaded its empty list, so the pull has to fetch it. The failed
    // load further down then has a row to keep.
    await workspace.addShiftRequest({ type: 'vacation', start_at: at('2026-12-28') });
    await pullToRefresh(page, screen(page));
    await expect(items(page)).toHaveCount(1);

    await workspace.fault({ path: LIST_PATH, method: 'GET', status: 500, times: 1 });
    // Drops the earlier list loads from the record, so that the poll below counts just the load
    // that is made to fail.
    await workspace.clearRequests();
    await pullToRefresh(page, screen(page));
    // Waits until the failing load has really reached the server. Without this the row left from
    // before would satisfy the checks below even if the pull had not started a load yet.
    await expect
      .poll(async () => (await workspace.requests()).filter((r) => r.path === LIST_PATH).length)
      .toBe(1);
    await expect(placeholders(page)).toHaveCount(0);
    await expect(items(page)).toHaveCount(1);
  });

  test('withdrawing asks once, then moves the request to the answered ones', async ({
    page,
    workspace,
  }, info) => {
    const [request] = await requestsOf(workspace, [
      { type: 'overtime-compensation', start_at: at('2027-01-08') },
    ]);
    await signIn(page, workspace);
    await openScreen(page);
    const cross = item(page, 'Überstundenausgleich').getByRole('button', {
      name: 'Antrag zurückziehen',
    });

    // two quick taps, one dialog; cancelling leaves the request open
    await cross.dblclick();
    // A count of exactly one is the point here: a second dialog opened by the second tap would
    // fail it.
    await expect(alert(page)).toHaveCount(1);
    await expect(alert(page).locator('.alert-title')).toHaveText('Antrag zurückziehen?');
    await expect(alert(page)).toContainText('Möchtest Du Deinen Antrag zurückziehen?');
    await alert(page).getByRole('button', { name: 'Abbrechen' }).click();
    await expect(alert(page)).toHaveCount(0);
    await expect(openSection(page).locator('.kind')).toHaveText(['Überstundenausgleich']);

    // a failed withdrawal says so and leaves it open and the cross usable: without an answer,
    // kept until the page has seen the failure, as the browser repeats a dropped send once
    const declinePath = `/api/v1/pep/requests/${request.id}/decline`;
    const notWithdrawn = toast(
      page,
      'Dein Antrag konnte nicht zurückgezogen werden. Bitte versuche es erneut.',
    );
    await workspace.fault({ path: declinePath, method: 'POST', status: 0 });
    await cross.click();
    await alert(page).getByRole('button', { name: 'Zurückziehen' }).click();
    await expect(alert(page)).toHaveCount(0);
    await expect(notWithdrawn).toBeVisible();
    // Cleared only after the message is visible. Earlier, a repeated send could get through and
    // withdraw the request, and the checks for an open request would fail.
    await workspace.clearFaults();
    await expect(cross).toBeEnabled();
    await expect(openSection(page).locator('.kind')).toHaveText(['Überstundenausgleich']);
    // The next failure shows the same text, so this message has to be gone first; otherwise the
    // old one would pass for the new one.
    await expect(notWithdrawn).toHaveCount(0);

    await workspace.fault({ path: declinePath, method: 'POST', status: 500, times: 1 });
    // From here two withdrawals are recorded, the one answered with 500 and the one that succeeds;
    // the attempts without an answer are dropped.
    await workspace.clearRequests();
    await cross.click();
    await alert(page).getByRole('button', { name: 'Zurückziehen' }).click();
    await expect(alert(page)).toHaveCount(0);
    await expect(notWithdrawn).toBeVisible();
    await expect(cross).toBeEnabled();
    await expect(openSection(page).locator('.kind')).toHaveText(['Überstundenausgleich']);

    await cross.click();
    await alert(page).getByRole('button', { name: 'Zurückziehen' }).click();
    // The section itself disappears with its last request, heading included, instead of staying
    // behind empty.
    await expect(openSection(page)).toHaveCount(0);
    await expect(closedSection(page).locator('.kind')).toHaveText(['Überstundenausgleich']);
    await expect(
      item(page, 'Überstundenausgleich').locator('.rounded-button:not(.positive).active'),
    ).toHaveCount(1);
    const decline = (await workspace.requests()).filter(
      (r) => r.method === 'POST' && r.path === `/api/v1/pep/requests/${request.id}/decline`,
    );
    // One failed and one successful send. A third would mean that the page repeats a withdrawal on
    // its own after a server error.
    expect(decline).toHaveLength(2);

    await item(page, 'Überstundenausgleich').locator('.open-details').click();
    // The withdrawal happens at the real time of the run, so the expected day is worked out in the
    // device's zone. At 23:30 UTC, for example, it is already the next day in Berlin.
    const today = germanDate(dayIn(deviceZone(info)));
    // A request answered by its own owner reads "Zurückgezogen"; one declined by another user
    // reads "Abgelehnt", as the details test expects.
    await expect(details(page).locator('.answer')).toHaveText(
      `Zurückgezogen am ${today} von Anna Berger`,
    );
  });
});

test.describe('request details', () => {
  test('open over the list with the route, and close back to it', async ({ page, workspace }) => {
    const [vacation, sick] = await requestsOf(workspace, [
      {
        type: 'vacation',
        start_at: at('2026-12-28'),
        end_at: at('2026-12-30'),
        note: 'Familie <b>besuchen</b>',
        meta: { important: true },
        approved_at: at('2026-12-01'),
        author_id: other(workspace),
      },
      {
        type: 'invalid',
        start_at: at('2026-12-14'),
        meta: { invalid_by_child: false, cerificated: true },
        declined_at: at('2026-12-15'),
        author_id: other(workspace),
      },
    ]);
    await signIn(page, workspace);
    await openScreen(page);
    // Kept as the full address, so that each way of closing is held to exactly the address the
    // details were opened from.
    const listUrl = page.url();

    await item(page, 'Urlaub').locator('.open-details').click();
    await expect(page).toHaveURL(new RegExp(`/shift-requests/${vacation.id}$`));
    await expect(details(page).locator('ion-title')).toHaveText('Antragsdetails');
    await expect(details(page).locator('h1')).toHaveText('Urlaub');
    await expect(details(page).locator('.period')).toHaveText('28.12.2026 - 30.12.2026');
    await expect(details(page).locator('.owner')).toHaveText('Anna Berger');
    // Finding a `b` element shows that the note's markup was rendered as formatting and not
    // printed as text.
    await expect(details(page).locator('.note b')).toHaveText('besuchen');
    await expect(details(page).locator('.flag')).toHaveText(['Wichtig']);
    await expect(details(page).locator('.answer')).toHaveText(
      'Genehmigt am 01.12.2026 von Ben Krause',
    );

    // the close button goes one step back: the list, the dialog gone
    await details(page).getByAltText('Close Button').click();
    await expect(details(page)).toBeHidden();
    await expect(page).toHaveURL(listUrl);

    // the system's back action closes it as well
    await item(page, 'Krank').locator('.open-details').click();
    await expect(page).toHaveURL(new RegExp(`/shift-requests/${sick.id}$`));
    await expect(details(page).locator('.flag')).toHaveText([
      'Kinderkrankenschein',
      'Krankenschein liegt vor',
    ]);
    await expect(details(page).locator('.answer')).toHaveText(
      'Abgelehnt am 15.12.2026 von Ben Krause',
    );
    await page.goBack();
    await expect(details(page)).toBeHidden();
    await expect(page).toHaveURL(listUrl);
    await expect(items(page)).toHaveCount(2);

    // dismissed as by a tap beside it
    await item(page, 'Urlaub').locator('.open-details').click();
    await expect(details(page).locator('h1')).toHaveText('Urlaub');
    // Lets the dialog finish opening, so that Escape meets one that is fully presented.
    await settled(page);
    await page.keyboard.press('Escape');
    await expect(details(page)).toBeHidden();
    await expect(page).toHaveURL(listUrl);

    // the details leave no trace in the way back: the header's back leads home
    await screen(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(homeScreen(page)).toBeVisible();
  });

  test('a notification tapped on the home screen opens the details; closing returns home', async ({
    page,
    workspace,
  }) => {
    await openFromHomeNotification(page, workspace, {
      type: 'shift_request.comment.created',
      text: 'Neuer Kommentar zu Deinem Antrag',
    });

    // The details were reached straight from home, so one step back has to lead there and not to
    // the list.
    await details(page).getByAltText('Close Button').click();
    await expect(details(page)).toBeHidden();
    await expect(page).toHaveURL(/\/home$/);
    await expect(homeScreen(page)).toBeVisible();
  });

  test("a row tapped while its screen slides out opens that screen's request", async ({
    page,
    workspace,
  }) => {
    const request = await openFromHomeNotification(page, workspace, {
      type: 'shift_request.approved',
      text: 'Ben Krause hat deinen Antrag genehmigt',
    });
    // The dialog must have finished opening, so that the transition caught below is the one
    // started by going back.
    await settled(page);

    // back home, and a tap on the row of the list that is on its way out
    const tapped = await page.evaluate(async () => {
      history.back();
      for (let frame = 0; frame < 120; frame++) {
        // `requestAnimationFrame` is handed the promise's resolve function as its callback, so
        // each round waits for one frame. The limit of 120 frames, about two seconds at 60 frames
        // a second, ends the loop if home is not reached.
        await new Promise(requestAnimationFrame);
        if (!location.pathname.endsWith('/home')) continue;
        const row = document.querySelector<HTMLElement>('#shift-requests-screen .open-details');
        // Clicks the element directly, with no check for visibility or movement. The first frame
        // with the home address decides: the result is true if the row was still in the document
        // and false if it was gone.
        row?.click();
        return !!row;
      }
      return false;
    });
    // Without this the test could go on although no row had been tapped.
    expect(tapped).toBe(true);
    await expect(page).toHaveURL(new RegExp(`/user/[^/]+/shift-requests/${request.id}$`));
    // the details that were closing by then are gone, those opened again stay
    await expect(details(page)).toHaveCount(1);
    await expect(details(page).locator('h1')).toHaveText('Fortbildung');
  });

  test('an unknown request leaves the dialog empty; its close button still works', async ({
    page,
    workspace,
  }) => {
    // A real request is stored, but under another id than the one the notification names, so the
    // dialog has to cope with an id it cannot find in a list that is not empty.
    await requestsOf(workspace, [{ type: 'vacation', start_at: at('2026-12-28') }]);
    await workspace.clear('notifications');
    await workspace.addNotification({
      type: 'shift_request.approved',
      text: 'Antrag genehmigt',
      request_id: '999999',
    });
    await signIn(page, workspace);
    await homeScreen(page).getByText('Antrag genehmigt').click();
    await expect(details(page).locator('ion-title')).toHaveText('Antragsdetails');
    // `.request-details` is the content within the dialog. The dialog opens with its title and
    // close button, but without this part.
    await expect(details(page).locator('.request-details')).toHaveCount(0);
    await details(page).getByAltText('Close Button').click();
    await expect(page).toHaveURL(/\/home$/);
  });
});

test.describe('comments', () => {
  test('a comment is sent and shows at once; an own one is deleted after two questions', async ({
    page,
    workspace,
  }) => {
    const [request] = await requestsOf(workspace, [
      { type: 'vacation', start_at: at('2026-12-28') },
    ]);
    // Stored before the test writes its own comment, so this one is at index 0 and the own one at
    // index 1. The steps below rely on that, both on screen and in the stored data.
    await workspace.addRequestComment({
      request_id: request.id,
      userId: other(workspace),
      content: 'Bitte noch <i>absprechen</i>.',
    });
    await signIn(page, workspace);
    await openScreen(page);
    await item(page, 'Urlaub').locator('.open-details').click();
    const comments = details(page).locator('.comment-item');
    await expect(comments).toHaveCount(1);
    await expect(comments.locator('.author')).toHaveText('Ben Krause');
    // no options on somebody else's comment
    await expect(comments.getByRole('button', { name: 'Kommentar Optionen' })).toHaveCount(0);

    const input = details(page).getByPlaceholder('Kommentar schreiben...');
    const send = details(page).getByRole('button', { name: 'Senden' });
    const commentPath = `/api/v1/pep/requests/${request.id}/comments`;
    // Reads the record afresh on each call, so it can be polled. It counts failed sends too, until
    // `clearRequests` empties the record.
    const posts = async () =>
      (await workspace.requests()).filter((r) => r.method === 'POST' && r.path === commentPath);

    // nothing typed, nothing sent
    await send.click();
    // A request that should not happen cannot be waited for, so a fixed pause gives a wrong one
    // time to show up.
    await page.waitForTimeout(300);
    expect(await posts()).toHaveLength(0);

    // a failed send says so and keeps the text to send again: a server error, then no answer
    // (kept until the page has seen it, as the browser repeats a dropped send once)
    const notSent = details(page).getByText(
      'Dein Kommentar konnte nicht gesendet werden. Bitte versuche es erneut.',
    );
    await workspace.fault({ path: commentPath, method: 'POST', status: 500, times: 1 });
    await input.fill('Passt das so?');
    await send.click();
    await expect.poll(async () => (await posts()).length).toBe(1);
    await expect(notSent).toBeVisible();
    // The field has to be usable again after the failure, with its text intact, because the
    // following sends use it without typing anew.
    await expect(input).toBeEnabled();
    await expect(input).toHaveValue('Passt das so?');
    await expect(comments).toHaveCount(1);

    await workspace.fault({ path: commentPath, method: 'POST', status: 0 });
    await send.click();
    await expect(notSent).toBeVisible();
    await expect(input).toBeEnabled();
    await workspace.clearFaults();
    await expect(input).toHaveValue('Passt das so?');
    await expect(comments).toHaveCount(1);
    // Removes the failed sends from the record, so that the body check below sees the successful
    // one alone.
    await workspace.clearRequests();

    await send.click();
    await expect(comments).toHaveCount(2);
    await expect(comments.nth(1).locator('.content')).toHaveText('Passt das so?');
    await expect(comments.nth(1).locator('.author')).toHaveText('Anna Berger');
    await expect(input).toHaveValue('');
    // Compares the complete list of bodies: exactly one send, carrying the content and no other
    // field.
    expect((await posts()).map((r) => r.body)).toEqual([{ content: 'Passt das so?' }]);

    await expect(notSent).toHaveCount(0);

    // Answers both questions for the own comment at index 1. Sheet and alert each have a button
    // named "Löschen", so each is looked up within its own overlay.
    const deleteComment = async () => {
      await comments.nth(1).getByRole('button', { name: 'Kommentar Optionen' }).click();
      await expect(sheet(page)).toContainText('Kommentar Optionen');
      await sheet(page).getByRole('button', { name: 'Löschen' }).click();
      await expect(alert(page).locator('.alert-title')).toHaveText('Kommentar löschen?');
      await expect(alert(page)).toContainText('Möchtest Du Deinen Kommentar löschen?');
      await alert(page).getByRole('button', { name: 'Löschen' }).click();
    };
    // a failed delete says so, and the comment stays: a server error, then no answer
    const notDeleted = toast(
      page,
      'Dein Kommentar konnte nicht gelöscht werden. Bitte versuche es erneut.',
    );
    // The comment was created through the page, so its id is not known to the test and has to be
    // read from the stored request.
    const [stored] = await workspace.shiftRequests();
    const ownPath = `${commentPath}/${(stored.comments as Array<{ id: string }>)[1].id}`;
    // The fault has no `times`, so it holds until it is cleared, which happens after the message
    // is seen. The message must then disappear before the next round, as both rounds show the same
    // text.
    for (const status of [500, 0]) {
      await workspace.fault({ path: ownPath, method: 'DELETE', status });
      await deleteComment();
      await expect(notDeleted).toBeVisible();
      await workspace.clearFaults();
      await expect(comments).toHaveCount(2);
      await expect(notDeleted).toHaveCount(0);
    }

    await deleteComment();
    await expect(comments).toHaveCount(1);
    await expect(comments.locator('.author')).toHaveText('Ben Krause');
    // The stored data is checked too, because the screen alone could drop the comment without the
    // server having deleted it.
    const [left] = await workspace.shiftRequests();
    expect((left.comments as unknown[]).length).toBe(1);
  });

  // The details closing under their own sheet or alert: what the user meets when they tap fast
  // or use the system's back action.
  const closings = [
    {
      leaving: '"Abbrechen" in the sheet, and at once the close button',
      // There is no wait for the sheet to disappear between the two clicks; that overlap is what
      // this case is about.
      leave: async (page: Page) => {
        await sheet(page).getByRole('button', { name: 'Abbrechen' }).click();
        await details(page).getByAltText('Close Button').click();
      },
    },
    { leaving: 'the sheet, by the back action', leave: (page: Page) => page.goBack() },
    {
      leaving: 'the question whether to delete, by the back action',
      leave: async (page: Page) => {
        await sheet(page).getByRole('button', { name: 'Löschen' }).click();
        // Makes sure the question is up before going back, which sets this case apart from the
        // next one, where the back action may come first.
        await expect(alert(page).locator('.alert-title')).toHaveText('Kommentar löschen?');
        await page.goBack();
      },
    },
    {
      // the question's code may still be loading when the back action comes
      leaving: '"Löschen" in the sheet, and at once the back action',
      leave: async (page: Page) => {
        await sheet(page).getByRole('button', { name: 'Löschen' }).click();
        await page.goBack();
        // Waits until the alert's element is defined, then until everything is at rest. A question
        // that appears late, over details already closed, is then present when the checks after
        // `leave` run; without the wait they could pass before it shows.
        await page.waitForFunction(() => !!customElements.get('ion-alert'));
        await expect(details(page)).toBeHidden();
        await settled(page);
      },
    },
  ];
  // Each entry becomes a test of its own, with its own workspace data, since each way of leaving
  // needs freshly opened details and an open sheet.
  for (const { leaving, leave } of closings) {
    test(`leaving ${leaving} closes all of it and leaves the list readable`, async ({
      page,
      workspace,
    }) => {
      const [request] = await requestsOf(workspace, [
        { type: 'vacation', start_at: at('2026-12-28') },
      ]);
      // No user is given, and the options button expected below shows that the comment counts as
      // the signed-in user's own.
      await workspace.addRequestComment({
        request_id: request.id,
        content: 'Meiner',
      });
      await signIn(page, workspace);
      await openScreen(page);
      await item(page, 'Urlaub').locator('.open-details').click();
      await details(page).getByRole('button', { name: 'Kommentar Optionen' }).click();
      await expect(sheet(page)).toContainText('Kommentar Optionen');
      await settled(page);

      await leave(page);
      await expect(details(page)).toBeHidden();
      await expect(sheet(page)).toBeHidden();
      await expect(alert(page)).toBeHidden();
      // Ionic marks the outlet as hidden from assistive technology while an overlay is open. If
      // the mark stayed after an interrupted closing, the list would be visible but unreachable
      // for a screen reader.
      await expect(page.locator('ion-app > ion-router-outlet')).not.toHaveAttribute(
        'aria-hidden',
        'true',
      );
      // found by its role only while assistive technology is given the screen
      await expect(plusButton(page)).toBeVisible();
      // None of these ways confirms the deletion in the alert, so the comment must still be
      // stored.
      const [stored] = await workspace.shiftRequests();
      expect((stored.comments as unknown[]).length).toBe(1);
    });
  }

  test('markup from others is shown formatted, and nothing in it runs', async ({
    page,
    workspace,
    pageErrors,
  }) => {
    // Note and comment try different ways to set `window.__ran`: a script, a link, an image's
    // error handler and an animation. The differing values tell which one ran if the check at the
    // end fails.
    const [request] = await requestsOf(workspace, [
      {
        type: 'vacation',
        start_at: at('2026-12-28'),
        note: '<p>Urlaub<script>window.__ran = "note"</script></p><a href="javascript:window.__ran=1">x</a>',
      },
    ]);
    await workspace.addRequestComment({
      request_id: request.id,
      userId: other(workspace),
      content:
        '<strong>Achtung</strong><img src=x onerror="window.__ran = \'comment\'">' +
        '<svg><animate onbegin="window.__ran = \'svg\'" attributeName="x" dur="1s"/></svg>',
    });
    const dialogs: string[] = [];
    // Once a listener is registered Playwright no longer dismisses dialogs itself, so each one has
    // to be dismissed here or the page would hang. The messages are kept for the final check.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await signIn(page, workspace);
    await openScreen(page);
    await item(page, 'Urlaub').locator('.open-details').click();
    const comment = details(page).locator('.comment-item .content');
    // Proves that harmless formatting survives, so the test would also fail if all markup were
    // simply stripped.
    await expect(comment.locator('strong')).toHaveText('Achtung');
    await allowSanitiserRefusals(pageErrors);
    await expect(details(page).locator('.note')).toContainText('Urlaub');
    await expect(details(page).locator('.safe-html').locator('img, script, svg')).toHaveCount(0);
    // The click is tried to see whether the link's address would run. It does not matter whether
    // the link can be clicked at all, so a failed click is ignored.
    await details(page)
      .locator('.note a')
      .click({ noWaitAfter: true })
      .catch(() => undefined);
    // Error handlers and animations fire some time after the markup is inserted, so the page gets
    // half a second before the result is read.
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => (window as { __ran?: unknown }).__ran)).toBeUndefined();
    expect(dialogs).toEqual([]);
  });
});
