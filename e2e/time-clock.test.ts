/*
 * Drives the time clock in a browser: starting a time by button or QR code, stopping it with or
 * without the review dialog, and correcting a finished one. Each test sets on the test server how
 * clocking in is allowed, seeds times where it needs them, signs in and then acts in the page. The
 * outcome is checked twice, on the screen and in the request the server received, which `sent`
 * waits for. A start goes out as POST, a stop as DELETE and a correction as PATCH, the latter two
 * with the tracking's id in the path. Expected times are counted from `e2eNow()`, so new ones
 * should be as well.
 */
import { e2eNow } from './support/now';
import { test, expect, signIn, homeScreen } from './support/app';
import { deviceZone, dayIn, instantIn } from './support/dates';
import {
  ISO_UTC_MS,
  expectToast,
  noteField,
  fakeNativeScanner,
  offsetIn,
  reviewDialog,
  setHidden,
  stopButton,
  trackedTimes,
} from './support/clock';
import type { Locator, Page } from '@playwright/test';
import { settled } from './support/gestures';
import type { ReceivedRequest, TestWorkspace } from './support/workspace';

/**
 * A start posts to this path itself; stops and corrections append `/` and the id. It is also used
 * as the beginning of regular expressions.
 */
const TRACKINGS = '/api/v1/pep/user/time-tracking-shifts';
/**
 * Worked out at the time of the call, in UTC: `minutesAgo(90)` is 90 × 60,000 ms before now.
 */
const minutesAgo = (n: number) => new Date(e2eNow() - n * 60_000).toISOString();

/**
 * Polls the server's log, because a request may arrive after the screen has changed. A string has
 * to equal the whole path, while a pattern serves where the id is not known. The first match is
 * returned, so a test that expects several requests of one kind has to read the log itself.
 */
async function sent(workspace: TestWorkspace, method: string, path: string | RegExp) {
  let found: ReceivedRequest | undefined;
  await expect
    .poll(async () => {
      found = (await workspace.requests()).find(
        (r) =>
          r.method === method && (typeof path === 'string' ? r.path === path : path.test(r.path)),
      );
      return !!found;
    })
    .toBe(true);
  // The poll passes only once `found` is set, but TypeScript does not follow an assignment made
  // inside the callback, hence the `!`.
  return found!;
}

/**
 * Leaves the button as the one way to clock in, with no position needed. It also removes the
 * trackings, so call it before `addTracking` and before signing in.
 */
async function appOnly(workspace: TestWorkspace) {
  await workspace.clear('trackings');
  await workspace.setTrackingConfig({
    method_app: true,
    method_qr: false,
    require_geolocation: false,
  });
}

