/*
 * Plays the app icon's quick actions through a fake phone and checks what the app shows, which
 * requests it sends and which shortcuts it leaves on the icon. An action arrives either while the
 * app runs or, set before a reload, at its start. Each test sets up the tracking state before
 * signing in. Where nothing may start, the proof is the absence of a POST in the request log,
 * often after a short wait that gives a wrong one time to arrive.
 */
import { e2eNow } from './support/now';
import {
  test,
  expect,
  signIn,
  homeScreen,
  loginScreen,
  openUserMenu,
  revealSignOut,
} from './support/app';
import { expectToast, offsetIn, reviewDialog, stopButton } from './support/clock';
import { deviceZone } from './support/dates';
import { fakePhone } from './support/phone';
import type { TestWorkspace } from './support/workspace';

const TRACKINGS = '/api/v1/pep/user/time-tracking-shifts';

/**
 * Reading the trackings uses the same path with GET, so the method has to be checked as well.
 */
const starts = async (workspace: TestWorkspace) =>
  (await workspace.requests()).filter((r) => r.method === 'POST' && r.path === TRACKINGS);

/**
 * Leaves clocking in by app as the only way, with no position needed, so an action can lead
 * straight to a start. Callers run it before the sign-in and add a running tracking only
 * afterwards, since it clears them.
 */
async function appOnly(workspace: TestWorkspace) {
  await workspace.clear('trackings');
  await workspace.setTrackingConfig({
    tracking_enabled: true,
    method_app: true,
    method_qr: false,
    require_geolocation: false,
  });
}

