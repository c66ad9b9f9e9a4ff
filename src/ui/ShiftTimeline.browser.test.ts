/*
 * Draws shift records on a strip of fixed width and measures the bars in pixels. The strip runs
 * from 08:00 to 20:00, which is 720 minutes, so in the 720 px host a bar's left edge is its start
 * in minutes after 08:00. Before each test a new store is filled with one shop and two activities
 * and a new host is added; `mountStrip` then mounts into that host with the same store. Afterwards
 * the strip is unmounted before its host is removed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { useCacheStore } from '@/core/stores/cache';
import type { Shift } from '@/core/records';
import ShiftTimeline from './ShiftTimeline.vue';

// On a strip 720 px wide one minute of the scale is one pixel.
let host: HTMLDivElement;
let pinia: Pinia;
let wrapper: VueWrapper | undefined;

beforeEach(() => {
  pinia = createPinia();
  // Must come before `useCacheStore()`, which is called outside a component here and so finds its
  // store through the active pinia. The same instance goes to the mount, so the strip reads the
  // records set below.
  setActivePinia(pinia);
  const cache = useCacheStore();
  cache.stores = [{ id: 's1', name: 'Markt', short: 'MA', color: 'green-500' }];
  cache.activities = [
    { id: 'a1', name: 'Arbeit', location: 'instore' },
    { id: 'a2', name: 'Botendienst', location: 'outofoffice' },
  ];
  host = document.createElement('div');
  host.style.width = '720px';
  document.body.append(host);
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  host.remove();
});

const day = '2024-03-05';
/**
 * Builds a record on the fixed day with local times without an offset. A null `end` stays null
 * through the `&&` and makes a running record; `extra` is spread last, so it can replace any
 * field, even `start_at`.
 */
const shift = (id: string, start: string, end: string | null, extra: Partial<Shift> = {}) => ({
  id,
  start_at: `${day}T${start}:00`,
  end_at: end && `${day}T${end}:00`,
  store_id: 's1',
  activity_id: 'a1',
  ...extra,
});

function mountStrip(shifts: Shift[], showAlways?: boolean) {
  wrapper = mount(ShiftTimeline, {
    props: { shifts, showAlways },
    attrs: { style: 'height: 6px' },
    attachTo: host,
    global: { plugins: [pinia] },
  });
  return wrapper;
}

/**
 * Measures from the host's left edge, so page margins play no part; left and width are rounded
 * against fractions of a pixel.
 */
const box = (element: Element) => {
  const { left, width, height } = element.getBoundingClientRect();
  return {
    left: Math.round(left - host.getBoundingClientRect().left),
    width: Math.round(width),
    height,
  };
};
/**
 * In document order, which the tests rely on when they match bars to records by position.
 */
const bars = (w: VueWrapper) => w.findAll('.shift-timeline-item').map((bar) => bar.element);
const background = (element: Element) => getComputedStyle(element).backgroundColor;

describe('ShiftTimeline', () => {
  it('takes its height from the caller and shows light grey when empty', () => {
    const strip = mountStrip([]);
    expect(box(strip.element).height).toBe(6);
    expect(background(strip.element)).toBe('rgb(243, 244, 246)');
    expect(bars(strip)).toHaveLength(0);
  });

  it('gives way to the placement and height of a caller class', () => {
    const style = document.createElement('style');
    // The rule is a single class, so a stronger selector in the component's own styles would
    // override it and fail the test.
    style.textContent = '.card-strip { position: absolute; top: 0; height: 12px; }';
    document.head.append(style);
    wrapper = mount(ShiftTimeline, {
      props: { shifts: [] },
      attrs: { class: 'card-strip' },
      attachTo: host,
      global: { plugins: [pinia] },
    });
    expect(getComputedStyle(wrapper.element).position).toBe('absolute');
    expect(box(wrapper.element).height).toBe(12);
    // `afterEach` knows nothing of this style element, so it is removed here.
    style.remove();
  });

  it('draws one bar per record in its store colour, out-of-office work in grey', () => {
    const strip = mountStrip([
      shift('1', '09:00', '12:00'),
      shift('2', '13:00', '15:00', { activity_id: 'a2' }),
      shift('3', '16:00', '17:00', { store_id: 'unknown' }),
    ]);
    const [first, second, third] = bars(strip);
    // 09:00 is 60 minutes after 08:00 and the shift lasts 180. The second record has the same
    // store as the first, yet its activity outside the shop decides the colour; the third has an
    // unknown store and keeps its place with a transparent background.
    expect(box(first)).toMatchObject({ left: 60, width: 180, height: 6 });
    expect(background(first)).toBe('rgb(34, 197, 94)');
    expect(box(second)).toMatchObject({ left: 300, width: 120 });
    expect(background(second)).toBe('rgb(209, 213, 219)');
    expect(box(third)).toMatchObject({ left: 480, width: 60 });
    expect(background(third)).toBe('rgba(0, 0, 0, 0)');
  });

  it('fills the whole strip mid-grey, without bars, when an absence is among the records', () => {
    const strip = mountStrip([
      shift('1', '09:00', '12:00'),
      shift('2', '00:00', '23:59', { absence_id: '1' }),
    ]);
    expect(background(strip.element)).toBe('rgb(107, 114, 128)');
    // The ordinary shift beside the absence is not drawn either.
    expect(bars(strip)).toHaveLength(0);
  });

  it('places the break inside the visible part of a bar that starts before 08:00', () => {
    const strip = mountStrip([
      shift('1', '07:30', '12:00', { pause_at: `${day}T10:00:00`, pause_duration: 30 }),
    ]);
    const [bar] = bars(strip);
    // The half hour before 08:00 is cut off, so the bar starts at 0 and lasts 240 minutes to
    // 12:00.
    expect(box(bar)).toMatchObject({ left: 0, width: 240 });
    const marker = bar.querySelector('.shift-break')!;
    // 10:00 is 120 minutes into the visible part; counted from the real start at 07:30 it would
    // land at 150.
    expect(box(marker)).toMatchObject({ left: 120, width: 30 });
    expect(background(marker)).toBe('rgb(156, 163, 175)');
  });

  it('clips a bar that runs past 20:00 at the strip edge', () => {
    const strip = mountStrip([shift('1', '14:00', '22:00')]);
    // Unlike an early start, a late end does not shorten the bar: 14:00 to 22:00 is 480 wide and
    // reaches 840, and the strip's hidden overflow cuts it at 720.
    expect(box(bars(strip)[0])).toMatchObject({ left: 360, width: 480 });
    expect(getComputedStyle(strip.element).overflow).toBe('hidden');
  });

  it.each([
    [undefined, 0],
    [false, 0],
    [true, 1],
  ])('with showAlways %s draws %i bars for a running record', (showAlways, count) => {
    const strip = mountStrip(
      [shift('1', '00:00', null, { start_at: new Date().toISOString() })],
      showAlways,
    );
    expect(bars(strip)).toHaveLength(count);
  });
});
