/*
 * Fills in and sends the request form as a user would, then compares the body the server received,
 * the line the form shows and the list of open requests. `openScreen` signs in and waits for the
 * list, `openForm` raises the form, and `controls` gives the locators the later steps share.
 * `sent` and `lastSent` read the recorded bodies, which `bodyWith` builds for comparison from the
 * defaults. Dates are reckoned in the device's zone. Where a test counts the requests since the
 * form was opened, it calls `clearRequests` after `openScreen`, because recording is already
 * running during the sign-in.
 */
import type { Page } from '@playwright/test';
import { test, expect, signIn, openMenuEntry } from './support/app';
import { addDays, dayIn, deviceZone, germanDate, instantIn } from './support/dates';
import { confirmDay } from './support/calendar';
import type { TestWorkspace } from './support/workspace';

/**
 * Loading the list and filing a request share this path, so sends are picked out by their method.
 */
const LIST_PATH = '/api/v1/calendar/requests';
/**
 * Shown both when no answer comes and when the server fails with a 500; a refused request shows a
 * reason instead.
 */
const NOT_SENT = 'Dein Antrag konnte nicht gesendet werden. Bitte versuche es erneut.';

const screen = (page: Page) => page.locator('#shift-requests-screen');
const openItems = (page: Page) => screen(page).locator('section.open-requests .request-list-item');
const plusButton = (page: Page) => screen(page).getByRole('button', { name: 'Neuer Antrag' });
const formModal = (page: Page) => page.locator('ion-modal.request-form-modal');
// the two date dialogs of the form are both in the page; only the presented one is visible
const dateSheet = (page: Page) => page.locator('ion-modal.date-picker-sheet:visible');

/** The form's controls. */
function controls(page: Page) {
  // Locators look up their element at each use, so one result of `controls` stays good while the
  // form is closed and opened again.
  const modal = formModal(page);
  const toolbar = modal.locator('ion-toolbar').filter({ hasText: 'Neuer Antrag' });
  return {
    title: toolbar.locator('ion-title'),
    close: toolbar.getByAltText('Close Button'),
    submit: toolbar.getByRole('button', { name: 'Antrag absenden' }),
    kind: (label: string) => modal.getByRole('button', { name: label, exact: true }),
    startLabel: modal.locator('.field-line:not(.end-line) .label'),
    start: modal.locator('#datepicker-request-form-start'),
    endLine: modal.locator('.end-line'),
    end: modal.locator('#datepicker-request-form-end'),
    // Without `exact` a name matches as part of a longer one, so '-' would fit any button with a
    // hyphen in its name.
    sign: (sign: '+' | '-') => modal.getByRole('button', { name: sign, exact: true }),
    hours: modal.getByPlaceholder('std', { exact: true }),
    minutes: modal.getByPlaceholder('min', { exact: true }),
    flag: (name: string) => modal.getByRole('switch', { name, exact: true }),
    flags: modal.getByRole('switch'),
    error: modal.locator('.error-line'),
    note: modal.getByPlaceholder('Notiz hinzufügen...'),
  };
}

/** The bodies of the form's sends that reached the server, in order. */
async function sent(workspace: TestWorkspace) {
  // Refused requests count too, because they did reach the server. A test that is refused once and
  // then succeeds finds two bodies here.
  return (await workspace.requests())
    .filter((r) => r.method === 'POST' && r.path === LIST_PATH)
    .map((r) => r.body);
}

/**
 * Undefined when nothing was sent, which fails a comparison with a body instead of throwing.
 */
async function lastSent(workspace: TestWorkspace) {
  return (await sent(workspace)).at(-1);
}

/** What an untouched form sends, with `fields` laid over it. */
const bodyWith = (fields: Record<string, unknown>) => ({
  start_at: null,
  end_at: null,
  diff: null,
  important: false,
  invalid_by_child: false,
  cerificated: false,
  note: null,
  type: 'vacation',
  ...fields,
});

