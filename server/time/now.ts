/**
 * The server's "now". Normally the real one; with `E2E_NOW` (an ISO moment) it is that moment,
 * running on from `E2E_NOW_ANCHOR` (the real epoch milliseconds at which `E2E_NOW` held, set by
 * whoever starts the run so that the browser's clock and this one agree), or from the start of
 * this process. Tests use it to play the hard days (the turn of the year, a changing clock).
 */
export interface MomentSetting {
  E2E_NOW?: string;
  E2E_NOW_ANCHOR?: string;
}

/** The real-to-played shift in milliseconds that the setting asks for; 0 without one. */
export function clockShift(env: MomentSetting, realNow: number): number {
  const text = env.E2E_NOW?.trim();
  if (!text) return 0;
  const played = Date.parse(text);
  if (Number.isNaN(played)) throw new Error(`E2E_NOW is not a moment: ${text}`);
  const anchorText = env.E2E_NOW_ANCHOR?.trim();
  const anchor = anchorText ? Number(anchorText) : realNow;
  if (!Number.isFinite(anchor)) throw new Error(`E2E_NOW_ANCHOR is not a number: ${anchorText}`);
  return played - anchor;
}

const shift = clockShift(process.env, Date.now());

/** The current moment as the workspace sees it. */
export function serverNow(): Date {
  return new Date(Date.now() + shift);
}
