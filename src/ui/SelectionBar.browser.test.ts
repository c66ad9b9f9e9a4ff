/*
 * Puts the day, week, month and year bars through the same tests, driven by one table of expected
 * labels. Each test mounts a bar with a date, then reads the label or the `on-change` events it
 * sends. The dates come as a dayjs moment, a `Date`, a text or null, so the accepted kinds of
 * input are covered along the way.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { mount, type VueWrapper } from '@vue/test-utils';
import { IonicVue } from '@ionic/vue';
import '@ionic/vue/css/core.css';
import dayjs from 'dayjs';
import DaySelectionBar from './DaySelectionBar.vue';
import WeekSelectionBar from './WeekSelectionBar.vue';
import MonthSelectionBar from './MonthSelectionBar.vue';
import YearSelectionBar from './YearSelectionBar.vue';
import type { DateInput } from './period-labels';

type Bar =
  | typeof DaySelectionBar
  | typeof WeekSelectionBar
  | typeof MonthSelectionBar
  | typeof YearSelectionBar;

let wrapper: VueWrapper | undefined;

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
});

const mountBar = (bar: Bar, selectedDate: DateInput) => {
  wrapper = mount(bar, {
    props: { selectedDate },
    attachTo: document.body,
    global: { plugins: [[IonicVue, { animated: false }]] },
  });
  return wrapper;
};

/**
 * Months count from 0, so this is 10 March. A Sunday is the last day of its week, so the week bar
 * has to go back six days to 4 March, and 23:30 local time shows up a label that slips through UTC
 * in zones behind it.
 */
const sunday = new Date(2024, 2, 10, 23, 30);

/**
 * Each row holds the test name, the component, the whole label and its bold runs in order.
 */
const bars: [string, Bar, string, string[]][] = [
  ['day', DaySelectionBar, 'Sonntag, 10.03.2024', ['10.03.2024']],
  [
    'week',
    WeekSelectionBar,
    'Montag, 04.03.2024 bis Sonntag, 10.03.2024',
    ['04.03.2024', ' bis ', '10.03.2024'],
  ],
  ['month', MonthSelectionBar, 'März 2024', ['2024']],
  ['year', YearSelectionBar, '2024', ['2024']],
];

describe('selection bars', () => {
  it.each(bars)('the %s bar labels the period and sets the figures bold', (_, bar, text, bold) => {
    const shown = mountBar(bar, dayjs(sunday));
    expect(shown.find('.label').text()).toBe(text);
    // `text()` trims what it returns, so the expected ' bis ' is trimmed as well before comparing.
    expect(shown.findAll('.label strong').map((part) => part.text())).toEqual(
      bold.map((part) => part.trim()),
    );
  });

  it.each(bars)(
    'the %s bar asks for the previous, the next and the present period',
    async (_, bar) => {
      const shown = mountBar(bar, sunday);
      // The role query searches the whole page, so it relies on the bar of the test before being
      // unmounted.
      await userEvent.click(page.getByRole('button', { name: 'Zurück' }));
      await userEvent.click(page.getByRole('button', { name: 'Weiter' }));
      await shown.find('.label').trigger('click');
      // One entry per click, in click order: -1 for back, 1 for forward, and null from the label
      // for the present period. The bar sends a step, not a date; working out the new date is left
      // to the caller.
      expect(shown.emitted('on-change')).toEqual([[-1], [1], [null]]);
    },
  );

  it.each(bars)('the %s bar shows nothing without a date', (_, bar) => {
    const shown = mountBar(bar, null);
    expect(shown.find('button').exists()).toBe(false);
    expect(shown.find('ion-button').exists()).toBe(false);
    expect(shown.text()).toBe('');
  });

  it('reads a date text and follows a new date', async () => {
    const shown = mountBar(MonthSelectionBar, '2024-12-01');
    expect(shown.find('.label').text()).toBe('Dezember 2024');
    // The same mounted bar has to follow the prop across the turn of the year and then drop its
    // label once the date is gone.
    await shown.setProps({ selectedDate: '2025-01-31' });
    expect(shown.find('.label').text()).toBe('Januar 2025');
    await shown.setProps({ selectedDate: null });
    expect(shown.find('.label').exists()).toBe(false);
  });
});
