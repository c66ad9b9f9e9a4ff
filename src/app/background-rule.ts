/** Away this long or longer, every page is re-created so that it loads afresh. */
const RELOAD_AFTER_SECONDS = 900;

const nowInSeconds = () => Math.floor(Date.now() / 1000);

/**
 * Tracks moves to the background and tells on each return whether the pages must be rebuilt.
 * Each return compares with the latest move to the background only; a return without any
 * recorded move counts as a very long absence.
 */
export function createBackgroundRule(onReload: () => void) {
  let hiddenAt: number | null = null;
  return (active: boolean) => {
    if (!active) {
      hiddenAt = nowInSeconds();
      return;
    }
    const away = nowInSeconds() - (hiddenAt ?? 0);
    if (away >= RELOAD_AFTER_SECONDS) onReload();
  };
}
