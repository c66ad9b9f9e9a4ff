import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';

/** What has to be on screen for a load to count as done. */
export type Target = { selector: string } | { text: string };

export const phone: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  userAgent:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 18_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.5 Mobile/15E148 Safari/604.1',
  locale: 'de-DE',
  timezoneId: 'Europe/Berlin',
  ignoreHTTPSErrors: true,
};

export const cpuSlowdown = 4;

declare global {
  interface Window {
    __benchVisibleAt?: number;
    /** the addresses of the resources that had arrived when the target was first visible */
    __benchLoaded?: string[];
  }
}

/**
 * Runs in the page before any of its scripts and stamps performance.now() (milliseconds since
 * navigation start) on the first frame in which the target is laid out, not hidden and not
 * faded out: Ionic keeps entering pages at opacity 0 until their transition ends, which
 * Playwright's own visibility test would not notice.
 */
function installProbe(target: Target): void {
  const shown = (el: Element): boolean => {
    const box = el.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0) return false;
    if (getComputedStyle(el).visibility !== 'visible') return false;
    for (let node: Element | null = el; node;) {
      if (getComputedStyle(node).opacity === '0') return false;
      const parent: Element | null = node.parentElement;
      node = parent ?? ((node.getRootNode() as ShadowRoot).host || null);
    }
    return true;
  };
  const candidates = (): Element[] => {
    if ('selector' in target) return Array.from(document.querySelectorAll(target.selector));
    const found: Element[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (n.nodeValue?.includes(target.text) && n.parentElement) found.push(n.parentElement);
    }
    return found;
  };
  const check = (): void => {
    if (window.__benchVisibleAt !== undefined) return;
    if (document.body && candidates().some(shown)) {
      const at = performance.now();
      window.__benchVisibleAt = at;
      // An entry appears once its response has ended, so these had all arrived by now.
      window.__benchLoaded = performance
        .getEntriesByType('resource')
        .filter((entry) => (entry as PerformanceResourceTiming).responseEnd <= at)
        .map((entry) => entry.name);
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/**
 * tsx compiles with esbuild's keepNames, which wraps inner functions in a `__name` helper that
 * only exists in Node; the probe's source carries its own stand-in so it runs in the page.
 */
export const probeScript = (target: Target): string =>
  `(() => { const __name = (f) => f; (${installProbe.toString()})(${JSON.stringify(target)}); })();`;

export async function throttledPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return page;
}

export interface Load {
  ms: number;
  url: string;
  /** the addresses of the resources that had arrived when the target was first visible */
  loaded: string[];
}

/**
 * One cold load in a fresh context (empty HTTP cache), timed by the page's own clock from
 * navigation start until the target is first visible, with what had been loaded by then.
 */
export async function coldLoad(
  browser: Browser,
  url: string,
  target: Target,
  storageState?: BrowserContextOptions['storageState'],
): Promise<Load> {
  const context = await browser.newContext({ ...phone, storageState });
  try {
    await context.addInitScript({ content: probeScript(target) });
    const page = await throttledPage(context);
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(() => window.__benchVisibleAt, undefined, {
      timeout: 30_000,
      polling: 50,
    });
    const ms = Number(await handle.jsonValue());
    const loaded = await page.evaluate(() => window.__benchLoaded ?? []);
    return { ms, url: page.url(), loaded };
  } finally {
    await context.close();
  }
}

export function median(values: number[]): number {
  if (values.length === 0) throw new Error('median of nothing');
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
