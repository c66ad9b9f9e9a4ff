/*
 * Mounts a bare Ionic app whose only content is the dialog host, then drives the real date picker
 * sheet in a browser and checks what it shows and what it settles with. Each test gets a new Pinia
 * and a newly mounted app, so the lookups below query the live document again on each call. Most
 * tests go through `open`, which waits for the drawn calendar, then `highlight`, then one way of
 * closing, and last await the boxed result. Highlighting and confirming are separate steps, and
 * the closing tests depend on that difference.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { h } from 'vue';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { IonApp, IonicVue } from '@ionic/vue';
import '@ionic/vue/css/core.css';
import dayjs, { type Dayjs } from 'dayjs';
import { forgetDialogs } from '@/core/dialogs';
import { useDeviceStore } from '@/core/stores/device';
import { calendarBounds } from './date-bounds';
import { openDatePicker } from './date-picker';
import DialogHost from './DialogHost.vue';

let pinia: Pinia;
let app: VueWrapper | undefined;

// The Pinia must be active before the mount, and remembered dialogs are dropped first so that none
// carries over from the test before. Attaching to the body matters because the sheet is looked up
// from `document`; with animations off, opening and closing need no waiting for transitions.
beforeEach(async () => {
  pinia = createPinia();
  setActivePinia(pinia);
  forgetDialogs();
  app = mount(IonApp, {
    attachTo: document.body,
    slots: { default: () => h(DialogHost) },
    global: { plugins: [[IonicVue, { animated: false }], pinia] },
  });
  await flushPromises();
});

afterEach(async () => {
  app?.unmount();
  app = undefined;
  await flushPromises();
});

const sheet = () => document.querySelector<HTMLIonModalElement>('ion-modal.date-picker-sheet')!;
const calendar = () => sheet().querySelector<HTMLIonDatetimeElement>('ion-datetime')!;

/**
 * Opens the dialog on `selected` and waits until the calendar has drawn its days; gives what
 * the opening settles with, as "YYYY-MM-DD", "null" or "undefined".
 */
async function open(selected: Dayjs | null = null) {
  // The three outcomes become distinct texts, so a test can tell a picker that settled with no day
  // ("null") from one that settled with no answer ("undefined").
  const result = openDatePicker({ selected }).then((day) =>
    day === undefined ? 'undefined' : day === null ? 'null' : day.format('YYYY-MM-DD'),
  );
  // While there is no sheet the optional chain gives undefined, which is not `false`, so the poll
  // goes on until a sheet exists and has lost its hidden class.
  await expect.poll(() => sheet()?.classList.contains('overlay-hidden') === false).toBe(true);
  // More than 27 means at least 28 day cells, the length of the shortest month, so this holds in
  // any month.
  await expect
    .poll(() => calendar().shadowRoot?.querySelectorAll('.calendar-day[data-day]').length ?? 0)
    .toBeGreaterThan(27);
  // in a box, so that awaiting the opening does not wait for the closing too
  return { closed: result };
}

const now = new Date();
/**
 * `getMonth` counts from 0, while the calendar's `data-month` and the day texts count from 1.
 */
const thisMonth = { year: now.getFullYear(), month: now.getMonth() + 1 };

/** Taps a day of the current month in the calendar, which highlights it without confirming. */
async function highlight(day: number) {
  // Month and year are part of the selector because a day number alone could also match a
  // neighbouring month that the calendar has drawn.
  const selector = `.calendar-day[data-day="${day}"][data-month="${thisMonth.month}"][data-year="${thisMonth.year}"]`;
  const button = () => calendar().shadowRoot!.querySelector<HTMLButtonElement>(selector);
  await expect.poll(button).toBeTruthy();
  button()!.click();
  await flushPromises();
}

const calendarButton = (id: 'confirm-button' | 'cancel-button') =>
  calendar().shadowRoot!.querySelector<HTMLElement>(`#${id}`)!;

