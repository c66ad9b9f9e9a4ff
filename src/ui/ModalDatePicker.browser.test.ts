import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { IonicVue } from '@ionic/vue';
import '@ionic/vue/css/core.css';
import type { Dayjs } from 'dayjs';
import { useDeviceStore } from '@/core/stores/device';
import { calendarBounds } from './date-bounds';
import ModalDatePicker from './ModalDatePicker.vue';

const OPENER = 'datepicker-test-modal';

let pinia: Pinia;
let opener: HTMLButtonElement;
let wrapper: VueWrapper<InstanceType<typeof ModalDatePicker>> | undefined;
/** The signals in the order they came, a selected day as "YYYY-MM-DD". */
let signals: string[];

beforeEach(() => {
  pinia = createPinia();
  setActivePinia(pinia);
  signals = [];
  // The sheet looks its trigger up by id when it loads, so the opener is there first.
  opener = document.createElement('button');
  opener.id = OPENER;
  document.body.appendChild(opener);
});

afterEach(async () => {
  wrapper?.unmount();
  wrapper = undefined;
  opener.remove();
  document.querySelectorAll('ion-modal').forEach((modal) => modal.remove());
  await flushPromises();
});

async function mountPicker() {
  wrapper = mount(ModalDatePicker, {
    props: {
      id: OPENER,
      onDateSelected: (date: Dayjs | null) =>
        signals.push(date ? date.format('YYYY-MM-DD') : 'null'),
      onDismiss: () => signals.push('dismiss'),
    },
    attachTo: document.body,
    global: { plugins: [[IonicVue, { animated: false }], pinia] },
  });
  await flushPromises();
  return wrapper;
}

const sheet = () => document.querySelector<HTMLIonModalElement>('ion-modal')!;
const calendar = () => document.querySelector<HTMLIonDatetimeElement>('ion-modal ion-datetime')!;

/** Opens the sheet through its opener and waits until the calendar has drawn its days. */
async function open() {
  const presented = new Promise((resolve) =>
    sheet().addEventListener('ionModalDidPresent', resolve, { once: true }),
  );
  opener.click();
  await presented;
  await expect
    .poll(() => calendar().shadowRoot?.querySelectorAll('.calendar-day[data-day]').length ?? 0)
    .toBeGreaterThan(27);
}

/** Waits until the sheet has closed and the dialog has told its parent. */
async function closedAfter(action: () => unknown) {
  const dismissed = new Promise((resolve) =>
    sheet().addEventListener('ionModalDidDismiss', resolve, { once: true }),
  );
  await action();
  await dismissed;
  await flushPromises();
}

const now = new Date();
const thisMonth = { year: now.getFullYear(), month: now.getMonth() + 1 };

/** Taps a day of the current month in the calendar, which highlights it without confirming. */
async function highlight(day: number) {
  const selector = `.calendar-day[data-day="${day}"][data-month="${thisMonth.month}"][data-year="${thisMonth.year}"]`;
  const button = () => calendar().shadowRoot!.querySelector<HTMLButtonElement>(selector);
  await expect.poll(button).toBeTruthy();
  button()!.click();
  await flushPromises();
}

const calendarButton = (id: 'confirm-button' | 'cancel-button') =>
  calendar().shadowRoot!.querySelector<HTMLElement>(`#${id}`)!;

const dayText = (day: number) =>
  `${thisMonth.year}-${String(thisMonth.month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;

describe('ModalDatePicker: the sheet and its calendar', () => {
  it('opens from its opener as a sheet with a German Monday calendar within the bounds', async () => {
    useDeviceStore().mode = 'ios';
    await mountPicker();
    await open();
    const modal = sheet();
    expect(modal.breakpoints).toEqual([0.75, 1]);
    expect(modal.initialBreakpoint).toBe(0.75);
    expect(modal.backdropBreakpoint).toBe(0.5);
    expect(modal.keepContentsMounted).toBe(true);
    expect(modal.getAttribute('mode')).toBe('ios');
    expect(modal.querySelector('ion-title')!.textContent).toBe('Wähle einen Datum');
    // No label of its own: the button is named by its picture's alternative text.
    const close = modal.querySelector<HTMLElement>('ion-button.close')!;
    expect(close.querySelector('img[alt="Close Button"]')).not.toBeNull();
    expect(close.shadowRoot!.querySelector('button')!.hasAttribute('aria-label')).toBe(false);

    const datetime = calendar();
    expect(datetime.presentation).toBe('date');
    expect(datetime.locale).toBe('de-DE');
    expect(datetime.firstDayOfWeek).toBe(1);
    expect([datetime.min, datetime.max]).toEqual([calendarBounds().min, calendarBounds().max]);
    expect(datetime.min).toBe(`${thisMonth.year - 10}-01-01T00:00:00`);
    expect(datetime.max).toBe(`${thisMonth.year + 2}-12-31T23:59:59`);
    expect(datetime.showDefaultButtons).toBe(true);
    expect([
      calendarButton('cancel-button').textContent,
      calendarButton('confirm-button').textContent,
    ]).toEqual(['Abbrechen', 'Übernehmen']);
    const weekdays = [
      ...datetime.shadowRoot!.querySelectorAll('.calendar-days-of-week .day-of-week'),
    ];
    expect(weekdays[0].textContent).toMatch(/^Mo/);
    expect(datetime.value).toBeUndefined();
  });
});

const closeButton = () => sheet().querySelector<HTMLElement>('ion-button.close')!.click();
const backdrop = () => sheet().shadowRoot!.querySelector<HTMLElement>('ion-backdrop')!.click();

describe('ModalDatePicker: closing', () => {
  it('sends the confirmed day, then "dismiss", and shows that day on the next opening', async () => {
    await mountPicker();
    await open();
    await highlight(15);
    await closedAfter(() => calendarButton('confirm-button').click());
    expect(signals).toEqual([dayText(15), 'dismiss']);
    await open();
    expect(calendar().value).toBe(dayText(15));
  });

  const afterClose = (day: string) => [day, 'dismiss'];
  it.each<[string, () => unknown, (day: string) => string[]]>([
    ['"Abbrechen"', () => calendarButton('cancel-button').click(), afterClose],
    ['the backdrop', backdrop, afterClose],
    ['the screen', () => wrapper!.vm.close(), afterClose],
    [
      'the close button, which sends "dismiss" first',
      closeButton,
      (day) => ['dismiss', day, 'dismiss'],
    ],
  ])('closed by %s without confirming', async (_, close, expected) => {
    await mountPicker();
    await open();
    await highlight(3);
    await closedAfter(close);
    expect(signals).toEqual(expected('null'));

    // After a confirmed day, the same way of closing sends that day again, not the highlighted one.
    await open();
    await highlight(10);
    await closedAfter(() => calendarButton('confirm-button').click());
    signals = [];
    await open();
    await highlight(20);
    await closedAfter(close);
    expect(signals).toEqual(expected(dayText(10)));
  });
});
