import { computed, readonly, ref, shallowRef, watch, type ComputedRef, type Ref } from 'vue';
import dayjs, { type Dayjs } from 'dayjs';
import { usePeriodSwipe } from './use-period-swipe';
import {
  dayInZone,
  localMoment,
  periodDays,
  stepDay,
  type PeriodDays,
  type PeriodUnit,
} from './period-days';

/** What a screen hands to `usePeriod`. */
export interface PeriodOptions {
  /** The unit the screen starts with. */
  unit: PeriodUnit;
  /** The period changed, or was set again: the screen loads it. */
  changed: () => void;
  /** The present moment; the clock unless a test says otherwise. */
  now?: () => Dayjs | Date | number;
}

export interface Period {
  /** The unit on view; a new one keeps the day, so the new period holds the old one's day. */
  unit: Ref<PeriodUnit>;
  /** The day in view on the workspace's calendar ("YYYY-MM-DD"), as a day is sent to the server. */
  day: Readonly<Ref<string>>;
  /** The days of the period in view. */
  days: ComputedRef<PeriodDays>;
  /** What the date bar is given: a local moment on `day`. */
  barDate: ComputedRef<Dayjs>;
  /** Sets the content the swipe listens on; the list-screen frame hands over its own. */
  swipeOn: (content: HTMLElement | null) => void;
  /** A bar's signal or a swipe: one period back or forward; null returns to today. */
  step: (direction: -1 | 1 | null) => void;
  /** A day chosen in the calendar; only its calendar day counts, as the calendar shows it. */
  pick: (value: Dayjs | Date) => void;
}

/**
 * The period a screen shows: one day on the workspace's calendar and the unit around it, stepped
 * by the date bar and by swipes on the content (left: forward, right: back). Each step, also one
 * to the period already on view, asks the screen to load.
 */
export function usePeriod(options: PeriodOptions): Period {
  const now = options.now ?? (() => Date.now());
  const today = () => dayInZone(dayjs(now()).valueOf()) ?? dayjs().format('YYYY-MM-DD');
  const unit = ref<PeriodUnit>(options.unit);
  const day = ref(today());
  const content = shallowRef<HTMLElement | null>(null);

  function show(next: string) {
    day.value = next;
    options.changed();
  }

  function step(direction: -1 | 1 | null) {
    show(direction === null ? today() : stepDay(day.value, unit.value, direction));
  }

  usePeriodSwipe(() => content.value, step);
  watch(unit, () => options.changed());

  return {
    unit,
    day: readonly(day),
    days: computed(() => periodDays(day.value, unit.value)),
    barDate: computed(() => localMoment(day.value)),
    swipeOn: (el) => (content.value = el),
    step,
    pick: (value) => show(dayjs(value).format('YYYY-MM-DD')),
  };
}
