// Soak: a tracking runs while an hour passes on the clock with the running-time panel and the
// clock control on view, and the review dialog, the date dialog, the request details and the
// user menu each open and close many times. What is still alive at the end that was not at the
// start (heap after a forced collection, timers, listeners on document and window) is a leak.
import type { Browser, CDPSession, Locator, Page } from 'playwright-core';
import { phone } from './measure.ts';
import { table } from './table.ts';
import { benchWorkspace } from './workspace.ts';

export interface SoakOptions {
  browser: Browser;
  port: number;
  /** How often each dialog opens and closes. */
  rounds: number;
}

interface LiveTimer {
  kind: 'timeout' | 'interval';
  delay: number;
  /** Where it was set: the first frames of the stack, past the probe itself. */
  where: string;
}

declare global {
  interface Window {
    __timers?: { live(): [number, LiveTimer][] };
  }
}

/**
 * Runs in the page before its own scripts, after the page clock's fake timers are in place: it
 * wraps setTimeout / setInterval and both clears to know which timers are alive. A timeout is
 * alive until it fires or is cleared, an interval until it is cleared.
 */
function installTimerProbe(): void {
  const live = new Map<number, LiveTimer>();
  const native = {
    setTimeout: window.setTimeout,
    setInterval: window.setInterval,
    clearTimeout: window.clearTimeout,
    clearInterval: window.clearInterval,
  };
  const where = () =>
    (new Error().stack ?? '')
      .split('\n')
      .slice(3, 6)
      .map((l) => l.trim())
      .join(' < ');
  const wrap = (kind: LiveTimer['kind']) =>
    function (this: unknown, handler: TimerHandler, delay?: number, ...args: unknown[]): number {
      let id = 0;
      const run =
        typeof handler === 'function' && kind === 'timeout'
          ? function (this: unknown, ...a: unknown[]) {
              live.delete(id);
              return (handler as (...x: unknown[]) => unknown).apply(this, a);
            }
          : handler;
      const set = (kind === 'timeout' ? native.setTimeout : native.setInterval) as (
        ...a: unknown[]
      ) => number;
      id = set.call(window, run, delay, ...args);
      live.set(id, { kind, delay: Number(delay) || 0, where: where() });
      return id;
    };
  const clear = (which: 'clearTimeout' | 'clearInterval') =>
    function (id?: number) {
      if (id !== undefined) live.delete(id);
      return native[which].call(window, id);
    };
  window.setTimeout = wrap('timeout') as typeof window.setTimeout;
  window.setInterval = wrap('interval') as typeof window.setInterval;
  window.clearTimeout = clear('clearTimeout') as typeof window.clearTimeout;
  window.clearInterval = clear('clearInterval') as typeof window.clearInterval;
  window.__timers = { live: () => [...live.entries()] };
}

const timerScript = `(() => { const __name = (f) => f; (${installTimerProbe.toString()})(); })();`;

interface Snapshot {
  heap: number;
  /** The heap without compiled code, which grows while the engine optimises and is no leak. */
  objects: number;
  /** Compiled code and what the engine keeps beside it: machine code, its data, feedback. */
  code: number;
  intervals: number;
  timeouts: number;
  timers: [number, LiveTimer][];
  documentListeners: number;
  windowListeners: number;
  nodes: number;
  jsListeners: number;
}

async function listenersOn(cdp: CDPSession, expression: string): Promise<number> {
  const { result } = await cdp.send('Runtime.evaluate', { expression });
  if (!result.objectId) throw new Error(`${expression} has no object id`);
  const { listeners } = await cdp.send('DOMDebugger.getEventListeners', {
    objectId: result.objectId,
  });
  await cdp.send('Runtime.releaseObject', { objectId: result.objectId });
  return listeners.length;
}

/** Bytes of a heap snapshot's nodes, compiled code and its metadata apart from the rest. */
async function heapParts(cdp: CDPSession): Promise<{ objects: number; code: number }> {
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  }
  const heap = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = heap.snapshot.meta.node_fields;
  const [type, size, width] = [fields.indexOf('type'), fields.indexOf('self_size'), fields.length];
  const code = heap.snapshot.meta.node_types[0].indexOf('code');
  const parts = { objects: 0, code: 0 };
  for (let i = 0; i < heap.nodes.length; i += width) {
    if (heap.nodes[i + type] === code) parts.code += heap.nodes[i + size];
    else parts.objects += heap.nodes[i + size];
  }
  return parts;
}