test.describe('quick actions on the app icon @dates', () => {
  test('"Einstempeln" from a cold start, handed twice, starts one tracking as home\'s button does', async ({
    page,
    workspace,
  }, info) => {
    await appOnly(workspace);
    const phone = await fakePhone(page);
    await signIn(page, workspace);
    await expect(page.getByRole('button', { name: 'Jetzt stempeln' })).toBeVisible();
    // Drops the requests of the first sign-in, so that the order checked below belongs to the
    // reloaded app alone.
    await workspace.clearRequests();

    // The action is set before the reload, which stands in for the cold start that picks it up.
    await phone.launchWith('clock-in', true);
    await page.reload();
    await expect(stopButton(page)).toBeVisible();
    // the replay arrives 300 ms after the first
    await page.waitForTimeout(800);
    const sent = await starts(workspace);
    expect(sent).toHaveLength(1);
    const body = sent[0].body as Record<string, string>;
    // Exactly these two fields: a position or any other extra in the body would fail.
    expect(Object.keys(body).sort()).toEqual(['method', 'start_at']);
    expect(body.method).toBe('app');
    // The start carries milliseconds and a numeric offset, as in 2024-05-06T09:00:00.000+02:00; a
    // time ending in Z does not match.
    expect(body.start_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}[+-]\d\d:\d\d$/);
    // The last six characters are the offset, +02:00 in that example. It is worked out for the
    // test's current time because a zone's offset can change over the year.
    expect(body.start_at.slice(-6)).toBe(offsetIn(deviceZone(info), new Date(e2eNow())));
    // the trackings were asked for before the start went out
    const requests = await workspace.requests();
    // One start was found above, so the index is not -1 and the slice holds just what went out
    // before it.
    const firstStart = requests.findIndex((r) => r.method === 'POST' && r.path === TRACKINGS);
    expect(
      requests.slice(0, firstStart).some((r) => r.method === 'GET' && r.path === TRACKINGS),
    ).toBe(true);
    await expect
      .poll(() => phone.shortcuts())
      .toEqual([expect.objectContaining({ id: 'clock-out', title: 'Ausstempeln' })]);
  });

  test('a second tap while the start is on its way gives one start', async ({
    page,
    workspace,
  }) => {
    await appOnly(workspace);
    const phone = await fakePhone(page);
    await signIn(page, workspace);
    await expect(page.getByRole('button', { name: 'Jetzt stempeln' })).toBeVisible();
    // Holding the answer back for 1.5 seconds keeps the first start open while the second tap
    // comes.
    await workspace.fault({ path: TRACKINGS, method: 'POST', delayMs: 1500, times: 1 });
    await phone.quickAction('clock-in');
    // The second tap must wait until the first start has reached the server, or it would not test
    // a start under way.
    await expect.poll(async () => (await starts(workspace)).length).toBe(1);
    await phone.quickAction('clock-in');
    await expect(stopButton(page)).toBeVisible();
    // This third tap meets a tracking that already runs, which is a different case from the one
    // before.
    await phone.quickAction('clock-in');
    await page.waitForTimeout(500);
    expect(await starts(workspace)).toHaveLength(1);
  });

  test('with a running tracking "Ausstempeln" opens its review, and "Einstempeln" starts nothing', async ({
    page,
    workspace,
  }) => {
    await appOnly(workspace);
    await workspace.addTracking({
      start_at: new Date(e2eNow() - 20 * 60_000).toISOString(),
      end_at: null,
    });
    const phone = await fakePhone(page);
    await signIn(page, workspace);
    await expect(stopButton(page)).toBeVisible();
    await expect
      .poll(() => phone.shortcuts())
      .toEqual([expect.objectContaining({ id: 'clock-out' })]);

    await phone.quickAction('clock-in');
    await page.waitForTimeout(500);
    await expect(reviewDialog(page)).toBeHidden();

    // Leaves home first, so that the clock-out action has to bring the app back there.
    await page.getByRole('tab', { name: 'Mein Arbeitsplan' }).click();
    await expect(page.locator('ion-title').filter({ hasText: 'Mein Arbeitsplan' })).toBeVisible();
    await phone.quickAction('clock-out');
    const dialog = reviewDialog(page);
    await expect(dialog.getByText('Passt alles?')).toBeVisible();
    await expect(homeScreen(page)).toBeVisible();
    const requests = await workspace.requests();
    // Checked before saving: opening the review alone must neither start nor delete a tracking. It
    // also covers the clock-in tapped earlier.
    expect(requests.some((r) => r.method === 'POST' && r.path === TRACKINGS)).toBe(false);
    expect(requests.some((r) => r.method === 'DELETE')).toBe(false);
    await dialog.getByRole('button', { name: 'Speichern' }).click();
    await expect(dialog).toBeHidden();
    await expect(stopButton(page)).toBeHidden();
    // Once the tracking is saved the icon offers nothing, not even a clock-in.
    await expect.poll(() => phone.shortcuts()).toEqual([]);
  });

  test('"Mein Arbeitsplan" opens the own plan', async ({ page, workspace }) => {
    const phone = await fakePhone(page);
    await signIn(page, workspace);
    await phone.quickAction('my-plan');
    await expect(page).toHaveURL(/\/myplan$/);
  });

  test('without a session the action opens the login, and the sign-in starts nothing', async ({
    page,
    workspace,
  }) => {
    await appOnly(workspace);
    const phone = await fakePhone(page);
    await page.goto('/');
    await expect(loginScreen(page).subdomain).toBeVisible();
    await phone.launchWith('clock-in');
    await page.reload();
    await expect(loginScreen(page).subdomain).toBeVisible();
    await page.waitForTimeout(500);
    // The action met the login and is spent; it must not be kept and carried out after the
    // sign-in.
    await signIn(page, workspace);
    await expect(page.getByRole('button', { name: 'Jetzt stempeln' })).toBeVisible();
    await page.waitForTimeout(800);
    expect(await starts(workspace)).toHaveLength(0);
  });

  test('where clocking in is not offered, the action says why', async ({ page, workspace }) => {
    await workspace.clear('trackings');
    // The app method stays on here, so it is tracking_enabled alone that rules out clocking in.
    await workspace.setTrackingConfig({ tracking_enabled: false, method_app: true });
    const phone = await fakePhone(page);
    await signIn(page, workspace);
    await phone.quickAction('clock-in');
    await expectToast(page, 'Stempeln ist für dich nicht freigeschaltet.');
    expect(await starts(workspace)).toHaveLength(0);
  });

  test('a required position that is refused is told, and nothing starts', async ({
    page,
    workspace,
  }) => {
    await workspace.clear('trackings');
    // Differs from the setup of the other tests in require_geolocation only, so the refused
    // position is what stops the start.
    await workspace.setTrackingConfig({
      tracking_enabled: true,
      method_app: true,
      method_qr: false,
      require_geolocation: true,
    });
    const phone = await fakePhone(page);
    await signIn(page, workspace);
    await phone.quickAction('clock-in');
    await expectToast(
      page,
      'Zum Stempeln braucht die App deinen Standort. Erlaube ihn in den Einstellungen deines Telefons.',
    );
    expect(await starts(workspace)).toHaveLength(0);
  });

  test('the sign-out clears the quick actions', async ({ page, workspace }) => {
    await appOnly(workspace);
    await workspace.addTracking({
      start_at: new Date(e2eNow() - 20 * 60_000).toISOString(),
      end_at: null,
    });
    const phone = await fakePhone(page);
    await signIn(page, workspace);
    // A shortcut has to be there first, or the empty list at the end would prove nothing.
    await expect.poll(() => phone.shortcuts()).toHaveLength(1);
    await openUserMenu(page);
    // Registered before the click that raises the confirmation: with no listener Playwright
    // dismisses dialogs, and the sign-out would be called off.
    page.once('dialog', (d) => void d.accept());
    await (await revealSignOut(page)).click();
    await expect(loginScreen(page).subdomain).toBeVisible();
    await expect.poll(() => phone.shortcuts()).toEqual([]);
    // An empty list could also come from setting no shortcuts, so the call to clear is checked on
    // its own.
    expect((await phone.calls('AppShortcuts', 'clear')).length).toBeGreaterThan(0);
  });
});
