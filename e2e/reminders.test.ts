/*
 * Turns the reminder switch in the user menu on and off against a fake phone and checks which
 * notifications stay planned. `coming` seeds the shifts, `fakePhone` is set up before the sign-in,
 * and `openToggle` brings the switch into view. After that `phone.calls` tells what the app asked
 * of the notification plugin, `phone.pending` what is still planned, and `workspace.requests` what
 * reached the server. Planning runs on after a click, so its result is polled. The last test does
 * without the fake phone, as a plain browser would.
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  signIn,
  homeScreen,
  loginScreen,
  openUserMenu,
  revealSignOut,
  storedSession,
  userMenu,
} from './support/app';
import { reviewDialog, setHidden, stopButton } from './support/clock';
import { dayIn, deviceZone, instantIn } from './support/dates';
import { fakePhone } from './support/phone';
import type { TestWorkspace } from './support/workspace';

const TRACKINGS = '/api/v1/pep/user/time-tracking-shifts';
const BERLIN = 'Europe/Berlin';
const TOGGLE = 'Erinnerungen zum Stempeln';
const REFUSED = 'Erlaube Mitteilungen für velmora Ruri in den Einstellungen deines Telefons.';

/**
 * Looked up by its switch role, so its state is read from `aria-checked`. The locator is resolved
 * on use and can be built before the menu is open.
 */
const toggle = (page: Page) => userMenu(page).getByRole('switch', { name: TOGGLE });

/** Opens the user menu and raises its sheet until the toggle is in view. */
async function openToggle(page: Page) {
  await openUserMenu(page);
  // The position is measured before each tap, so a switch already in view costs none. In a
  // viewport 667 high, a switch ending at 700 leads to a tap on the handle and one ending at 600
  // ends the loop. A switch without a box, or a page without a viewport size, uses up the three
  // rounds.
  for (let i = 0; i < 3; i++) {
    const box = await toggle(page).boundingBox();
    const height = page.viewportSize()?.height ?? 0;
    if (box && box.y + box.height <= height) break;
    await userMenu(page).locator('.modal-handle').click();
    // Gives the sheet time to move; measured at once, the switch would still report its old place
    // and the sheet be tapped again.
    await page.waitForTimeout(400);
  }
  // The loop gives up silently after three taps, so this is where a switch still out of view fails
  // the test.
  await expect(toggle(page)).toBeInViewport();
}

/** Hours and minutes of an instant in the device's zone, as the reminder names them. */
const timeIn = (zone: string, at: string) =>
  new Intl.DateTimeFormat('de-DE', { timeZone: zone, hour: 'numeric', minute: '2-digit' })
    .format(new Date(at))
    .replace(/^0(\d):/, '$1:');

/** Tomorrow's work shift, and beside it what gets no reminder. */
async function coming(workspace: TestWorkspace) {
  // The tests expect exactly one pending reminder, so shifts or trackings from before would spoil
  // the count.
  await workspace.clear('shifts');
  await workspace.clear('trackings');
  await workspace.setTrackingConfig({
    tracking_enabled: true,
    method_app: true,
    method_qr: false,
    require_geolocation: false,
  });
  // The shifts lie on Berlin days whatever zone the device is in. Texts shown on the device are
  // therefore worked out from the instants, not from '08:00'.
  const tomorrow = dayIn(BERLIN, 1);
  const later = dayIn(BERLIN, 2);
  // The one shift of the three that is expected to give a reminder. Of the two on the day after,
  // one is another activity without a store and the other carries an absence.
  const shift = await workspace.addShift({
    start_at: instantIn(BERLIN, tomorrow, '08:00'),
    end_at: instantIn(BERLIN, tomorrow, '16:30'),
    store_id: '1',
    activity_id: '1',
  });
  await workspace.addShift({
    start_at: instantIn(BERLIN, later, '08:00'),
    end_at: instantIn(BERLIN, later, '12:00'),
    activity_id: '2',
  });
  await workspace.addShift({
    start_at: instantIn(BERLIN, later, '13:00'),
    end_at: instantIn(BERLIN, later, '17:00'),
    absence_id: '1',
  });
  return shift as { id: string; start_at: string; end_at: string };
}