/**
 * Pads to two digits, so day 3 in July ends in "-07-03", as `format('YYYY-MM-DD')` writes it.
 */
const dayText = (day: number) =>
  `${thisMonth.year}-${String(thisMonth.month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;

describe('ModalDatePicker: the sheet and its calendar', () => {
  it('opens as a sheet with a German Monday calendar within the bounds', async () => {
    useDeviceStore().mode = 'ios';
    void open();
    await expect.poll(() => !!sheet() && !!calendar()?.shadowRoot).toBe(true);
    const modal = sheet();
    expect(modal.breakpoints).toEqual([0.75, 1]);
    expect(modal.initialBreakpoint).toBe(0.75);
    expect(modal.backdropBreakpoint).toBe(0.5);
    expect(modal.getAttribute('mode')).toBe('ios');
    expect(modal.querySelector('ion-title')!.textContent).toBe('Wähle ein Datum');
    // No label of its own: the button is named by its picture's alternative text.
    const close = modal.querySelector<HTMLElement>('ion-button.close')!;
    expect(close.querySelector('img[alt="Close Button"]')).not.toBeNull();
    await expect.poll(() => close.shadowRoot?.querySelector('button')).toBeTruthy();
    expect(close.shadowRoot!.querySelector('button')!.hasAttribute('aria-label')).toBe(false);

    const datetime = calendar();
    expect(datetime.presentation).toBe('date');
    expect(datetime.locale).toBe('de-DE');
    expect(datetime.firstDayOfWeek).toBe(1);
    expect([datetime.min, datetime.max]).toEqual([calendarBounds().min, calendarBounds().max]);
    // The bounds are whole years around the current one: in 2025 they run from the start of 2015
    // to the end of 2027.
    expect(datetime.min).toBe(`${thisMonth.year - 10}-01-01T00:00:00`);
    expect(datetime.max).toBe(`${thisMonth.year + 2}-12-31T23:59:59`);
    expect(datetime.showDefaultButtons).toBe(true);
    await expect.poll(() => calendar().shadowRoot?.querySelector('#confirm-button')).toBeTruthy();
    expect([
      calendarButton('cancel-button').textContent,
      calendarButton('confirm-button').textContent,
    ]).toEqual(['Abbrechen', 'Übernehmen']);
    const weekdays = [
      ...datetime.shadowRoot!.querySelectorAll('.calendar-days-of-week .day-of-week'),
    ];
    expect(weekdays[0].textContent).toMatch(/^Mo/);
    // Opened without a day, the calendar has no value, so nothing is preselected.
    expect(datetime.value).toBeUndefined();
  });
});

const closeButton = () => sheet().querySelector<HTMLElement>('ion-button.close')!.click();
const backdrop = () => sheet().shadowRoot!.querySelector<HTMLElement>('ion-backdrop')!.click();
const confirm = () => calendarButton('confirm-button').click();

describe('ModalDatePicker: closing', () => {
  it('hands back the confirmed day, and opens on the day it is given', async () => {
    const { closed } = await open();
    await highlight(15);
    confirm();
    expect(await closed).toBe(dayText(15));

    void open(dayjs(dayText(15)));
    await expect.poll(() => calendar().value).toBe(dayText(15));
  });

  it.each<[string, () => unknown]>([
    ['"Abbrechen"', () => calendarButton('cancel-button').click()],
    ['the backdrop', backdrop],
    ['the close button', closeButton],
    // the screen that opened it is left
    ['the screen', () => openDatePicker.close()],
  ])('closed by %s without confirming, it hands back the day it was given', async (_, close) => {
    // Day 3 is highlighted but never confirmed, so the result is the null the picker was opened
    // with.
    const first = await open();
    await highlight(3);
    close();
    expect(await first.closed).toBe('null');

    // With a day given, the same closing must return the 10th and not the highlighted 20th.
    const again = await open(dayjs(dayText(10)));
    await highlight(20);
    close();
    expect(await again.closed).toBe(dayText(10));
  });
});