/** Signs in and opens the list, ready for the plus button. */
async function openScreen(page: Page, workspace: TestWorkspace) {
  await signIn(page, workspace);
  await openMenuEntry(page, 'Meine Anträge');
  await expect(screen(page).locator('ion-title')).toHaveText('Meine Anträge');
  // The list screen can show its title before it is ready for a new request, so the button is
  // waited for as well.
  await expect(plusButton(page)).toBeEnabled();
}

async function openForm(page: Page) {
  await plusButton(page).click();
  await expect(controls(page).title).toBeVisible();
}

/**
 * Opens the date dialog of `field` and confirms `day`; the calendar first shows `shownDay`'s
 * month (today's, or the day confirmed last in that dialog).
 */
async function pickDay(page: Page, field: 'start' | 'end', shownDay: string, day: string) {
  await controls(page)[field].click();
  await confirmDay(dateSheet(page), shownDay, day);
  // Waits until the field shows the day in German form, so the next step does not run ahead of the
  // dialog's closing.
  await expect(controls(page)[field].locator('.day')).toHaveText(germanDate(day));
}

const kinds = [
  { label: 'Stundendifferenz', type: 'time-difference', withEnd: false },
  { label: 'Urlaub', type: 'vacation', withEnd: true },
  { label: 'Krank', type: 'invalid', withEnd: true },
  { label: 'Überstundenausgleich', type: 'overtime-compensation', withEnd: true },
  { label: 'Fortbildung', type: 'further-training', withEnd: true },
];

test.describe('filing a request @dates', () => {
  // Each kind becomes a test of its own. `withEnd` parts the kinds that take a second date from
  // the one that takes a signed number of hours and minutes.
  for (const { label, type, withEnd } of kinds) {
    test(`"${label}" is sent as local midnights and added last to the open requests`, async ({
      page,
      workspace,
    }, info) => {
      const zone = deviceZone(info);
      const today = dayIn(zone);
      // Within a month of today: the calendar pages one month at a time.
      const [start, end] = [addDays(today, 3), addDays(today, 9)];
      await openScreen(page, workspace);
      // Counted before filing, so the requests the workspace already holds do not matter.
      const before = await openItems(page).count();
      // Has to come after the list has loaded: its own request uses the same path and would be
      // counted at the end.
      await workspace.clearRequests();

      await openForm(page);
      const form = controls(page);
      await form.kind(label).click();
      await expect(form.kind(label)).toHaveAttribute('aria-pressed', 'true');
      await pickDay(page, 'start', today, start);
      if (withEnd) {
        await pickDay(page, 'end', today, end);
      } else {
        // The sign is tapped and the numbers are typed without one. Minus, 2 and 15 show as
        // -02:15h in the list and go out as -(2 * 60 + 15) = -135.
        await form.sign('-').click();
        await form.hours.fill('2');
        await form.minutes.fill('15');
      }
      await form.submit.click();

      await expect(form.title).toBeHidden();
      await expect(openItems(page)).toHaveCount(before + 1);
      const added = openItems(page).last();
      await expect(added.locator('.kind')).toHaveText(label);
      await expect(added.locator('.days')).toHaveText(
        withEnd ? `${germanDate(start)} - ${germanDate(end)}` : `${germanDate(start)} ( -02:15h )`,
      );
      // The days go out as the instant of midnight in the device's zone, not as bare dates. For a
      // device in Berlin in summer, that is 22:00 UTC on the day before.
      expect(await lastSent(workspace)).toEqual(
        bodyWith({
          type,
          start_at: instantIn(zone, start, '00:00'),
          end_at: withEnd ? instantIn(zone, end, '00:00') : null,
          diff: withEnd ? null : -135,
        }),
      );
      // Give a wrongly started reload the time to reach the server.
      await page.waitForTimeout(500);
      // Counts requests of every method on this path, so a reload of the list after the send would
      // make it two.
      expect((await workspace.requests()).filter((r) => r.path === LIST_PATH)).toHaveLength(1);
    });
  }
});