test.describe('clocking in and out @dates', () => {
  test('clock in by the button, then a stop under a minute goes out at once and is dropped', async ({
    page,
    workspace,
  }, info) => {
    await appOnly(workspace);
    await signIn(page, workspace);
    await page.getByRole('button', { name: 'Jetzt stempeln' }).click();
    await expect(stopButton(page)).toBeVisible();
    await expect(page.getByText('Willkommen')).toBeHidden();

    const start = await sent(workspace, 'POST', TRACKINGS);
    const body = start.body as Record<string, string>;
    // Compares the complete set of keys, so an unexpected extra such as `geolocation` fails here,
    // which `toMatchObject` would let pass.
    expect(Object.keys(body).sort()).toEqual(['method', 'start_at']);
    expect(body.method).toBe('app');
    // A start carries local time with its offset, as in `2024-05-06T08:00:00.000+02:00`, whereas
    // the stop below sends UTC.
    expect(body.start_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}[+-]\d\d:\d\d$/);
    // The last six characters are the offset, for instance `+02:00`. It must be the one valid in
    // the device's zone at this moment, daylight saving included.
    expect(body.start_at.slice(-6)).toBe(offsetIn(deviceZone(info), new Date(e2eNow())));
    expect(Math.abs(Date.parse(body.start_at) - e2eNow())).toBeLessThan(60_000);

    await stopButton(page).click();
    await expectToast(
      page,
      'Deine Stempelzeit wurde nicht gespeichert, da sie kürzer als 1 Minute war.',
    );
    // A run shorter than a minute has nothing to review, so the stop goes out without asking.
    await expect(reviewDialog(page)).toBeHidden();
    await expect(stopButton(page)).toBeHidden();
    await expect(page.getByText('Willkommen')).toBeVisible();

    // The page created this tracking and the test does not know its id, so the path is matched by
    // its beginning.
    const stop = await sent(workspace, 'DELETE', new RegExp(`^${TRACKINGS}/`));
    expect(stop.contentType).toContain('application/json');
    expect(stop.body).toMatchObject({ start_at: expect.any(String), note: null, method: 'app' });
    expect((stop.body as Record<string, string>).end_at).toMatch(ISO_UTC_MS);
    // Dropped means that the tracking carries a `deleted_at` on the server.
    expect((await workspace.trackings()).every((t) => t.deleted_at)).toBe(true);
  });

  test('the typical event: clock in, two minutes later stop through the dialog', async ({
    page,
    workspace,
  }, info) => {
    await appOnly(workspace);
    // Replaces the page's clock and timers, and has to happen before the app loads so that its
    // code uses them. Without it the test would have to wait two real minutes.
    await page.clock.install({ time: e2eNow() });
    await signIn(page, workspace);
    await page.getByRole('button', { name: 'Jetzt stempeln' }).click();
    await expect(stopButton(page)).toBeVisible();
    const start = await sent(workspace, 'POST', TRACKINGS);
    expect(start.body).toMatchObject({ method: 'app' });
    expect(String((start.body as Record<string, unknown>).start_at).slice(-6)).toBe(
      offsetIn(deviceZone(info), new Date(e2eNow())),
    );

    // Two minutes and five seconds, or 125,000 ms: beyond the minute below which a stop skips the
    // dialog, and with some room for the check that at least 120,000 ms lie between start and end.
    await page.clock.fastForward('02:05');
    // The seconds are left open, because the page's clock runs on after the jump.
    await expect(page.locator('.tracking-elapsed .digits')).toContainText('00:02:');
    await stopButton(page).click();
    const dialog = reviewDialog(page);
    await expect(dialog.getByText('Passt alles?')).toBeVisible();
    await noteField(page).fill('Kasse gezählt');
    await dialog.getByRole('button', { name: 'Speichern' }).click();
    await expect(dialog).toBeHidden();

    // `appOnly` removed the others, so the first tracking is the one just started.
    const [started] = await workspace.trackings();
    const stop = await sent(workspace, 'DELETE', `${TRACKINGS}/${started.id}`);
    const body = stop.body as Record<string, unknown>;
    // A stop always carries store, activity and pause fields, even where nothing was chosen; the
    // test fails if one is missing or a new one appears.
    expect(Object.keys(body).sort()).toEqual([
      'activity_id',
      'end_at',
      'method',
      'note',
      'pause_at',
      'pause_duration',
      'start_at',
      'store_id',
    ]);
    expect(body).toMatchObject({
      note: 'Kasse gezählt',
      store_id: started.store_id,
      activity_id: started.activity_id,
      pause_duration: 0,
      pause_at: null,
      method: 'app',
    });
    expect(body.start_at).toMatch(ISO_UTC_MS);
    expect(body.end_at).toMatch(ISO_UTC_MS);
    // Compared as instants, since the same time may be written with an offset on one side and in
    // UTC on the other.
    expect(Date.parse(String(body.start_at))).toBe(Date.parse(String(started.start_at)));
    expect(
      Date.parse(String(body.end_at)) - Date.parse(String(body.start_at)),
    ).toBeGreaterThanOrEqual(120_000);
    await expect(stopButton(page)).toBeHidden();
    await expect(
      trackedTimes(page).first().getByRole('button', { name: 'Arbeitszeit ändern' }),
    ).toBeVisible();
  });

  test('a start ten minutes ahead counts down and is stopped without the dialog', async ({
    page,
    workspace,
  }) => {
    await appOnly(workspace);
    await workspace.addTracking({
      start_at: new Date(e2eNow() + 10 * 60_000).toISOString(),
      end_at: null,
    });
    await signIn(page, workspace);
    await expect(page.getByText('Start zum Rundungszeitpunkt')).toBeVisible();
    // Signing in takes a few seconds of the ten minutes, so the display may read `00:10:` or
    // already `00:09:`.
    await expect(page.locator('.tracking-elapsed .digits')).toContainText(/00:(09|10):/);
    // The start still lies ahead, so less than a minute has been worked and the stop takes the
    // same way as a very short run: toast, no dialog.
    await stopButton(page).click();
    await expectToast(
      page,
      'Deine Stempelzeit wurde nicht gespeichert, da sie kürzer als 1 Minute war.',
    );
    await expect(reviewDialog(page)).toBeHidden();
    expect((await workspace.requests()).filter((r) => r.method === 'DELETE')).toHaveLength(1);
  });

  test('a run of two hours is stopped through the review dialog with the values chosen', async ({
    page,
    workspace,
  }) => {
    await appOnly(workspace);
    const running = await workspace.addTracking({
      start_at: minutesAgo(120),
      end_at: null,
      note: null,
    });
    await signIn(page, workspace);
    // Accepts one or two hours, with or without a leading zero, so a small difference around the
    // full two hours does not matter.
    await expect(page.locator('.tracking-elapsed')).toContainText(/0?[12]:\d\d:/);

    await stopButton(page).click();
    const dialog = reviewDialog(page);
    await expect(dialog.getByText('Passt alles?')).toBeVisible();
    await expect(dialog.getByText('Deine erfasste Arbeitszeit')).toBeVisible();
    // the first length shows the pause-start row; a second one while it is shown sets the start
    await dialog.getByRole('button', { name: '30', exact: true }).click();
    // The buttons ending in "Uhr" are start, end and the pause start that has just appeared.
    // Waiting for the third makes sure that the next length is chosen while that row is shown.
    await expect(dialog.getByRole('button', { name: / Uhr$/ })).toHaveCount(3);
    await dialog.getByRole('button', { name: '45', exact: true }).click();
    await dialog.getByRole('button', { name: 'Speichern' }).click();
    await expect(dialog).toBeHidden();

    const stop = await sent(workspace, 'DELETE', `${TRACKINGS}/${running.id}`);
    const body = stop.body as Record<string, unknown>;
    expect(Date.parse(String(body.start_at))).toBe(Date.parse(String(running.start_at)));
    expect(body.start_at).toMatch(ISO_UTC_MS);
    expect(body.end_at).toMatch(ISO_UTC_MS);
    expect(Math.abs(Date.parse(String(body.end_at)) - e2eNow())).toBeLessThan(60_000);
    expect(body).toMatchObject({
      note: null,
      store_id: running.store_id,
      activity_id: running.activity_id,
      pause_duration: 45,
      method: 'app',
    });
    expect(body.pause_at).toMatch(ISO_UTC_MS);
    // The pause is placed at the end of the run: with a length of 45, a run from 08:00 to 10:00
    // would have its pause from 09:15.
    expect(Date.parse(String(body.end_at)) - Date.parse(String(body.pause_at))).toBe(45 * 60_000);
    // Without a required position the field is left out altogether, not sent as null.
    expect(body).not.toHaveProperty('geolocation');

    await expect(stopButton(page)).toBeHidden();
    const card = trackedTimes(page).first();
    await expect(card.getByRole('button', { name: 'Arbeitszeit ändern' })).toBeVisible();
  });

  test('a stop refused because the tracking had ended before takes it out of the list', async ({
    page,
    workspace,
  }) => {
    await appOnly(workspace);
    const running = await workspace.addTracking({ start_at: minutesAgo(90), end_at: null });
    // The 404 stands for a tracking that is no longer running. Unlike the 500 in the edit test, it
    // is final: the dialog closes and the entry goes away, as trying again could not help.
    await workspace.fault({ path: `${TRACKINGS}/${running.id}`, method: 'DELETE', status: 404 });
    await signIn(page, workspace);
    await stopButton(page).click();
    await reviewDialog(page).getByRole('button', { name: 'Speichern' }).click();
    await expectToast(
      page,
      'Deine Stempelzeit wurde nicht beendet, da sie bereits zuvor beendet wurde.',
    );
    await expect(reviewDialog(page)).toBeHidden();
    await expect(stopButton(page)).toBeHidden();
    await expect(trackedTimes(page)).toHaveCount(0);
  });

  test('sending the app to the background closes the dialog and the tracking keeps running', async ({
    page,
    workspace,
  }) => {
    await appOnly(workspace);
    await workspace.addTracking({ start_at: minutesAgo(30), end_at: null });
    await signIn(page, workspace);
    await stopButton(page).click();
    await expect(reviewDialog(page).getByText('Passt alles?')).toBeVisible();
    await setHidden(page, true);
    await expect(reviewDialog(page)).toBeHidden();
    // Brought back to the front before looking, so that the stop button is checked in the state
    // the user returns to.
    await setHidden(page, false);
    await expect(stopButton(page)).toBeVisible();
    // Closing the review this way must not count as a stop, so no DELETE may have gone out.
    expect((await workspace.requests()).some((r) => r.method === 'DELETE')).toBe(false);
  });
});

