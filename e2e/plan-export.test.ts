/*
 * Checks the calendar export of the own plan, in a browser and on a phone. In the browser the
 * downloaded file is read back with ical.js and compared with the shifts the server sent and the
 * cards on the screen. On the phone a fake Capacitor bridge records the calls that write, share
 * and delete the file. The other tests cover an empty plan, a plan still loading, and an export
 * that breaks off. Waits, routes and the fake bridge have to be in place before the step that sets
 * them off.
 */
import { readFile } from 'node:fs/promises';
import type { Download, Page } from '@playwright/test';
import ICAL from 'ical.js';
import { test, expect, signIn, toast, homeScreen } from './support/app';
import { addDays, dayIn, deviceZone, instantIn } from './support/dates';
import type { TestWorkspace } from './support/workspace';

interface Named {
  id: string;
  name: string;
}
/**
 * The fields of a shift that the comparison reads. One with an `absence_id` is exported as a
 * whole-day entry, the others with their times.
 */
interface PlanShift {
  id: string;
  start_at: string;
  end_at: string;
  absence_id: string | null;
  activity_id: string | null;
  store_id: string | null;
}

const plan = (page: Page) => page.locator('#my-ruri-screen');
const exportButton = (page: Page) => plan(page).getByRole('button', { name: 'Plan exportieren' });
const progress = (page: Page) => plan(page).locator('ion-progress-bar');

const shiftsPath = (workspace: TestWorkspace) => `/api/v1/pep/user/${workspace.user.id}/shifts`;

/** The own plan's answer; the home screen asks for single days only. */
function planAnswer(page: Page, workspace: TestWorkspace) {
  // Only answers that arrive after this call are seen, so it has to be called before the plan is
  // opened and awaited afterwards.
  return page.waitForResponse((response) => {
    const url = new URL(response.url());
    return (
      url.pathname === shiftsPath(workspace) &&
      url.searchParams.get('start_at') !== url.searchParams.get('end_at')
    );
  });
}

/** "8:00" in `zone`, as the shift cards write a time. */
function cardTime(zone: string, at: Date): string {
  // The h23 cycle writes midnight as 0 and not 24. Taking the parts singly lets the hour lose its
  // leading zero while the minute keeps it: 06:05 becomes "6:05".
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone: zone,
    hour: 'numeric',
    minute: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(at);
  const get = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return `${Number(get('hour'))}:${get('minute')}`;
}

async function openLoadedPlan(page: Page) {
  await page.getByRole('tab', { name: 'Mein Arbeitsplan' }).click();
  await expect(plan(page).locator(':scope > ion-header ion-title')).toHaveText('Mein Arbeitsplan');
  await expect(progress(page)).toHaveCount(0);
}

/** The entries of a calendar file, as a calendar reads them. */
function readCalendar(text: string) {
  // ical.js parses the text first and the component wraps the result, so text it cannot parse
  // fails the test here.
  const calendar = new ICAL.Component(ICAL.parse(text));
  const events = calendar.getAllSubcomponents('vevent').map((component) => {
    const event = new ICAL.Event(component);
    // Start and end stay ical.js times, because `isDate` tells a whole day from a time of day and
    // `toJSDate` gives the instant; a plain Date would lose the difference.
    return {
      uid: event.uid,
      summary: event.summary,
      location: event.location,
      description: event.description,
      allDay: event.startDate.isDate,
      start: event.startDate,
      end: event.endDate,
    };
  });
  return { calendar, events };
}

async function downloadedText(download: Download) {
  // `path()` waits until the download has finished, so the file is complete when it is read.
  return readFile(await download.path(), 'utf8');
}

