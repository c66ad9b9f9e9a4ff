import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { h } from 'vue';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { IonApp, IonicVue } from '@ionic/vue';
import '@ionic/vue/css/core.css';
import dayjs from 'dayjs';
import { forgetDialogs, shownDialogs } from '@/core/dialogs';
import { useDeviceStore } from '@/core/stores/device';
import DialogHost from '@/ui/DialogHost.vue';
import { turn, wheel } from '@/test-support/time-wheel';
import { openTimePicker, type TimePickerProps } from './time-picker';
import { PICKER_PATTERN, type PickerType } from './picker-range';

type Wheel = Omit<TimePickerProps, 'onTake'>;

let pinia: Pinia;
let app: VueWrapper | undefined;
let taken: string[];

beforeEach(async () => {
  pinia = createPinia();
  setActivePinia(pinia);
  forgetDialogs();
  taken = [];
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

// Device-local times: the wheel shows the device's wall clock.
const local = (h: number, m = 0, s = 0, ms = 0) => new Date(2024, 2, 5, h, m, s, ms);
const wall = (text: string | undefined) => dayjs(text).format('HH:mm:ss.SSS');
const held = (time: Date) => dayjs(time).format(PICKER_PATTERN);

/** A wheel as its row opens it first: from the working time, nothing turned yet. */
const firstOpening = (type: PickerType, initial: Date, related: Date): Wheel => ({
  type,
  title: 'Startzeit anpassen',
  originalTime: held(initial),
  initialTime: initial,
  relatedTime: related,
  turnedTime: held(initial),
});

const startPicker = firstOpening('start', local(8), local(16, 30));

/** Opens the sheet; in a box, so that awaiting the opening does not wait for the closing too. */
async function openPicker(props: Wheel) {
  const closed = openTimePicker({ ...props, onTake: (time) => taken.push(time) });
  await flushPromises();
  return { closed };
}

const sheetGone = () =>
  expect.poll(() => document.querySelector('ion-modal.picker-sheet')).toBeNull();

const hoursOffered = async () => {
  const datetime = await wheel();
  const column = datetime.shadowRoot!.querySelector(
    'ion-picker-column[aria-label="Select an hour"]',
  )!;
  return [...column.querySelectorAll<HTMLIonPickerColumnOptionElement>('ion-picker-column-option')]
    .filter((o) => !o.disabled)
    .map((o) => Number(o.value));
};

const take = () => userEvent.click(page.getByRole('button', { name: 'Übernehmen' }));

describe('TimePickerModal: the wheel and its limits', () => {
  it('sets the wheel up for hours and minutes in German, 24 h, local time', async () => {
    useDeviceStore().mode = 'ios';
    await openPicker(startPicker);
    const datetime = await wheel();
    expect(datetime.presentation).toBe('time');
    expect(datetime.hourCycle).toBe('h23');
    expect(datetime.locale).toBe('de-DE');
    expect([datetime.cancelText, datetime.doneText]).toEqual(['Abbrechen', 'Auswählen']);
    expect(datetime.value).toBe('2024-03-05T08:00:00');
    expect(document.querySelector('ion-modal')!.getAttribute('mode')).toBe('ios');
    await expect.element(page.getByText('Startzeit anpassen')).toBeVisible();
    await expect.element(page.getByAltText('Close Button')).toBeInTheDocument();
    await expect
      .element(
        page.getByText(
          'Du kannst die Startzeit nur nach hinten und die Endzeit nur nach vorne korrigieren.',
        ),
      )
      .toBeVisible();
  });

  it.each<[string, Wheel, string, string, number[]]>([
    ['start of 08:00-16:30', startPicker, '2024-03-05T08:00:00', '2024-03-05T16:30:00', [8, 16]],
    [
      'end of 08:00-16:30',
      firstOpening('end', local(16, 30), local(8)),
      '2024-03-05T08:00:00',
      '2024-03-05T16:30:00',
      [8, 16],
    ],
    [
      'end of a 20-hour tracking: 16 hours back',
      firstOpening('end', new Date(2024, 2, 6, 4), local(8)),
      '2024-03-05T12:00:00',
      '2024-03-06T04:00:00',
      [0, 4],
    ],
  ])('hands the wheel the limits for the %s', async (_, props, min, max, [first, last]) => {
    await openPicker(props);
    const datetime = await wheel();
    expect([datetime.min, datetime.max]).toEqual([min, max]);
    const hours = await hoursOffered();
    expect([hours[0], hours[hours.length - 1]]).toEqual([first, last]);
  });

  it('narrows the latest start when the working start has moved, from the time it opened with', async () => {
    await openPicker({ ...startPicker, initialTime: local(9) });
    const datetime = await wheel();
    expect([datetime.min, datetime.max]).toEqual(['2024-03-05T08:00:00', '2024-03-05T15:30:00']);
  });
});

describe('TimePickerModal: choosing', () => {
  it('hands back the initial time unchanged when "Übernehmen" is pressed without turning', async () => {
    const initial = local(8, 0, 12, 345);
    await openPicker(firstOpening('start', initial, local(16, 30)));
    await wheel();
    await take();
    expect(taken).toHaveLength(1);
    expect(dayjs(taken[0]).valueOf()).toBe(initial.valueOf());
    expect(taken[0]).toBe(dayjs(initial).format(PICKER_PATTERN));
  });

  it('hands back the time turned to, from the change as it arrived', async () => {
    await openPicker(startPicker);
    await turn('hour', 9);
    await turn('minute', 15);
    await take();
    expect(taken.map(wall)).toEqual(['09:15:00.000']);
  });

  it('keeps the wheel where it was turned after an abort, for the next opening', async () => {
    const first = await openPicker(startPicker);
    await turn('hour', 10);
    await userEvent.click(page.getByRole('button', { name: 'Close Button' }));
    const stood = await first.closed;
    expect(wall(stood)).toBe('10:00:00.000');
    expect(taken).toEqual([]);
    await sheetGone();

    await openPicker({ ...startPicker, turnedTime: stood! });
    expect((await wheel()).value).toBe('2024-03-05T10:00:00');
    await take();
    expect(taken.map(wall)).toEqual(['10:00:00.000']);
  });

  it('holds a kept wheel value to limits that have narrowed since', async () => {
    // turned to 15:00 before, and the end was moved to 14:00 in the meantime
    await openPicker({ ...startPicker, relatedTime: local(14), turnedTime: held(local(15)) });
    await wheel();
    await take();
    expect(taken.map(wall)).toEqual(['14:00:00.000']);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['its close button', () => userEvent.click(page.getByRole('button', { name: 'Close Button' }))],
    [
      'the sheet itself (the back action)',
      () => document.querySelector<HTMLIonModalElement>('ion-modal')!.dismiss(),
    ],
    ['its opener', async () => openTimePicker.close()],
  ])('closed by %s, takes nothing and can be opened again', async (_, close) => {
    const { closed } = await openPicker(startPicker);
    await wheel();
    await close();
    expect(wall(await closed)).toBe('08:00:00.000');
    expect(taken).toEqual([]);
    expect(shownDialogs).toHaveLength(0);
    await sheetGone();

    await openPicker(startPicker);
    await take();
    expect(taken.map(wall)).toEqual(['08:00:00.000']);
  });

  it('closes on "Übernehmen", taking the time once', async () => {
    const { closed } = await openPicker(startPicker);
    await turn('hour', 11);
    await take();
    expect(wall(await closed)).toBe('11:00:00.000');
    await sheetGone();
    expect(taken.map(wall)).toEqual(['11:00:00.000']);
  });

  it('opens one wheel at a time', async () => {
    const { closed } = await openPicker(startPicker);
    await wheel();
    expect(await openTimePicker({ ...startPicker, onTake: () => undefined })).toBeUndefined();
    expect(document.querySelectorAll('ion-modal.picker-sheet')).toHaveLength(1);
    await take();
    await closed;
  });
});