test.describe('the review as it slides away', () => {
  /** Every frame's time row from now until the review has left the page. */
  function timeRowsUntilGone(page: Page): Promise<string[]> {
    // Runs inside the page and looks once per frame; checks sent from the test would be too slow
    // to catch a single blank frame. The promise resolves at the first frame in which the modal is
    // no longer in the document.
    return page.evaluate(
      () =>
        new Promise<string[]>((done) => {
          const rows: string[] = [];
          const look = () => {
            const modal = document.querySelector('ion-modal#stop-tracking-modal');
            if (!modal) return done(rows);
            // A missing row is recorded as an empty string and not skipped, so a dialog that loses
            // its content while sliding away shows up as a second value.
            rows.push(modal.querySelector('.time-select')?.textContent?.replace(/\s+/g, ' ') ?? '');
            requestAnimationFrame(look);
          };
          requestAnimationFrame(look);
        }),
    );
  }

  // Each entry gives the control and does not click it, so that the recording can begin before the
  // click.
  const closings = [
    { name: '"Speichern"', control: (d: Locator) => d.getByRole('button', { name: 'Speichern' }) },
    {
      name: 'the close button',
      control: (d: Locator) => d.getByRole('button', { name: 'Close Button' }),
    },
  ];
  for (const { name, control } of closings) {
    test(`after ${name} it shows its times until it has gone`, async ({ page, workspace }) => {
      await appOnly(workspace);
      await workspace.addTracking({ start_at: minutesAgo(120), end_at: null, note: null });
      await signIn(page, workspace);
      await stopButton(page).click();
      const dialog = reviewDialog(page);
      const row = dialog.locator('.time-select');
      await expect(row).toContainText(/\d\d:\d\d Uhr – \d\d:\d\d Uhr \( 0?2:00 \)/);
      // The opening has to be over before the reference text is read and the recording starts.
      await settled(page);
      // Whitespace is squeezed in the same way as in the recorded frames; otherwise equal rows
      // could differ.
      const shown = (await row.textContent())!.replace(/\s+/g, ' ');

      // Deliberately not awaited: it ends when the dialog has gone, which takes the click on the
      // next line.
      const rows = timeRowsUntilGone(page);
      await control(dialog).click();
      const seen = await rows;
      // More than one frame shows that the closing was really observed; a modal missing from the
      // start would give an empty list.
      expect(seen.length).toBeGreaterThan(1);
      // As sets, any number of frames with the same text shrinks to one value, and a single
      // deviating frame adds another and fails.
      expect(new Set(seen)).toEqual(new Set([shown]));
      await expect(dialog).toHaveCount(0);
    });
  }
});

