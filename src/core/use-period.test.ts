// @vitest-environment jsdom
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import dayjs from 'dayjs';
import 'dayjs/locale/de';
import type { GestureConfig, GestureDetail } from '@ionic/vue';
import { usePeriod, type Period, type PeriodOptions } from './use-period';

const hooks = vi.hoisted(() => ({ enter: [] as (() => void)[] }));
const gestures = vi.hoisted(() => [] as GestureConfig[]);

// Outside a build both names resolve to the same module, so one stand-in serves both.
vi.mock('@ionic/vue', () => ({
  onIonViewDidEnter: (hook: () => void) => hooks.enter.push(hook),
  onIonViewWillLeave: () => undefined,
  createGesture: (config: GestureConfig) => {
    gestures.push(config);
    return { enable: vi.fn(), destroy: vi.fn() };
  },
}));

beforeEach(() => {
  hooks.enter.length = 0;
  gestures.length = 0;
});

function mountPeriod(options: Partial<PeriodOptions> = {}) {
  const changed = vi.fn();
  let period: Period | undefined;
  mount(
    defineComponent({
      setup() {
        period = usePeriod({ unit: 'month', changed, ...options });
        return () => h('div');
      },
    }),
  );
  return { period: period!, changed };
}

// Late evening in Los Angeles and morning in Auckland are already or still another day in Berlin.
describe.each(['Europe/Berlin', 'America/Los_Angeles', 'Pacific/Auckland'])(
  'on a device in %s',
  (zone) => {
    beforeAll(() => {
      vi.stubEnv('TZ', zone);
    });
    afterAll(() => {
      vi.unstubAllEnvs();
    });

    it.each([
      ['a Berlin evening', '2024-05-31T21:30:00Z', '2024-05-31', 'Mai 2024'],
      ['just after midnight in Berlin', '2024-05-31T22:30:00Z', '2024-06-01', 'Juni 2024'],
      ['New Year in Berlin', '2024-12-31T23:00:00Z', '2025-01-01', 'Januar 2025'],
      ['the night the clocks go forward', '2024-03-31T00:30:00Z', '2024-03-31', 'März 2024'],
    ])(
      'in Berlin days, starts on the Berlin day of %s, and the bar names it',
      (_, now, day, month) => {
        const { period } = mountPeriod({ zone: 'Europe/Berlin', now: () => dayjs(now) });
        expect(period.day.value).toBe(day);
        expect(period.barDate.value.locale('de').format('MMMM YYYY')).toBe(month);
      },
    );

    it("on the device's calendar (the default), starts on the device's day", () => {
      // just after midnight in Berlin: still the evening before in Los Angeles
      const deviceDay = {
        'Europe/Berlin': '2024-06-01',
        'America/Los_Angeles': '2024-05-31',
        'Pacific/Auckland': '2024-06-01',
      }[zone];
      const { period } = mountPeriod({ now: () => dayjs('2024-05-31T22:30:00Z') });
      expect(period.day.value).toBe(deviceDay);
      expect(period.barDate.value.format('YYYY-MM-DD')).toBe(deviceDay);
    });

    it('steps by its unit, returns to today, and asks for a load each time', () => {
      const { period, changed } = mountPeriod({ now: () => dayjs('2024-01-31T10:00:00Z') });
      period.step(1);
      expect(period.days.value).toEqual({
        first: '2024-02-01',
        last: '2024-02-29',
        next: '2024-03-01',
      });
      period.step(-1);
      period.step(-1);
      expect(period.day.value).toBe('2023-12-29');
      period.step(null);
      period.step(null);
      expect(period.day.value).toBe('2024-01-31');
      // also a return to the day already shown loads again
      expect(changed).toHaveBeenCalledTimes(5);
    });

    it('a new unit keeps the day, so the week holds the day shown before', async () => {
      const { period, changed } = mountPeriod({ now: () => dayjs('2024-03-13T10:00:00Z') });
      period.unit.value = 'week';
      await nextTick();
      expect(changed).toHaveBeenCalledTimes(1);
      expect(period.days.value.first).toBe('2024-03-11');
      period.step(1);
      expect(period.days.value).toEqual({
        first: '2024-03-18',
        last: '2024-03-24',
        next: '2024-03-25',
      });
    });

    it('a day picked in the calendar counts by the day the calendar shows', () => {
      const { period, changed } = mountPeriod({ unit: 'day' });
      // the calendar hands over local midnight, which is another day in Berlin east or west
      period.pick(new Date(2024, 9, 27));
      expect(period.day.value).toBe('2024-10-27');
      period.pick(dayjs(new Date(2025, 0, 1, 23, 59)));
      expect(period.day.value).toBe('2025-01-01');
      expect(changed).toHaveBeenCalledTimes(2);
    });
  },
);

describe('swipes', () => {
  it('on the content the frame hands over: left is the next period, right the one before', () => {
    const { period, changed } = mountPeriod({
      unit: 'year',
      now: () => dayjs('2025-06-01T10:00:00Z'),
    });
    hooks.enter.forEach((hook) => hook());
    expect(gestures).toHaveLength(0);

    const content = document.createElement('div');
    period.swipeOn(content);
    hooks.enter.forEach((hook) => hook());
    expect(gestures.map((g) => g.el)).toEqual([content]);

    const swipe = (dx: number) => {
      gestures[0].canStart?.({ startX: 200, event: { target: null } } as unknown as GestureDetail);
      gestures[0].onEnd?.({ currentX: 200 + dx, deltaX: dx } as GestureDetail);
    };
    swipe(-80);
    expect(period.day.value).toBe('2026-06-01');
    swipe(80);
    swipe(80);
    expect(period.day.value).toBe('2024-06-01');
    expect(changed).toHaveBeenCalledTimes(3);
  });
});