test.describe('plan export @dates', () => {
  test('the download holds the shown shifts at the times the screen shows', async ({
    page,
    workspace,
  }, info) => {
    const zone = deviceZone(info);
    const today = dayIn(zone);
    const [night, after] = [addDays(today, 1), addDays(today, 2)];
    // beside the demo plan: a night shift with its break after midnight
    const added = await workspace.addShift({
      start_at: instantIn(zone, night, '22:00'),
      end_at: instantIn(zone, after, '06:00'),
      pause_at: instantIn(zone, after, '02:00'),
      pause_duration: 30,
    });
    // Both waits begin before signing in, since an answer that came earlier would be missed. They
    // are awaited only once the plan is open.
    const meta = page.waitForResponse((r) => r.url().endsWith('/api/v1/pep/shifts/meta'));
    const boot = page.waitForResponse((r) => r.url().endsWith('/api/v1/boot'));
    await signIn(page, workspace);
    const answer = planAnswer(page, workspace);
    await openLoadedPlan(page);

    const shifts = ((await (await answer).json()) as { data: PlanShift[] }).data;
    const { activities, absences, divisions } = (
      (await (await meta).json()) as {
        data: { activities: Named[]; absences: Named[]; divisions: Named[] };
      }
    ).data;
    const { stores } = ((await (await boot).json()) as { data: { stores: Named[] } }).data;
    // A null id matches no entry and gives undefined.
    const nameOf = (list: Named[], id: string | null) => list.find((e) => e.id === id)?.name;
    // Without at least one absence the whole-day branch below would never run, and the test would
    // pass without having checked it.
    expect(shifts.some((s) => s.absence_id)).toBe(true);

    // Not awaited here: the download starts only with the click on the next line.
    const downloading = page.waitForEvent('download');
    await exportButton(page).click();
    const download = await downloading;
    // The name carries the day of the export, not the day of the first shift.
    expect(download.suggestedFilename()).toBe(`arbeitsplan-${today}.ics`);
    const { calendar, events } = readCalendar(await downloadedText(download));

    expect(calendar.getFirstPropertyValue('x-wr-calname')).toBe('velmora Ruri – Arbeitsplan');
    // This fixes number and order as well as ids, which is what allows events and shifts to be
    // paired by index below. Shift 12 in a workspace "demo" becomes ruri-shift-12@demo.
    expect(events.map((e) => e.uid)).toEqual(
      shifts.map((s) => `ruri-shift-${s.id}@${workspace.subdomain}`),
    );
    shifts.forEach((shift, i) => {
      const event = events[i];
      if (shift.absence_id) {
        // whole days of the workspace, Berlin
        expect(event.allDay).toBe(true);
        // A start of 22:00 UTC on 1 May is midnight in Berlin on 2 May, so the entry must carry 2
        // May, whatever zone the device is in.
        expect(event.start.toString()).toBe(dayIn('Europe/Berlin', 0, Date.parse(shift.start_at)));
        expect(event.summary).toBe(nameOf(absences, shift.absence_id));
      } else {
        // Compared as strings, so the server's times must have the form of `toISOString`, with
        // milliseconds and a Z.
        expect(event.start.toJSDate().toISOString()).toBe(shift.start_at);
        expect(event.end.toJSDate().toISOString()).toBe(shift.end_at);
        expect(event.summary).toBe(nameOf(activities, shift.activity_id));
        expect(event.location).toBe(nameOf(stores, shift.store_id));
      }
    });

    // what a calendar in the device's zone shows is what the cards show
    const timed = events.filter((e) => !e.allDay);
    // Absences are left out of the expected list, so the number of time lines must equal the
    // number of timed events.
    await expect(plan(page).locator('.shift-item .times')).toHaveText(
      timed.map(
        (e) => `${cardTime(zone, e.start.toJSDate())} - ${cardTime(zone, e.end.toJSDate())}`,
      ),
    );
    const nightEvent = events[shifts.findIndex((s) => s.id === added.id)];
    expect(cardTime(zone, nightEvent.start.toJSDate())).toBe('22:00');
    expect(cardTime(zone, nightEvent.end.toJSDate())).toBe('6:00');
    // The division comes on the first line and the break on the second. The break starts after
    // midnight, and its time is the device's wall clock without a date.
    expect(nightEvent.description).toBe(
      `${nameOf(divisions, String(added.division_id))}\nPause 02:00, 30 min`,
    );
    const nightCard = plan(page).locator('.shift-item', { hasText: '22:00 - 6:00' });
    await expect(nightCard.locator('.pause')).toHaveText('02:00 · 30 min');
  });

  test('an empty plan makes no file and says so', async ({ page, workspace }) => {
    await workspace.clear('shifts');
    await signIn(page, workspace);
    await openLoadedPlan(page);
    let downloads = 0;
    // Counting starts before the tap, so a download set off by it cannot be missed.
    page.on('download', () => downloads++);

    await exportButton(page).click();
    const message = toast(page, 'Keine Schichten zum Exportieren.');
    await expect(message).toBeVisible();
    await expect(message).toHaveJSProperty('duration', 1500);
    await expect(message).toHaveJSProperty('position', 'bottom');
    // Waiting until the message has gone also gives a wrongly started download time to show up
    // before the count is read.
    await expect(message).toHaveCount(0);
    expect(downloads).toBe(0);
  });

  test('the button waits for the plan to load', async ({ page, workspace }) => {
    await signIn(page, workspace);
    // set after the home screen's own load, so it holds the plan's first load only
    await expect(homeScreen(page).locator('ion-progress-bar')).toHaveCount(0);
    await workspace.fault({ path: shiftsPath(workspace), delayMs: 2500, times: 1 });
    await page.getByRole('tab', { name: 'Mein Arbeitsplan' }).click();
    await expect(progress(page)).toBeVisible();
    await expect(exportButton(page)).toBeDisabled();

    // The longer limit leaves ample room beyond the 2.5 seconds by which the answer is held back.
    await expect(progress(page)).toHaveCount(0, { timeout: 10_000 });
    await expect(exportButton(page)).toBeEnabled();
  });

  test('an export whose code does not load ends in a message', async ({ page, workspace }) => {
    // no connection when the button is first tapped: the export's own code cannot come
    await page.route(/\/assets\/plan-export-[^/]*\.js$/, (route) => route.abort());
    await signIn(page, workspace);
    await openLoadedPlan(page);
    await exportButton(page).click();
    await expect(toast(page, 'Der Plan konnte nicht exportiert werden.')).toBeVisible();
    // The button has to come back after the failure, so that the export can be tried again.
    await expect(exportButton(page)).toBeEnabled();
  });

  test('a file the browser does not take ends in a message', async ({ page, workspace }) => {
    await signIn(page, workspace);
    await openLoadedPlan(page);
    // Replaced in the loaded page just before the tap, so the export's own code still loads and
    // the failure comes only when the file is handed over.
    await page.evaluate(() => {
      URL.createObjectURL = () => {
        throw new Error('blocked');
      };
    });

    await exportButton(page).click();
    await expect(toast(page, 'Der Plan konnte nicht exportiert werden.')).toBeVisible();
    await expect(exportButton(page)).toBeEnabled();
  });
});