test.describe('new-request form', () => {
  test('an untouched form sends every field empty and shows the refusal', async ({
    page,
    workspace,
  }) => {
    await openScreen(page, workspace);
    await workspace.clearRequests();
    await openForm(page);
    const form = controls(page);
    // "Urlaub" is chosen from the start, which is why `bodyWith` has 'vacation' as its type.
    await expect(form.kind('Urlaub')).toHaveAttribute('aria-pressed', 'true');

    await form.submit.click();
    // Waiting for the refusal makes sure the send has been answered before the bodies are read.
    // The one body found shows that the form lets an empty request through to the server.
    await expect(form.error).toHaveText('Bitte wähle ein Startdatum.');
    const bodies = await sent(workspace);
    expect(bodies).toHaveLength(1);
    // Compared as text, because `toEqual` ignores the order of the fields and would take an
    // undefined one for missing. Here the order and the written-out nulls count.
    expect(JSON.stringify(bodies[0])).toBe(
      '{"start_at":null,"end_at":null,"diff":null,"important":false,"invalid_by_child":false,' +
        '"cerificated":false,"note":null,"type":"vacation"}',
    );
    await expect(form.title).toBeVisible();
  });

  test('a refused request keeps every field; corrected, it goes through', async ({
    page,
    workspace,
  }, info) => {
    const zone = deviceZone(info);
    const today = dayIn(zone);
    // `early` lies three days before the start and is refused; `late` lies one day after it and
    // goes through.
    const [start, early, late] = [addDays(today, 5), addDays(today, 2), addDays(today, 6)];
    await openScreen(page, workspace);
    const before = await openItems(page).count();
    await openForm(page);
    const form = controls(page);
    await form.kind('Krank').click();
    await form.flag('Kinderkrankenschein').click();
    await form.note.fill('Kita geschlossen');
    await pickDay(page, 'start', today, start);
    await pickDay(page, 'end', today, early);

    await form.submit.click();
    await expect(form.error).toHaveText('Das Enddatum darf nicht vor dem Startdatum liegen.');
    // From here each thing entered is looked at again, the date that caused the refusal included,
    // along with the flag that was never touched.
    await expect(form.kind('Krank')).toHaveAttribute('aria-pressed', 'true');
    await expect(form.flag('Kinderkrankenschein')).toHaveAttribute('aria-checked', 'true');
    await expect(form.flag('Krankenschein liegt vor')).toHaveAttribute('aria-checked', 'false');
    await expect(form.note).toHaveValue('Kita geschlossen');
    await expect(form.start.locator('.day')).toHaveText(germanDate(start));
    await expect(form.end.locator('.day')).toHaveText(germanDate(early));

    // Held back, so the line can be seen cleared before the form goes.
    await workspace.fault({ path: LIST_PATH, method: 'POST', delayMs: 1000, times: 1 });
    // The end dialog was last confirmed with `early`, so its calendar opens on that month and not
    // on today's.
    await pickDay(page, 'end', early, late);
    await form.submit.click();
    await expect(form.error).toHaveText('');
    // With the answer held back for a second, the form must still be up while its error line is
    // already empty. It goes once the answer is in.
    await expect(form.title).toBeVisible();
    await expect(form.title).toBeHidden();
    await expect(openItems(page)).toHaveCount(before + 1);
    await expect(openItems(page).last().locator('.kind')).toHaveText('Krank');
    // The flag "Kinderkrankenschein" travels as `invalid_by_child`. The other flag stayed off and
    // goes out as false through the defaults.
    expect(await lastSent(workspace)).toEqual(
      bodyWith({
        type: 'invalid',
        start_at: instantIn(zone, start, '00:00'),
        end_at: instantIn(zone, late, '00:00'),
        invalid_by_child: true,
        note: 'Kita geschlossen',
      }),
    );
  });

  test('changing the kind hides fields but resets none of them', async ({
    page,
    workspace,
  }, info) => {
    const zone = deviceZone(info);
    const today = dayIn(zone);
    // A start date is never picked in this test. Each send is therefore refused, and the form
    // stays open for the next change of kind.
    const end = addDays(today, 4);
    await openScreen(page, workspace);
    await openForm(page);
    const form = controls(page);
    await expect(form.startLabel).toHaveText('Datum von:');
    await pickDay(page, 'end', today, end);
    await form.flag('Wichtig').click();

    await form.kind('Stundendifferenz').click();
    await expect(form.startLabel).toHaveText('Datum:');
    await expect(form.endLine).toBeHidden();
    // This kind has no switches at all, so "Wichtig", turned on above, is now out of sight.
    await expect(form.flags).toHaveCount(0);
    await form.hours.fill('2');
    await form.submit.click();
    await expect(form.error).toHaveText('Bitte wähle ein Startdatum.');
    // The hidden end date and the hidden flag are sent all the same. Two hours with the minutes
    // left blank make 2 * 60 = 120.
    expect(await lastSent(workspace)).toEqual(
      bodyWith({
        type: 'time-difference',
        end_at: instantIn(zone, end, '00:00'),
        diff: 120,
        important: true,
      }),
    );

    await form.kind('Krank').click();
    await expect(form.startLabel).toHaveText('Datum von:');
    await expect(form.end.locator('.day')).toHaveText(germanDate(end));
    await expect(form.hours).toHaveCount(0);
    await expect(form.flag('Wichtig')).toHaveCount(0);
    await expect(form.flags).toHaveCount(2);
    await expect(form.flag('Kinderkrankenschein')).toHaveAttribute('aria-checked', 'false');
    await expect(form.flag('Krankenschein liegt vor')).toHaveAttribute('aria-checked', 'false');
    await form.submit.click();
    // The first refusal has already put its text in the error line, so that text would not show
    // that the second send happened. The number of bodies does.
    await expect.poll(() => sent(workspace).then((bodies) => bodies.length)).toBe(2);
    // The hours typed earlier are kept in the form but not sent for this kind: `diff` is null
    // again, while `important` still goes out although its switch is not shown.
    expect(await lastSent(workspace)).toEqual(
      bodyWith({ type: 'invalid', end_at: instantIn(zone, end, '00:00'), important: true }),
    );

    await form.kind('Stundendifferenz').click();
    // The field was gone from the page in between, so its value comes back from the form's own
    // state.
    await expect(form.hours).toHaveValue('2');
    await form.kind('Urlaub').click();
    await expect(form.flag('Wichtig')).toHaveAttribute('aria-checked', 'true');
  });

  test('only the sign buttons give the difference its sign; fractions pass', async ({
    page,
    workspace,
  }, info) => {
    const today = dayIn(deviceZone(info));
    // A minus typed into a field is dropped and the buttons decide: '-3' after minus and plus
    // gives 3 * 60 = 180, and '-3' with '-20' after minus gives -(180 + 20) = -200. Without a tap
    // the difference is positive, so 1.5 hours make 90. Two empty fields send 0, not null, and are
    // refused.
    const cases = [
      { taps: ['-', '+'], hours: '-3', minutes: '', diff: 180 },
      { taps: ['-'], hours: '-3', minutes: '-20', diff: -200 },
      { taps: [], hours: '1.5', minutes: '', diff: 90 },
      {
        taps: [],
        hours: '',
        minutes: '',
        diff: 0,
        refusal: 'Bitte gib eine Stundendifferenz an.',
      },
    ] as const;
    await openScreen(page, workspace);
    const form = controls(page);
    // The refused case has to stay last. It leaves the form open, and the next `openForm` would
    // have to press a button behind it.
    for (const { taps, hours, minutes, diff, ...rest } of cases) {
      await openForm(page);
      await form.kind('Stundendifferenz').click();
      await pickDay(page, 'start', today, today);
      for (const sign of taps) await form.sign(sign).click();
      await form.hours.fill(hours);
      await form.minutes.fill(minutes);
      await form.submit.click();
      // `rest` is empty except in the case that names a refusal; the `in` check also lets
      // TypeScript know that the text is there.
      if ('refusal' in rest) {
        await expect(form.error).toHaveText(rest.refusal);
      } else {
        await expect(form.title).toBeHidden();
      }
      // The message names the taps and the typed values, so a failure inside the loop can be
      // traced to its case.
      expect(await lastSent(workspace), `${taps.join('')} ${hours} h ${minutes} min`).toMatchObject(
        {
          diff,
        },
      );
    }
  });

  test('an answer other than 201 adds nothing; no answer or a server error says nothing was sent', async ({
    page,
    workspace,
  }, info) => {
    const today = dayIn(deviceZone(info));
    // `early` falls before the start to bring on a refusal, `late` after it for the send that goes
    // through at the end.
    const [start, early, late] = [addDays(today, 3), addDays(today, 1), addDays(today, 4)];
    await openScreen(page, workspace);
    const before = await openItems(page).count();
    await openForm(page);
    const form = controls(page);
    await form.kind('Fortbildung').click();
    await pickDay(page, 'start', today, start);
    await form.note.fill('Erste Hilfe');

    // Compares the path alone, so host and query play no part. It serves the wait for an answer as
    // well as the wait for a failed request.
    const isPost = (url: string, method: string) =>
      method === 'POST' && new URL(url).pathname === LIST_PATH;
    await workspace.fault({ path: LIST_PATH, method: 'POST', status: 200, times: 1 });
    // The wait starts before the click, since an answer that came in quickly would otherwise be
    // missed.
    const answered = page.waitForResponse((r) => isPost(r.url(), r.request().method()));
    await form.submit.click();
    expect((await answered).status()).toBe(200);
    // The answer is handled right after it comes in; a wrong close would follow at once.
    await page.waitForTimeout(500);
    await expect(form.title).toBeVisible();
    // A plain 200 counts neither as filed nor as failed: the form stays open with no text, and the
    // list does not grow.
    await expect(form.error).toHaveText('');
    await expect(openItems(page)).toHaveCount(before);

    // Puts a refusal into the error line first, so the text for a failed send has to replace it
    // and cannot just fill an empty line.
    await pickDay(page, 'end', today, early);
    await form.submit.click();
    await expect(form.error).toHaveText('Das Enddatum darf nicht vor dem Startdatum liegen.');

    // Kept until the send has failed: the browser silently repeats a send whose reused
    // connection drops, and a one-time drop would only hit that first try.
    await workspace.fault({ path: LIST_PATH, method: 'POST', status: 0 });
    const failed = page.waitForEvent('requestfailed', (r) => isPost(r.url(), r.method()));
    await form.submit.click();
    await failed;
    // This fault has no `times`, so it would hit the later sends too if it were not taken away.
    await workspace.clearFaults();
    await expect(form.error).toHaveText(NOT_SENT);
    await expect(form.submit).toBeEnabled();
    await expect(form.title).toBeVisible();
    // A send that got no answer must leave the form as it was, so that it can be sent again
    // without typing.
    await expect(form.kind('Fortbildung')).toHaveAttribute('aria-pressed', 'true');
    await expect(form.start.locator('.day')).toHaveText(germanDate(start));
    await expect(form.end.locator('.day')).toHaveText(germanDate(early));
    await expect(form.note).toHaveValue('Erste Hilfe');
    await expect(openItems(page)).toHaveCount(before);

    // a server that fails, rather than refuses, stored nothing either: its own text is no reason
    await workspace.fault({ path: LIST_PATH, method: 'POST', status: 500, times: 1 });
    await form.submit.click();
    await expect(form.error).toHaveText(NOT_SENT);
    await expect(form.note).toHaveValue('Erste Hilfe');
    await expect(openItems(page)).toHaveCount(before);

    // With the end on the fourth day and the start on the third, the same form now goes through.
    // The list has grown by one, so none of the failed tries added anything.
    await pickDay(page, 'end', early, late);
    await form.submit.click();
    await expect(form.title).toBeHidden();
    await expect(openItems(page)).toHaveCount(before + 1);
    await expect(openItems(page).last().locator('.kind')).toHaveText('Fortbildung');
  });

  test('a date dialog closed without a confirmed day leaves its field empty', async ({
    page,
    workspace,
  }, info) => {
    // Turned into numbers to drop leading zeros: '2025-03-05' gives 3 and 5, which is how the
    // calendar writes its data attributes.
    const [y, m, d] = dayIn(deviceZone(info)).split('-').map(Number);
    await openScreen(page, workspace);
    await workspace.clearRequests();
    await openForm(page);
    const form = controls(page);

    // A day tapped but not taken counts for nothing.
    await form.start.click();
    const calendar = dateSheet(page).locator('ion-datetime');
    await expect(calendar).toBeVisible();
    const day = calendar.locator(
      `.calendar-day[data-year="${y}"][data-month="${m}"][data-day="${d}"]`,
    );
    // The click is fired on the element itself, without Playwright's checks for position and
    // cover.
    await day.evaluate((el: HTMLElement) => el.click());
    // The calendar must have taken the tap; otherwise the empty field below would prove nothing
    // about closing the dialog.
    await expect(day).toHaveClass(/calendar-day-active/);
    await dateSheet(page).getByRole('button', { name: 'Close Button' }).click();
    // `dateSheet` matches visible dialogs only, so a count of zero means closed even though the
    // element stays in the page.
    await expect(dateSheet(page)).toHaveCount(0);
    await expect(form.start.locator('.day')).toHaveText('');

    // The second field leaves by "Abbrechen" instead of the close button, so both ways out are
    // covered.
    await form.end.click();
    await dateSheet(page).getByRole('button', { name: 'Abbrechen' }).click();
    await expect(dateSheet(page)).toHaveCount(0);
    await expect(form.end.locator('.day')).toHaveText('');

    await form.submit.click();
    await expect(form.error).toHaveText('Bitte wähle ein Startdatum.');
    // The one body equals that of an untouched form, so neither dialog left a date behind.
    expect(await sent(workspace)).toEqual([bodyWith({})]);
  });

  test('the close button drops the form; the next one starts fresh', async ({
    page,
    workspace,
  }, info) => {
    const today = dayIn(deviceZone(info));
    await openScreen(page, workspace);
    await workspace.clearRequests();
    await openForm(page);
    const form = controls(page);
    await form.kind('Überstundenausgleich').click();
    await form.flag('Wichtig').click();
    await pickDay(page, 'start', today, addDays(today, 1));
    await pickDay(page, 'end', today, addDays(today, 2));
    await form.note.fill('Nach dem Umbau');

    await form.close.click();
    await expect(form.title).toBeHidden();
    // Closing a filled form asks no question; its entries are dropped at once and nothing is sent.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(await sent(workspace)).toEqual([]);

    // Opened from the same list without a reload, so entries kept from the closed form would show
    // up here.
    await openForm(page);
    await expect(form.kind('Urlaub')).toHaveAttribute('aria-pressed', 'true');
    await expect(form.kind('Überstundenausgleich')).toHaveAttribute('aria-pressed', 'false');
    await expect(form.flag('Wichtig')).toHaveAttribute('aria-checked', 'false');
    await expect(form.start.locator('.day')).toHaveText('');
    await expect(form.end.locator('.day')).toHaveText('');
    await expect(form.note).toHaveValue('');
  });

  test('"Antrag absenden" is disabled while a send is under way', async ({ page, workspace }) => {
    await openScreen(page, workspace);
    await workspace.clearRequests();
    await openForm(page);
    const form = controls(page);
    await expect(form.submit).toBeEnabled();

    // Holds the answer for a second and a half, long enough to see the button disabled.
    await workspace.fault({ path: LIST_PATH, method: 'POST', delayMs: 1500, times: 1 });
    await form.submit.click();
    await expect(form.submit).toBeDisabled();
    await expect(form.error).toHaveText('Bitte wähle ein Startdatum.');
    // A refusal has to give the button back, or the request could not be corrected and sent again.
    await expect(form.submit).toBeEnabled();
    expect(await sent(workspace)).toHaveLength(1);
  });
});