test.describe('correcting a finished tracking @dates', () => {
  // Yesterday in the device's zone, so that both times are past at any hour of the day and the
  // entry counts as finished. Returns the tracking, whose id and times the tests compare with the
  // request.
  async function arrangeYesterday(workspace: TestWorkspace, zone: string) {
    await appOnly(workspace);
    const day = dayIn(zone, -1);
    return workspace.addTracking({
      start_at: instantIn(zone, day, '08:00'),
      end_at: instantIn(zone, day, '16:30'),
      approval_state: 'open',
      note: null,
    });
  }

  async function openEdit(page: Page) {
    await trackedTimes(page).first().getByRole('button', { name: 'Arbeitszeit ändern' }).click();
    // The same dialog serves the stop, where it asks "Passt alles?", so the heading is awaited to
    // be sure that it is open for a correction.
    const dialog = reviewDialog(page);
    await expect(dialog.getByText('Arbeitszeit ändern')).toBeVisible();
    return dialog;
  }

  test('an open tracking is edited by PATCH with its own times', async ({
    page,
    workspace,
  }, info) => {
    const tracking = await arrangeYesterday(workspace, deviceZone(info));
    await signIn(page, workspace);
    await expect(trackedTimes(page).first()).toContainText('8:00 - 16:30');
    const dialog = await openEdit(page);
    await expect(dialog.getByText('08:00 Uhr')).toBeVisible();
    await expect(dialog.getByText('16:30 Uhr')).toBeVisible();
    await noteField(page).fill('Inventur vorbereitet');
    await dialog.getByRole('button', { name: 'Speichern' }).click();
    await expect(dialog).toBeHidden();

    const edit = await sent(workspace, 'PATCH', `${TRACKINGS}/${tracking.id}`);
    const body = edit.body as Record<string, unknown>;
    // Times that were not touched go back as the same instants in UTC. Note the spelling: a
    // correction sends the method as `App`, a start or stop by button as `app`.
    expect(body).toMatchObject({
      start_at: new Date(String(tracking.start_at)).toISOString(),
      end_at: new Date(String(tracking.end_at)).toISOString(),
      note: 'Inventur vorbereitet',
      store_id: tracking.store_id,
      activity_id: tracking.activity_id,
      method: 'App',
    });
    expect(body).not.toHaveProperty('geolocation');
  });

  const closings = [
    {
      by: 'its close button',
      close: (dialog: Locator) => dialog.getByRole('button', { name: 'Close Button' }).click(),
    },
    { by: 'Escape', close: (dialog: Locator) => dialog.page().keyboard.press('Escape') },
  ];
  for (const { by, close } of closings) {
    test(`closed by ${by}, the dialog opens and closes again and still saves`, async ({
      page,
      workspace,
    }, info) => {
      await arrangeYesterday(workspace, deviceZone(info));
      await signIn(page, workspace);
      // Opened and closed twice before the real edit, since state left behind by a dismissal would
      // show when the dialog is opened again.
      for (let round = 0; round < 2; round++) {
        const dialog = await openEdit(page);
        await close(dialog);
        await expect(dialog).toBeHidden();
      }
      const dialog = await openEdit(page);
      await noteField(page).fill('Nach dem dritten Öffnen');
      await dialog.getByRole('button', { name: 'Speichern' }).click();
      await expect(dialog).toBeHidden();
      const edit = await sent(workspace, 'PATCH', new RegExp(`^${TRACKINGS}/`));
      expect(edit.body).toMatchObject({ note: 'Nach dem dritten Öffnen' });
    });
  }

  test('the start wheel opens again where it was turned, and the time taken goes out', async ({
    page,
    workspace,
  }, info) => {
    const zone = deviceZone(info);
    const tracking = await arrangeYesterday(workspace, zone);
    const day = dayIn(zone, -1);
    await signIn(page, workspace);
    const dialog = await openEdit(page);
    // The time wheel sits in a modal of its own, so it is looked up from the page and not inside
    // the dialog.
    const sheet = page.locator('ion-modal.picker-sheet');
    const wheel = sheet.locator('ion-datetime');

    await dialog.getByRole('button', { name: '08:00 Uhr' }).click();
    await expect(sheet.getByText('Startzeit anpassen')).toBeVisible();
    await wheel
      .locator('ion-picker-column[aria-label="Select an hour"] ion-picker-column-option')
      .filter({ hasText: /^\s*10\s*$/ })
      .click();
    // The wheel's value is local time without an offset, which is why `day` has to come from the
    // device's zone. Waiting for it also lets the wheel arrive at 10 before the sheet is closed.
    await expect(wheel).toHaveJSProperty('value', `${day}T10:00:00`);
    await sheet.getByRole('button', { name: 'Close Button' }).click();
    await expect(sheet).toHaveCount(0);

    // not taken: the start stays, and the wheel opens where it was left
    await dialog.getByRole('button', { name: '08:00 Uhr' }).click();
    await expect(wheel).toHaveJSProperty('value', `${day}T10:00:00`);
    await sheet.getByRole('button', { name: 'Übernehmen' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(dialog.getByRole('button', { name: '10:00 Uhr' })).toBeVisible();

    await dialog.getByRole('button', { name: 'Speichern' }).click();
    await expect(dialog).toBeHidden();
    const edit = await sent(workspace, 'PATCH', `${TRACKINGS}/${tracking.id}`);
    // Just the start has moved, from 08:00 to 10:00 in the device's zone and sent as UTC; the end
    // must be the seeded one.
    expect(edit.body).toMatchObject({
      start_at: new Date(instantIn(zone, day, '10:00')).toISOString(),
      end_at: new Date(String(tracking.end_at)).toISOString(),
    });
  });

  test('a failed edit keeps the dialog open with what was entered and tells the user', async ({
    page,
    workspace,
  }, info) => {
    const tracking = await arrangeYesterday(workspace, deviceZone(info));
    // Fails one PATCH, so the first save is refused and the second one goes through.
    await workspace.fault({
      path: `${TRACKINGS}/${tracking.id}`,
      method: 'PATCH',
      status: 500,
      times: 1,
    });
    await signIn(page, workspace);
    const dialog = await openEdit(page);
    const note = noteField(page);
    await note.fill('Bitte korrigieren');
    await dialog.getByRole('button', { name: 'Speichern' }).click();
    await expectToast(
      page,
      'Deine Stempelzeit konnte nicht gespeichert werden. Bitte versuche es erneut.',
    );
    await expect(dialog.getByText('Arbeitszeit ändern')).toBeVisible();
    await note.focus();
    await expect(note).toHaveValue('Bitte korrigieren');

    await dialog.getByRole('button', { name: 'Speichern' }).click();
    await expect(dialog).toBeHidden();
    // Reads the log directly, because `sent` would return the refused first request. The second
    // one must carry the note although it was not typed again.
    const patches = (await workspace.requests()).filter((r) => r.method === 'PATCH');
    expect(patches).toHaveLength(2);
    expect(patches[1].body).toMatchObject({ note: 'Bitte korrigieren' });
  });
});

test.describe('clock-in control', () => {
  test('a failed start tells the user and leaves the control', async ({ page, workspace }) => {
    await appOnly(workspace);
    await workspace.fault({ path: TRACKINGS, method: 'POST', status: 500 });
    await signIn(page, workspace);
    await page.getByRole('button', { name: 'Jetzt stempeln' }).click();
    await expectToast(page, 'Stempeln fehlgeschlagen. Bitte versuche es erneut.');
    await expect(stopButton(page)).toBeHidden();
    // The button has to be usable again after the failure, so that the user can repeat the start.
    await expect(page.getByRole('button', { name: 'Jetzt stempeln' })).toBeEnabled();
  });

  test('with a position required and none known, neither clock-in nor stop is offered', async ({
    page,
    workspace,
  }) => {
    await workspace.clear('trackings');
    await workspace.setTrackingConfig({
      method_app: true,
      method_qr: false,
      require_geolocation: true,
    });
    await signIn(page, workspace);
    // Waits for the screen's own text first; without it, the missing button could just mean that
    // the page is not ready.
    await expect(
      homeScreen(page).getByText('Deine Arbeitszeit am', { exact: false }),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'Jetzt stempeln' })).toHaveCount(0);

    await workspace.addTracking({ start_at: minutesAgo(5), end_at: null });
    // The tracking was added on the server behind the page's back, so the page has to load again
    // to know of it. Its running time then shows, but without a position there is no button to end
    // it.
    await page.reload();
    await expect(page.locator('.tracking-elapsed')).toBeVisible();
    await expect(stopButton(page)).toHaveCount(0);
  });

  // Each case holds its name for the title, the text the scanner returns and the message expected,
  // where null means that the code is accepted.
  const codes: Array<[string, string, string | null]> = [
    ['a store code', JSON.stringify({ latitude: 52.52, longitude: 13.405, store: 'Markt' }), null],
    [
      'a code with latitude 0',
      JSON.stringify({ latitude: 0, longitude: 13.405 }),
      'Der gescannte QR-Code ist leider ungültig.',
    ],
    [
      'a code that is not JSON',
      'https://example.com/qr',
      'Der gescannte QR-Code ist leider ungültig.',
    ],
  ];
  for (const [what, code, message] of codes) {
    test(`scanning ${what} on a phone ${message ? 'is refused' : 'clocks in with its position'}`, async ({
      page,
      workspace,
    }) => {
      await workspace.clear('trackings');
      await workspace.setTrackingConfig({
        method_app: false,
        method_qr: true,
        require_geolocation: true,
      });
      const nextScan = await fakeNativeScanner(page);
      await signIn(page, workspace);
      // Decides what the scanner reads, so it has to come before the button that starts the scan.
      await nextScan(code);
      await page.getByRole('button', { name: 'QR-Code scannen' }).click();
      if (message) {
        await expectToast(page, message);
        // The toast has been seen by now, so the refusal is complete, and no start may have
        // reached the server.
        expect(
          (await workspace.requests()).some((r) => r.method === 'POST' && r.path === TRACKINGS),
        ).toBe(false);
        return;
      }
      await expect(stopButton(page)).toBeVisible();
      const start = await sent(workspace, 'POST', TRACKINGS);
      // The decoded object goes out as the position, including its `store` entry. The method is
      // written `Qr` here.
      expect(start.body).toMatchObject({ method: 'Qr', geolocation: JSON.parse(code) });
    });
  }
});

