// Screens that load the own shifts say so here; whoever keeps something derived from them (the
// reminders on the phone) listens, without the screens knowing who.

const listeners = new Set<() => void>();

/** Tells the listeners that a screen has just loaded the own shifts. */
export function announceOwnShiftsLoaded(): void {
  listeners.forEach((listener) => listener());
}

/** Calls `listener` after each load of the own shifts; returns the function that ends it. */
export function onOwnShiftsLoaded(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