test.describe('reminders to clock in and out @dates', () => {
  test('turned on, the coming work shift gets its reminder, set again under its id and moved with the shift; off takes it back', async ({
    page,
    workspace,
  }, info) => {
    const shift = await coming(workspace);
    // `permission` is the state the app finds at start, `answer` what the system replies once the
    // app asks.
    const phone = await fakePhone(page, { permission: 'prompt', answer: 'granted' });
    await signIn(page, workspace);
    await openToggle(page);
    await expect(toggle(page)).toHaveAttribute('aria-checked', 'false');
    // the system is asked only when the toggle is turned on, never at start
    expect(await phone.calls('LocalNotifications', 'requestPermissions')).toEqual([]);
    expect(await phone.calls('LocalNotifications', 'schedule')).toEqual([]);

    await toggle(page).click();
    await expect(toggle(page)).toHaveAttribute('aria-checked', 'true');
    await expect.poll(() => phone.pending()).toHaveLength(1);
    const [reminder] = await phone.pending();
    expect(reminder.body).toBe(
      `Deine Schicht beginnt um ${timeIn(deviceZone(info), shift.start_at)} (Apotheke am Markt). Jetzt einstempeln?`,
    );
    // Five minutes ahead of the shift: a start at 08:00 is announced at 07:55. Both sides are
    // compared in milliseconds, so the way the time is written does not matter.
    expect(Date.parse(reminder.schedule.at)).toBe(Date.parse(shift.start_at) - 5 * 60_000);
    expect(reminder).toMatchObject({ channelId: 'stempeln', isExactNotification: false });
    expect(reminder.actionTypeId).toBeTruthy();
    expect(await phone.calls('LocalNotifications', 'requestPermissions')).toHaveLength(1);
    // the next week, asked for as the own plan asks
    const asked = (await workspace.requests()).filter(
      (r) =>
        r.method === 'GET' &&
        /\/shifts$/.test(r.path) &&
        r.query.end_at === dayIn(deviceZone(info), 7),
    );
    // Plain days in the device's zone, today up to today plus seven: 2025-03-10 asks up to
    // 2025-03-17. Were there no such request, `asked[0]` would be undefined and the comparison
    // fail.
    expect(asked[0]?.query.start_at).toBe(dayIn(deviceZone(info), 0));

    // back in the foreground: planned again, nothing doubled
    const before = (await phone.calls('LocalNotifications', 'schedule')).length;
    // Hiding and showing the page stands in for leaving the app and coming back. The number of
    // `schedule` calls has to grow first; otherwise the id check below could pass on the old plan.
    await setHidden(page, true);
    await setHidden(page, false);
    await expect
      .poll(async () => (await phone.calls('LocalNotifications', 'schedule')).length)
      .toBeGreaterThan(before);
    expect((await phone.pending()).map((p) => p.id)).toEqual([reminder.id]);

    // the shift moved on the server an hour later: its reminder moves with it at the next return
    await workspace.clear('shifts');
    // Added again under the old id, so to the app it is the same shift at another time: 08:00
    // becomes 09:00 and the reminder goes from 07:55 to 08:55 under its own id.
    const moved = await workspace.addShift({
      id: shift.id,
      start_at: new Date(Date.parse(shift.start_at) + 3_600_000).toISOString(),
      end_at: new Date(Date.parse(shift.end_at) + 3_600_000).toISOString(),
      store_id: '1',
      activity_id: '1',
    });
    await setHidden(page, true);
    await setHidden(page, false);
    await expect
      .poll(async () => (await phone.pending()).map((p) => [p.id, Date.parse(p.schedule.at)]))
      .toEqual([[reminder.id, Date.parse(String(moved.start_at)) - 5 * 60_000]]);

    // a restart keeps the choice
    await page.reload();
    await expect(homeScreen(page)).toBeVisible();
    await openToggle(page);
    await expect(toggle(page)).toHaveAttribute('aria-checked', 'true');

    await toggle(page).click();
    await expect(toggle(page)).toHaveAttribute('aria-checked', 'false');
    await expect.poll(() => phone.pending()).toEqual([]);
  });

  test('refused by the system, the toggle goes back off and says where to allow it', async ({
    page,
    workspace,
  }) => {
    await coming(workspace);
    const phone = await fakePhone(page, { permission: 'prompt', answer: 'denied' });
    await signIn(page, workspace);
    await openToggle(page);
    await toggle(page).click();
    await expect(userMenu(page).getByText(REFUSED)).toBeVisible();
    await expect(toggle(page)).toHaveAttribute('aria-checked', 'false');
    expect(await phone.pending()).toEqual([]);
    // An empty pending list alone would also fit a reminder planned and then cancelled; this shows
    // that none was planned.
    expect(await phone.calls('LocalNotifications', 'schedule')).toEqual([]);
    // Matched by its ending, so a prefix the storage puts before the key makes no difference.
    expect((await storedSession(page)).keys.some((k) => k.endsWith('clockReminders'))).toBe(false);
  });

  test('"Einstempeln" on a reminder clocks in; the reminder after the shift opens the stop', async ({
    page,
    workspace,
  }) => {
    await coming(workspace);
    const phone = await fakePhone(page, { permission: 'granted' });
    await signIn(page, workspace);
    await openToggle(page);
    await toggle(page).click();
    await expect.poll(() => phone.pending()).toHaveLength(1);
    const [start] = await phone.pending();
    // Closed through the modal element itself, as an open menu would lie over the tab tapped next.
    await userMenu(page).evaluate((menu) => (menu as HTMLIonModalElement).dismiss());
    await expect(userMenu(page)).toBeHidden();

    // Leaves home first, so that the URL check after the tap proves the reminder led there.
    await page.getByRole('tab', { name: 'Mein Arbeitsplan' }).click();
    await expect(page.locator('ion-title').filter({ hasText: 'Mein Arbeitsplan' })).toBeVisible();
    await phone.tapReminder(start, 'tap');
    await expect(page).toHaveURL(/\/home$/);
    expect(
      (await workspace.requests()).some((r) => r.method === 'POST' && r.path === TRACKINGS),
    ).toBe(false);

    // The same reminder a second time, now through its button. The plain tap only opened home;
    // this one sends the tracking.
    await phone.tapReminder(start, 'clock-in');
    await expect(stopButton(page)).toBeVisible();
    // clocked in: the start reminder gives way to one after the shift
    await expect
      .poll(async () => (await phone.pending()).map((p) => p.extra.kind))
      .toEqual(['end']);
    // The time in this text is checked for its form only, so both "16:30" and "6:30" would pass.
    const [end] = await phone.pending();
    expect(end.body).toMatch(
      /^Du bist noch eingestempelt\. Deine Schicht endete um \d{1,2}:\d\d\.$/,
    );
    const starts = (await workspace.requests()).filter(
      (r) => r.method === 'POST' && r.path === TRACKINGS,
    );
    // One tracking after both taps together: the plain tap added none and the button did not send
    // twice.
    expect(starts).toHaveLength(1);
    expect(starts[0].body).toMatchObject({ method: 'app' });

    await phone.tapReminder(end);
    await expect(reviewDialog(page).getByText('Passt alles?')).toBeVisible();
  });

  test('the sign-out takes every reminder back and forgets the choice', async ({
    page,
    workspace,
  }) => {
    await coming(workspace);
    const phone = await fakePhone(page, { permission: 'granted' });
    await signIn(page, workspace);
    await openToggle(page);
    await toggle(page).click();
    await expect.poll(() => phone.pending()).toHaveLength(1);

    // Playwright dismisses a dialog nobody listens for, which would cancel the sign-out, so the
    // handler has to be in place before the click.
    page.on('dialog', (dialog) => void dialog.accept());
    await (await revealSignOut(page)).click();
    await expect(loginScreen(page).subdomain).toBeVisible();
    await expect.poll(() => phone.pending()).toEqual([]);
    expect((await storedSession(page)).keys.some((k) => k.endsWith('clockReminders'))).toBe(false);

    await signIn(page, workspace);
    await openToggle(page);
    await expect(toggle(page)).toHaveAttribute('aria-checked', 'false');
    // That nothing gets planned cannot be polled for, since the list is empty from the start. The
    // pause gives a wrongly kept choice time to show.
    await page.waitForTimeout(500);
    expect(await phone.pending()).toEqual([]);
  });

  test('in the browser build the menu has no toggle', async ({ page, workspace }) => {
    await signIn(page, workspace);
    await openUserMenu(page);
    // Waiting for a known entry shows that the menu has been drawn; a count of zero would also
    // hold for a menu still empty.
    await expect(userMenu(page).getByText('Meine Anträge')).toBeVisible();
    await expect(userMenu(page).getByText(TOGGLE)).toHaveCount(0);
  });
});