test.describe('clock-in with the device position', () => {
  // Grants the permission and fixes the position for this group, which is what sets it apart from
  // the test above where a required position is not known.
  test.use({
    permissions: ['geolocation'],
    geolocation: { latitude: 52.52, longitude: 13.405, accuracy: 15 },
  });

  test('a required position enables clocking in and goes out with the start', async ({
    page,
    workspace,
  }) => {
    await workspace.clear('trackings');
    await workspace.setTrackingConfig({
      method_app: true,
      method_qr: false,
      require_geolocation: true,
    });
    await signIn(page, workspace);
    await page.getByRole('button', { name: 'Jetzt stempeln' }).click();
    await expect(stopButton(page)).toBeVisible();
    const start = await sent(workspace, 'POST', TRACKINGS);
    // `toEqual` allows these three fields and no others, so additional values of the browser's
    // position, such as a null altitude, would fail.
    expect((start.body as Record<string, unknown>).geolocation).toEqual({
      latitude: 52.52,
      longitude: 13.405,
      accuracy: 15,
    });
  });
});

test.describe('on a device that is no phone', () => {
  // Overrides the device of the running project with a desktop browser that has no touch. No
  // native scanner is faked here either.
  test.use({
    userAgent:
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0 Safari/537.36',
    isMobile: false,
    hasTouch: false,
    viewport: { width: 1024, height: 800 },
  });

  test('the scanner is refused', async ({ page, workspace }) => {
    await workspace.setTrackingConfig({
      method_app: false,
      method_qr: true,
      require_geolocation: false,
    });
    await signIn(page, workspace);
    // The button is offered here too; the refusal comes when it is pressed.
    await page.getByRole('button', { name: 'QR-Code scannen' }).click();
    await expectToast(page, 'Der Barcode-Scanner steht nur auf mobilen Geräten zur Verfügung.');
  });
});