/** The JS heap of the page at rest, collected twice so that only what is referenced is left. */
async function heapAfterGc(page: Page, cdp: CDPSession): Promise<number> {
  await page.waitForTimeout(2000);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** The page at rest: collected twice, so that only what is still referenced is left. */
async function snapshot(page: Page, cdp: CDPSession): Promise<Snapshot> {
  const usedSize = await heapAfterGc(page, cdp);
  const timers = await page.evaluate(() => window.__timers?.live() ?? []);
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
  return {
    heap: usedSize,
    ...(await heapParts(cdp)),
    intervals: timers.filter(([, t]) => t.kind === 'interval').length,
    timeouts: timers.filter(([, t]) => t.kind === 'timeout').length,
    timers,
    documentListeners: await listenersOn(cdp, 'document'),
    windowListeners: await listenersOn(cdp, 'window'),
    nodes: metric('Nodes'),
    jsListeners: metric('JSEventListeners'),
  };
}

/** Taps `opener`, waits for `shown`, closes with `close` and waits until `shown` is gone. */
async function openAndClose(opener: Locator, shown: Locator, close: () => Promise<void>) {
  await opener.tap();
  await shown.waitFor({ state: 'visible', timeout: 15_000 });
  // a sheet still moving in ignores a tap on its backdrop
  await shown.page().waitForTimeout(600);
  await close();
  await shown.waitFor({ state: 'hidden', timeout: 15_000 });
}

function screens(page: Page) {
  const reviewTitle = page.locator('#stop-tracking-modal ion-title').filter({ hasText: 'Passt' });
  const menu = page.locator('ion-modal').filter({ hasText: 'Mein Stundenkonto' });
  const menuEntry = (label: string) => menu.locator('ion-item').filter({ hasText: label });
  const dateSheet = page.locator('ion-modal.date-picker-sheet:not(.overlay-hidden)');
  const details = page.locator('ion-modal.request-details-modal:not(.overlay-hidden)');
  const backdrop = async () => {
    // the free strip above the sheet, where a thumb taps to put it away
    await page.touchscreen.tap(phone.viewport!.width / 2, 80);
  };
  return {
    home: page.locator('#home-screen'),
    panel: page.locator('#stop-tracking'),
    review: () =>
      openAndClose(page.locator('#stop-tracking'), reviewTitle, () =>
        page.locator('#stop-tracking-modal ion-button.close').tap(),
      ),
    userMenu: () =>
      openAndClose(page.locator('#usernav-modal'), menuEntry('Mein Stundenkonto'), backdrop),
    dateDialog: () =>
      openAndClose(
        page.locator('#my-ruri-screen ion-button#datepicker-myplan-modal'),
        dateSheet.locator('ion-datetime'),
        () => dateSheet.locator('ion-button.close').tap(),
      ),
    requestDetails: () =>
      openAndClose(
        page.locator('#shift-requests-screen .request-list-item .open-details').first(),
        details.locator('.request-details'),
        () => details.locator('ion-button.close').tap(),
      ),
    /** Opens a screen from the user menu. */
    async fromMenu(label: string, screen: string) {
      await page.locator('#usernav-modal').tap();
      const entry = menuEntry(label);
      await entry.waitFor({ state: 'visible' });
      await page.waitForTimeout(600);
      await entry.tap();
      await page.locator(screen).waitFor({ state: 'visible' });
      await menu.waitFor({ state: 'hidden' });
    },
    async back(screen: string) {
      await page.locator(`${screen} ion-back-button`).tap();
      await page.locator('#home-screen').waitFor({ state: 'visible' });
    },
    async tab(name: string, screen: string) {
      await page.getByRole('tab', { name }).tap();
      await page.locator(screen).waitFor({ state: 'visible' });
    },
  };
}

const MINUTE_MS = 60_000;
// The engine goes on compiling what runs hot for many rounds after its first use, into code that
// it keeps (a few MB for this app, bounded by the code there is). The soak starts once a further
// pass of warm-up rounds moves the heap by less than the share below, so that its growth is what
// the rounds leave behind rather than the engine still warming up.
const WARM_UP_PASS = 5;
const WARM_UP_MAX = 40;
const WARMED_UP = 0.01;

/** The soak's steps, each from the home screen back to it. */
function steps(page: Page, n: number, hour: number) {
  const s = screens(page);
  // Half the hour passes with the panel on view, half with the clock control.
  const tick = hour / 2 / Math.max(n, 1);
  return [
    {
      name: 'review dialog',
      run: async () => {
        for (let i = 0; i < n; i++) {
          await s.review();
          await page.clock.runFor(tick);
        }
      },
    },
    {
      name: 'user menu',
      run: async () => {
        for (let i = 0; i < n; i++) await s.userMenu();
      },
    },
    {
      name: 'clock control',
      run: async () => {
        await s.fromMenu('Meine Stempelzeiten', '#time-trackings-screen');
        await page
          .locator('#time-trackings-screen .time-tracking-control')
          .waitFor({ state: 'visible' });
        for (let i = 0; i < n; i++) await page.clock.runFor(tick);
        await s.back('#time-trackings-screen');
      },
    },
    {
      name: 'date dialog',
      run: async () => {
        await s.tab('Mein Arbeitsplan', '#my-ruri-screen');
        for (let i = 0; i < n; i++) await s.dateDialog();
        await s.tab('Startseite', '#home-screen');
      },
    },
    {
      name: 'request details',
      run: async () => {
        await s.fromMenu('Meine Anträge', '#shift-requests-screen');
        for (let i = 0; i < n; i++) await s.requestDetails();
        await s.back('#shift-requests-screen');
        await s.panel.waitFor({ state: 'visible' });
      },
    },
  ];
}

const fmtMb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const signed = (n: number) => (n > 0 ? `+${n}` : String(n));

export async function benchSoak({ browser, port, rounds }: SoakOptions): Promise<void> {
  const started = performance.now();
  const ws = await benchWorkspace(browser, port, async (w) => {
    // Running for two hours, so the stop opens the review dialog instead of stopping at once.
    const start = new Date(Date.now() - 2 * 60 * MINUTE_MS).toISOString();
    await w.control('POST', '/trackings', { start_at: start });
  });
  const context = await browser.newContext({ ...phone, storageState: ws.storageState });
  try {
    // The fake clock first, so that the timer probe wraps the timers the app will call.
    await context.clock.install();
    await context.addInitScript({ content: timerScript });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(`${ws.url}home`);
    await screens(page).panel.waitFor({ state: 'visible', timeout: 30_000 });
    const probed = await page.evaluate(() => window.__timers !== undefined);
    if (!probed) throw new Error('timer probe missing');

    console.log(`Warming up, then ${rounds} times each dialog and an hour of clock …`);
    // Through everything a few times first: lazy screens loaded and compiled, the own plan's tab
    // created and kept, so that the start holds what any later moment needs too.
    let warmUp = 0;
    let heap = await heapAfterGc(page, cdp);
    let settledHeap = false;
    while (!settledHeap && warmUp < WARM_UP_MAX) {
      for (const step of steps(page, WARM_UP_PASS, 2 * MINUTE_MS)) await step.run();
      warmUp += WARM_UP_PASS;
      const now = await heapAfterGc(page, cdp);
      settledHeap = Math.abs(now - heap) / heap < WARMED_UP;
      heap = now;
    }
    // A snapshot after each step tells which of them leaves something behind.
    const taken = [{ name: 'start', at: await snapshot(page, cdp) }];
    for (const step of steps(page, rounds, 60 * MINUTE_MS)) {
      await step.run();
      taken.push({ name: `+ ${step.name}`, at: await snapshot(page, cdp) });
    }
    const before = taken[0].at;
    const after = taken[taken.length - 1].at;

    const share = (pick: (s: Snapshot) => number) => (pick(after) - pick(before)) / pick(before);
    const percent = (part: number) => `${part >= 0 ? '+' : ''}${(part * 100).toFixed(1)} %`;
    const growth = share((s) => s.heap);
    const row = (name: string, pick: (s: Snapshot) => number, fmt: (n: number) => string) => [
      name,
      ...taken.map((t) => fmt(pick(t.at))),
      fmt === fmtMb ? percent(share(pick)) : signed(pick(after) - pick(before)),
    ];
    console.log(`
${table([
  ['soak', ...taken.map((t) => t.name), 'change'],
  row('JS heap after GC', (s) => s.heap, fmtMb),
  row('heap snapshot w/o code', (s) => s.objects, fmtMb),
  row('compiled code', (s) => s.code, fmtMb),
  row('live intervals', (s) => s.intervals, String),
  row('pending timeouts', (s) => s.timeouts, String),
  row('document listeners', (s) => s.documentListeners, String),
  row('window listeners', (s) => s.windowListeners, String),
  row('DOM nodes', (s) => s.nodes, String),
  row('JS event listeners', (s) => s.jsListeners, String),
])}
`);
    const startIds = new Set(before.timers.map(([id]) => id));
    const added = after.timers.filter(([id]) => !startIds.has(id));
    for (const [, t] of added.slice(0, 10)) {
      console.log(`timer alive at the end: ${t.kind} ${t.delay} ms, set at ${t.where}`);
    }
    const verdict = [
      `heap ${growth <= 0.1 ? 'within' : 'more than'} +10 % (without code ${percent(share((s) => s.objects))})`,
      after.intervals <= before.intervals && after.timeouts <= before.timeouts
        ? 'timers back to start'
        : 'timers left behind',
      after.documentListeners <= before.documentListeners &&
      after.windowListeners <= before.windowListeners
        ? 'listeners on document and window back to start'
        : 'listeners left behind',
    ];
    const warmedUp = settledHeap
      ? `the heap moved by under ${WARMED_UP * 100} % over the last ${WARM_UP_PASS}`
      : `the heap still moved by ${WARMED_UP * 100} % or more at the end`;
    console.log(`${verdict.join('; ')}
started after ${warmUp} rounds of warm-up of each step (${warmedUp});
${rounds} times each the review dialog, user menu, date dialog and request details; 60 min of page clock,
half with the running-time panel on view, half with the clock control; each step ends on the home
screen; took ${((performance.now() - started) / 1000).toFixed(0)} s`);
  } finally {
    await context.close();
  }
}
