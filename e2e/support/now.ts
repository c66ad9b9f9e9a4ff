/**
 * The moment the run plays. With `E2E_NOW` set (an ISO moment, e.g. "2027-03-28T01:30:00+01:00"),
 * the browser's clock, the workspace server and the tests' own arithmetic all start from it and
 * run on together from `E2E_NOW_ANCHOR`, the real instant at which the run began; without it,
 * the real now.
 */
export function e2eNow(): number {
  const played = process.env.E2E_NOW?.trim();
  if (!played) return Date.now();
  return Date.parse(played) + (Date.now() - Number(process.env.E2E_NOW_ANCHOR ?? Date.now()));
}

/** Whether the run plays a moment of its own. */
export const playsMoment = () => !!process.env.E2E_NOW?.trim();
