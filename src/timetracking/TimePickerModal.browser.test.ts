import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { IonicVue } from '@ionic/vue';
import '@ionic/vue/css/core.css';
import dayjs from 'dayjs';
import { useDeviceStore } from '@/core/stores/device';
import TimePickerModal from './TimePickerModal.vue';
import { PICKER_PATTERN } from './picker-range';

type Props = InstanceType<typeof TimePickerModal>['$props'];

let pinia: Pinia;
let wrapper: VueWrapper | undefined;

beforeEach(() => {
  pinia = createPinia();
  setActivePinia(pinia);
});

afterEach(async () => {
  wrapper?.unmount();
  wrapper = undefined;
  await flushPromises();
});

// Device-local times: the wheel shows the device's wall clock.
const local = (h: number, m = 0, s = 0, ms = 0) => new Date(2024, 2, 5, h, m, s, ms);
const wall = (text: string) => dayjs(text).format('HH:mm:ss.SSS');

const startPicker: Props = {
  type: 'start',
  title: 'Startzeit anpassen',
  isOpen: true,
  initialTime: local(8),
  relatedTime: local(16, 30),
};

async function mountPicker(props: Props) {
  wrapper = mount(TimePickerModal, {
    props,
    attachTo: document.body,
    global: { plugins: [[IonicVue, { animated: false }], pinia] },
  });
  await flushPromises();
  return wrapper;
}

/** The wheel once it has drawn its two columns. */
async function wheel(): Promise<HTMLIonDatetimeElement> {
  const found = await expect
    .poll(() => document.querySelector<HTMLIonDatetimeElement>('ion-modal ion-datetime'))
    .toBeTruthy()
    .then(() => document.querySelector<HTMLIonDatetimeElement>('ion-modal ion-datetime')!);
  await expect.poll(() => found.shadowRoot?.querySelectorAll('ion-picker-column').length).toBe(2);
  return found;
}

/** Turns one column of the wheel to a value, as a tap on that row of the column does. */
async function turn(column: 'hour' | 'minute', value: number) {
  const datetime = await wheel();
  const label = column === 'hour' ? 'Select an hour' : 'Select a minute';
  const options = datetime.shadowRoot!.querySelectorAll<HTMLIonPickerColumnOptionElement>(
    `ion-picker-column[aria-label="${label}"] ion-picker-column-option`,
  );
  const option = [...options].find((o) => o.value === value);
  if (!option) throw new Error(`no ${column} ${value} on the wheel`);
  const changed = new Promise((resolve) =>
    datetime.addEventListener('ionChange', resolve, { once: true }),
  );
  option.shadowRoot!.querySelector<HTMLElement>('[role="button"]')!.click();
  await changed;
  await flushPromises();
}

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
const selected = () => (wrapper!.emitted('time-selected') ?? []).map(([t]) => t as string);

describe('TimePickerModal: the wheel and its limits', () => {
  it('sets the wheel up for hours and minutes in German, 24 h, local time', async () => {
    useDeviceStore().mode = 'ios';
    await mountPicker(startPicker);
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

  it.each<[string, Props, string, string, number[]]>([
    ['start of 08:00-16:30', startPicker, '2024-03-05T08:00:00', '2024-03-05T16:30:00', [8, 16]],
    [
      'end of 08:00-16:30',
      { ...startPicker, type: 'end', initialTime: local(16, 30), relatedTime: local(8) },
      '2024-03-05T08:00:00',
      '2024-03-05T16:30:00',
      [8, 16],
    ],
    [
      'end of a 20-hour tracking: 16 hours back',
      {
        ...startPicker,
        type: 'end',
        initialTime: new Date(2024, 2, 6, 4),
        relatedTime: local(8),
      },
      '2024-03-05T12:00:00',
      '2024-03-06T04:00:00',
      [0, 4],
    ],
  ])('hands the wheel the limits for the %s', async (_, props, min, max, [first, last]) => {
    await mountPicker(props);
    const datetime = await wheel();
    expect([datetime.min, datetime.max]).toEqual([min, max]);
    const hours = await hoursOffered();
    expect([hours[0], hours[hours.length - 1]]).toEqual([first, last]);
  });

  it('narrows the latest start when the working start has moved, from the time it opened with', async () => {
    await mountPicker(startPicker);
    await wrapper!.setProps({ initialTime: local(9) });
    const datetime = await wheel();
    expect([datetime.min, datetime.max]).toEqual(['2024-03-05T08:00:00', '2024-03-05T15:30:00']);
  });
});

describe('TimePickerModal: choosing', () => {
  it('hands back the initial time unchanged when "Übernehmen" is pressed without turning', async () => {
    const initial = local(8, 0, 12, 345);
    await mountPicker({ ...startPicker, initialTime: initial });
    await wheel();
    await take();
    expect(selected()).toHaveLength(1);
    expect(dayjs(selected()[0]).valueOf()).toBe(initial.valueOf());
    expect(selected()[0]).toBe(dayjs(initial).format(PICKER_PATTERN));
  });

  it('hands back the time turned to, from the change as it arrived', async () => {
    await mountPicker(startPicker);
    await turn('hour', 9);
    await turn('minute', 15);
    await take();
    expect(selected().map(wall)).toEqual(['09:15:00.000']);
  });

  it('keeps the wheel where it was turned after an abort, for the next opening', async () => {
    await mountPicker(startPicker);
    await turn('hour', 10);
    await userEvent.click(page.getByRole('button', { name: 'Close Button' }));
    expect(wrapper!.emitted('abort')).toHaveLength(1);
    expect(selected()).toEqual([]);

    await wrapper!.setProps({ isOpen: false });
    await expect.poll(() => document.querySelector('ion-modal ion-datetime')).toBeNull();
    await wrapper!.setProps({ isOpen: true });
    expect((await wheel()).value).toBe('2024-03-05T10:00:00');
    await take();
    expect(selected().map(wall)).toEqual(['10:00:00.000']);
  });

  it('holds a kept wheel value to limits that have narrowed since', async () => {
    await mountPicker(startPicker);
    await turn('hour', 15);
    await userEvent.click(page.getByRole('button', { name: 'Close Button' }));
    // the end was moved to 14:00 in the meantime
    await wrapper!.setProps({ relatedTime: local(14) });
    await take();
    expect(selected().map(wall)).toEqual(['14:00:00.000']);
  });

  it('counts the sheet closing by itself (the back action) as an abort', async () => {
    await mountPicker(startPicker);
    await wheel();
    await document.querySelector<HTMLIonModalElement>('ion-modal')!.dismiss();
    await flushPromises();
    expect(wrapper!.emitted('abort')).toHaveLength(1);
    expect(selected()).toEqual([]);
  });

  it('raises no abort when the parent closes it after a choice', async () => {
    await mountPicker(startPicker);
    await take();
    await wrapper!.setProps({ isOpen: false });
    await expect.poll(() => document.querySelector('ion-modal ion-datetime')).toBeNull();
    expect(wrapper!.emitted('abort')).toBeUndefined();
  });
});