/**
 * One call as the fake bridge records it.
 */
interface NativeCall {
  plugin: string;
  method: string;
  options: Record<string, unknown>;
}

/**
 * A native shell behind the platform bridge for the share sheet and the file system: Capacitor
 * hands each call of a listed plugin method to `nativePromise`; the other plugins keep their
 * web implementations. `window.__shareOutcome` "cancel" closes the sheet unused.
 */
async function fakePhone(page: Page) {
  // An init script runs before the page's own scripts, so Capacitor finds these globals when it
  // starts; hence this must be called before signing in. The function is carried over into the
  // page and cannot use variables from outside itself.
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>;
    const calls: unknown[] = [];
    // The window holds the very array the bridge pushes to, so later calls show up in it. Each
    // page load starts an empty one.
    w.__nativeCalls = calls;
    // Any platform but "web" counts as native for Capacitor. "ios" or "android" would also send
    // Ionic down its own device paths, which a browser cannot serve.
    w.CapacitorCustomPlatform = { name: 'electron' };
    const promise = (name: string) => ({ name, rtype: 'promise' });
    w.Capacitor = {
      PluginHeaders: [
        { name: 'Filesystem', methods: [promise('writeFile'), promise('deleteFile')] },
        { name: 'Share', methods: [promise('share')] },
      ],
      nativePromise: async (plugin: string, method: string, options: Record<string, unknown>) => {
        // Recorded before the outcome is decided, so a cancelled share is in the list as well.
        calls.push({ plugin, method, options });
        // The write answers with an address built from the path, which lets the test prove that
        // the share passes on this address and not the bare file name.
        if (method === 'writeFile') return { uri: `file:///data/cache/${String(options.path)}` };
        if (method === 'share' && w.__shareOutcome === 'cancel') throw new Error('Share canceled');
        return method === 'share' ? { activityType: 'com.android.calendar' } : undefined;
      },
    };
  });
  return {
    // Each call returns a copy of the list as it stands at that moment, so a test has to ask again
    // to see newer calls.
    calls: () =>
      page.evaluate(() => (window as unknown as { __nativeCalls: NativeCall[] }).__nativeCalls),
    // Nothing resets the outcome, so from here on every share on this page is cancelled.
    cancelNextShare: () =>
      page.evaluate(
        () => ((window as unknown as Record<string, unknown>).__shareOutcome = 'cancel'),
      ),
  };
}

test.describe('plan export on a phone @dates', () => {
  test('shares the file from the cache and deletes it when the sheet closes', async ({
    page,
    workspace,
  }, info) => {
    const today = dayIn(deviceZone(info));
    const phone = await fakePhone(page);
    await signIn(page, workspace);
    await openLoadedPlan(page);
    let downloads = 0;
    page.on('download', () => downloads++);

    await exportButton(page).click();
    // The export runs on after the click, so the test waits for the third call: write, share,
    // delete.
    await expect.poll(async () => (await phone.calls()).length).toBe(3);
    const [write, share, remove] = await phone.calls();
    // Write and delete must name the same path and directory, otherwise the file would stay in the
    // cache.
    const place = { path: `arbeitsplan-${today}.ics`, directory: 'CACHE' };
    expect(write).toMatchObject({
      plugin: 'Filesystem',
      method: 'writeFile',
      options: { ...place, encoding: 'utf8' },
    });
    // The write carries the calendar as text, so it can be read back like the downloaded file.
    const { events } = readCalendar(String(write.options.data));
    expect(events.length).toBeGreaterThan(0);
    expect(share).toMatchObject({
      plugin: 'Share',
      method: 'share',
      options: { files: [`file:///data/cache/${place.path}`] },
    });
    expect(remove).toEqual({ plugin: 'Filesystem', method: 'deleteFile', options: place });

    // closing the sheet unused is no failure, and the file goes all the same
    await phone.cancelNextShare();
    await exportButton(page).click();
    await expect.poll(async () => (await phone.calls()).length).toBe(6);
    // The second export adds calls 3, 4 and 5, the last being its delete. It equals the first one
    // because the file name depends only on the day.
    expect((await phone.calls())[5]).toEqual(remove);
    // A check for no message would pass at once, so a wrong one first gets time to appear.
    await page.waitForTimeout(500);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    expect(downloads).toBe(0);
  });
});
