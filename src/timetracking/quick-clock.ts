import { ref } from 'vue';

/** What a quick action or a reminder asks of home's clock: to clock in, or to stop. */
export type QuickClock = 'clock-in' | 'clock-out';

// One wish at a time: a second one before home's clock has taken the first is the same tap
// arriving twice (the start-up event and its replay), not a second wish.
const wanted = ref<QuickClock | null>(null);

/** Asks home's clock-in control to clock in or to open the stop, once it is there. */
export function askQuickClock(kind: QuickClock): void {
  wanted.value = kind;
}

/** The wish not yet taken, for the control to watch. */
export const quickClockWanted = (): QuickClock | null => wanted.value;

/** Takes the wish, so that it is acted on once. */
export function takeQuickClock(): QuickClock | null {
  const kind = wanted.value;
  wanted.value = null;
  return kind;
}

/** The messages of a quick clock-in that cannot be done, as the user reads them. */
export const QUICK_CLOCK_MESSAGES = {
  notOffered: 'Stempeln ist für dich nicht freigeschaltet.',
  noPosition:
    'Zum Stempeln braucht die App deinen Standort. Erlaube ihn in den Einstellungen deines Telefons.',
} as const;
