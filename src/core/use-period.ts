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
  /**
   * Whose calendar says which day today is: the device's (the default, as every date the app
   * shows is the device's), or a named zone for a screen that counts its days there.
   */
  zone?: 'device' | string;
  /** The present moment; the clock unless a test says otherwise. */
  now?: () => Dayjs | Date | number;
}

export interface Period {
  /** The unit on view; a new one keeps the day, so the new period holds the old one's day. */
  unit: Ref<PeriodUnit>;
  /** The day in view ("YYYY-MM-DD") on the screen's calendar, as a day is sent to the server. */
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
 * The period a screen shows: one calendar day and the unit around it, stepped by the date bar and
 * by swipes on the content (left: forward, right: back). Each step, also one to the period
 * already on view, asks the screen to load. Only "today" depends on a zone; stepping is counted
 * in days.
 */
export function usePeriod(options: PeriodOptions): Period {
  const now = options.now ?? (() => Date.now());
  const zone = options.zone ?? 'device';
  const today = () => {
    const moment = dayjs(now());
    return (
      (zone === 'device' ? null : dayInZone(moment.valueOf(), zone)) ?? moment.format('YYYY-MM-DD')
    );
  };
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
