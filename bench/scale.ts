// Long lists: how long the app's four longest screens take from the tap that opens them until
// their list shows, and how many frames a fling to the end of the list drops, each against a
// plain Ionic list of as many rows measured in the same run.
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Browser, CDPSession, Locator, Page } from 'playwright-core';
import { BENCH_VOLUMES, type VolumeSummary } from '../server/control/volumes.ts';
import { cpuSlowdown, median, phone } from './measure.ts';
import type { PlainKind } from './plain-rows.ts';
import { table } from './table.ts';
import {
  FLING_END,
  FLING_HEADING,
  FLING_START,
  flingRow,
  flingWork,
  startTrace,
  type FlingWork,
} from './trace.ts';
import { benchWorkspace, type StorageState } from './workspace.ts';

/** One side of a comparison: where it starts, what leads to the tap, what shows the list. */
interface Side {
  url: string;
  storageState?: StorageState;
  /** Visible once the start screen can be used. */
  ready: string;
  /** Untimed steps before the tap (opening a menu, choosing from a first list). */
  prepare?: (page: Page) => Promise<void>;
  /** The control whose tap opens the list. */
  tap: (page: Page) => Locator;
  /** A row of the list; the first one on screen ends the timing. */
  row: string;
  /** The screen's scrolling content. */
  content: string;
}

interface ScaleCase {
  name: string;
  app: Side;
  plain: Side;
}

interface Sample {
  openMs: number;
  dropped: number;
  frames: number;
  /** rows in the document once the fling has ended */
  inDom: number;
  reachedEnd: boolean;
  /** the traced fling's work, in a traced sample */
  work?: FlingWork;
}

/** warm: opens the list only; timed: opens and flings; traced: the fling traced as well. */
type Mode = 'warm' | 'timed' | 'traced';

/** A frame counts as dropped when its interval exceeds one and a half 60 Hz frames. */
const DROPPED_MS = 1.5 * (1000 / 60);

declare global {
  interface Window {
    __scale?: {
      arm(selector: string): void;
      tapAt?: number;
      shownAt?: number;
      startFrames(): void;
      stopFrames(): { frames: number; dropped: number };
    };
  }
}

/**
 * Runs in every page before its own scripts. `arm` stamps the first touch, pointer or mouse press
 * after it and then, frame by frame, the first frame in which a row is laid out inside the
 * viewport, not hidden and not faded out (Ionic keeps an entering page at opacity 0).
 */
function installScaleProbe(droppedMs: number): void {
  const shown = (el: Element): boolean => {
    const box = el.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0 || box.top >= innerHeight || box.bottom <= 0)
      return false;
    if (getComputedStyle(el).visibility !== 'visible') return false;
    for (let node: Element | null = el; node;) {
      if (getComputedStyle(node).opacity === '0') return false;
      const parent: Element | null = node.parentElement;
      node = parent ?? ((node.getRootNode() as ShadowRoot).host || null);
    }
    return true;
  };
  let frames: number[] = [];
  let recording = false;
  const record = (t: number) => {
    if (!recording) return;
    frames.push(t);
    requestAnimationFrame(record);
  };
  const probe: NonNullable<Window['__scale']> = {
    arm(selector) {
      probe.tapAt = undefined;
      probe.shownAt = undefined;
      const down = (event: Event) => (probe.tapAt ??= event.timeStamp);
      for (const type of ['touchstart', 'pointerdown', 'mousedown']) {
        addEventListener(type, down, { capture: true, once: true, passive: true });
      }
      const check = () => {
        if (
          probe.tapAt !== undefined &&
          Array.from(document.querySelectorAll(selector)).some(shown)
        ) {
          probe.shownAt = performance.now();
          return;
        }
        requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    },
    startFrames() {
      frames = [];
      recording = true;
      requestAnimationFrame(record);
    },
    stopFrames() {
      recording = false;
      let dropped = 0;
      for (let i = 1; i < frames.length; i++) if (frames[i] - frames[i - 1] > droppedMs) dropped++;
      return { frames: frames.length, dropped };
    },
  };
  window.__scale = probe;
}

const probeScript = `(() => { const __name = (f) => f; (${installScaleProbe.toString()})(${DROPPED_MS}); })();`;

/** Where the content's own scroller stands, read through Ionic's `getScrollElement`. */
async function scrollState(page: Page, content: string) {
  return page.evaluate(async (selector) => {
    const el = document.querySelector(selector) as HTMLIonContentElement | null;
    const scroller = await el?.getScrollElement();
    if (!scroller) return { top: 0, end: true };
    const { scrollTop, clientHeight, scrollHeight } = scroller;
    return { top: scrollTop, end: scrollTop + clientHeight >= scrollHeight - 2 };
  }, content);
}

/**
 * Flings the list to its end with quick touch swipes over most of the screen, one after the
 * other as a thumb does, and waits until the scroller rests. Headless Chromium carries no fling
 * momentum on from a synthetic touch, so the swipes themselves cover the whole list.
 */
async function flingToEnd(page: Page, cdp: CDPSession, content: string): Promise<boolean> {
  const box = await page.locator(content).boundingBox();
  if (!box) throw new Error(`${content} has no box`);
  const x = Math.round(box.x + box.width / 2);
  const from = Math.round(box.y + box.height * 0.85);
  const steps = 10;
  const step = Math.round((box.height * 0.7) / steps);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: y === undefined ? [] : [{ x, y }],
    });
  let state = await scrollState(page, content);
  for (let swipe = 0; swipe < 200 && !state.end; swipe++) {
    await touch('touchStart', from);
    // moves at a phone's touch rate of 120 Hz, a brisk flick of several thousand px/s
    for (let i = 1; i <= steps; i++) {
      await touch('touchMove', from - i * step);
      await page.waitForTimeout(8);
    }
    await touch('touchEnd');
    state = await scrollState(page, content);
  }
  for (let still = 0, last = state.top; still < 3;) {
    await page.waitForTimeout(150);
    state = await scrollState(page, content);
    still = state.top === last ? still + 1 : 0;
    last = state.top;
  }
  return state.end;
}

async function sample(
  browser: Browser,
  side: Side,
  mode: Mode,
  keepTraceAs?: string,
): Promise<Sample> {
  const context = await browser.newContext({ ...phone, storageState: side.storageState });
  try {
    await context.addInitScript({ content: probeScript });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(side.url);
    await page.locator(side.ready).waitFor({ state: 'visible', timeout: 30_000 });
    await side.prepare?.(page);
    const target = side.tap(page);
    await target.waitFor({ state: 'visible', timeout: 30_000 });
    // Start-up's own loads and animations must not fall into the timing.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(500);

    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.evaluate((row) => window.__scale?.arm(row), side.row);
    await target.tap({ noWaitAfter: true });
    const shown = await page.waitForFunction(
      () => {
        const s = window.__scale;
        return s?.shownAt !== undefined && s.tapAt !== undefined ? s.shownAt - s.tapAt : null;
      },
      undefined,
      { timeout: 60_000, polling: 100 },
    );
    const openMs = Number(await shown.jsonValue());
    if (mode === 'warm') return { openMs, dropped: 0, frames: 0, inDom: 0, reachedEnd: true };

    // The fling starts on a settled screen: the menu sheet closed, the rest of the rows laid out.
    await page.waitForTimeout(1000);
    const endTrace = mode === 'traced' ? await startTrace(cdp) : undefined;
    await page.evaluate((mark) => {
      console.timeStamp(mark);
      window.__scale?.startFrames();
    }, FLING_START);
    const reachedEnd = await flingToEnd(page, cdp, side.content);
    const { frames, dropped } = await page.evaluate((mark) => {
      console.timeStamp(mark);
      return window.__scale!.stopFrames();
    }, FLING_END);
    const events = endTrace ? await endTrace() : undefined;
    if (events && keepTraceAs)
      await writeFile(keepTraceAs, JSON.stringify({ traceEvents: events }));
    const work = events ? flingWork(events) : undefined;
    const inDom = await page.locator(side.row).count();
    return { openMs, dropped, frames, inDom, reachedEnd, work };
  } finally {
    await context.close();
  }
}

/** The user menu's entry, with the sheet raised until the entry is inside the screen. */
async function openMenuFor(page: Page, label: string): Promise<void> {
  await page.locator('#usernav-modal').tap();
  const entry = page.locator('ion-modal ion-item').filter({ hasText: label });
  await entry.waitFor({ state: 'visible' });
  for (let i = 0; i < 3; i++) {
    const box = await entry.boundingBox();
    if (box && box.y + box.height <= phone.viewport!.height) break;
    await page.locator('ion-modal .modal-handle').first().click();
    await page.waitForTimeout(600);
  }
}

const menuEntry = (label: string) => (page: Page) =>
  page.locator('ion-modal ion-item').filter({ hasText: label });

function cases(appUrl: string, storageState: StorageState, plainUrl: string, store: string) {
  const app = (side: Omit<Side, 'url' | 'storageState' | 'ready'>): Side => ({
    url: `${appUrl}home`,
    storageState,
    ready: '#home-screen',
    ...side,
  });
  const plain = (kind: PlainKind): Side => ({
    url: plainUrl,
    ready: '#plain-home',
    tap: (page) => page.locator(`#open-${kind}`),
    row: '#plain-list-page .plain-row',
    content: '#plain-list-page > ion-content',
  });
  const v = BENCH_VOLUMES;
  const list: ScaleCase[] = [
    {
      name: `team plan ${v.staff} staff / ${v.teamShifts} shifts`,
      app: app({
        prepare: async (page) => {
          await page.getByRole('tab', { name: 'Teamplan' }).tap();
        },
        tap: (page) =>
          page.locator('#store-selection-screen .store-row').filter({ hasText: store }),
        row: '#team-ruri-screen .user-shifts-item',
        content: '#team-ruri-screen > ion-content',
      }),
      plain: plain('team'),
    },
    {
      name: `own plan ${v.planDays} days × ${v.shiftsPerDay}`,
      app: app({
        tap: (page) => page.getByRole('tab', { name: 'Mein Arbeitsplan' }),
        row: '#my-ruri-screen .shift-item',
        content: '#my-ruri-screen > ion-content',
      }),
      plain: plain('plan'),
    },
    {
      name: `trackings ${v.trackings} in a month`,
      app: app({
        prepare: (page) => openMenuFor(page, 'Meine Stempelzeiten'),
        tap: menuEntry('Meine Stempelzeiten'),
        row: '#time-trackings-screen .shift-item',
        content: '#time-trackings-screen > ion-content',
      }),
      plain: plain('trackings'),
    },
    {
      name: `working hours ${v.workingHours} lines, detailed`,
      app: app({
        prepare: (page) => openMenuFor(page, 'Mein Stundenkonto'),
        tap: menuEntry('Mein Stundenkonto'),
        row: '#working-hours-screen table.detailed tbody tr',
        content: '#working-hours-screen > ion-content',
      }),
      plain: plain('hours'),
    },
  ];
  return list;
}

const fmtMs = (ms: number) => `${ms.toFixed(0)} ms`;
const fmtRatio = (a: number, b: number) => {
  if (b === 0) return a === 0 ? '1.00×' : '∞';
  return `${(a / b).toFixed(2)}×`;
};

export interface ScaleOptions {
  browser: Browser;
  port: number;
  plainUrl: string;
  runs: number;
  /** Only the cases whose name contains this text. */
  filter?: string;
}

/** Seeds the volumes, measures every case `runs` times per side and prints the table. */
export async function benchScale({ browser, port, plainUrl, runs, filter }: ScaleOptions) {
  const started = performance.now();
  let summary: VolumeSummary | undefined;
  const ws = await benchWorkspace(
    browser,
    port,
    async (w) => {
      summary = (await w.control('PUT', '/volumes', {})) as VolumeSummary;
    },
    { workingHoursListType: 'detailed' },
  );
  if (!summary) throw new Error('volumes not seeded');
  const all = cases(ws.url, ws.storageState, plainUrl, summary.store.name).filter(
    (c) => !filter || c.name.includes(filter),
  );

  console.log(`Measuring ${all.length} long lists, ${runs} runs each side …`);
  const results = all.map((c) => ({ ...c, appRuns: [] as Sample[], plainRuns: [] as Sample[] }));
  // One unrecorded round warms the servers; alternating the sides spreads any drift evenly.
  for (let round = -1; round < runs; round++) {
    for (const r of results) {
      const mode = round >= 0 ? 'timed' : 'warm';
      const app = await sample(browser, r.app, mode);
      const plain = await sample(browser, r.plain, mode);
      if (round < 0) continue;
      r.appRuns.push(app);
      r.plainRuns.push(plain);
    }
  }

  // Traced apart from the timed flings, which tracing would slow down.
  const traced: string[][] = [FLING_HEADING];
  const busiest: string[] = [];
  for (const r of results) {
    for (const [side, which] of [
      [r.app, 'app'],
      [r.plain, 'plain'],
    ] as const) {
      // BENCH_TRACE_DIR keeps each traced fling as a file that DevTools' performance panel opens.
      const dir = process.env.BENCH_TRACE_DIR;
      const file = dir ? join(dir, `fling-${r.name.split(' ')[0]}-${which}.json`) : undefined;
      const s = await sample(browser, side, 'traced', file);
      traced.push(flingRow(`${r.name.split(' ')[0]} ${which}`, s.work!, s.frames));
      const top = s.work!.byName.slice(0, 6);
      busiest.push(
        `${r.name.split(' ')[0]} ${which}: ${top.map(([n, ms]) => `${n} ${(ms / s.frames).toFixed(2)}`).join(', ')}`,
      );
    }
  }

  const rows = [
    ['long list (median)', 'open app', 'plain', 'ratio', 'dropped app', 'plain', 'ratio', 'rows'],
  ];
  const notes: string[] = [];
  for (const r of results) {
    const m = (list: Sample[], pick: (s: Sample) => number) => median(list.map(pick));
    const [appOpen, plainOpen] = [m(r.appRuns, (s) => s.openMs), m(r.plainRuns, (s) => s.openMs)];
    const [appDrop, plainDrop] = [m(r.appRuns, (s) => s.dropped), m(r.plainRuns, (s) => s.dropped)];
    rows.push([
      r.name,
      fmtMs(appOpen),
      fmtMs(plainOpen),
      fmtRatio(appOpen, plainOpen),
      String(appDrop),
      String(plainDrop),
      fmtRatio(appDrop, plainDrop),
      `${r.appRuns[0].inDom} / ${r.plainRuns[0].inDom}`,
    ]);
    const frames = `${m(r.appRuns, (s) => s.frames)} / ${m(r.plainRuns, (s) => s.frames)}`;
    notes.push(`${r.name}: frames during the fling app / plain ${frames}`);
    if (![...r.appRuns, ...r.plainRuns].every((s) => s.reachedEnd)) {
      notes.push(`${r.name}: a fling stopped short of the end`);
    }
  }
  console.log(`
${table(rows)}

${notes.join('\n')}
open: from the tap until the first row shows; dropped: frames longer than ${DROPPED_MS.toFixed(1)} ms while
flinging to the end of the list; rows: rows in the document afterwards (app / plain). Aim: ≤ 1.5× the
plain list. ${runs} runs each, phone 390×844@3, CPU ${cpuSlowdown}× slower

${table(traced)}
${busiest.join('\n')}
(one traced fling each side: the main thread's work between the fling's first and last frame, per
frame, by kind, the touches' hit tests apart; main: their sum; raster: the raster workers' time;
main busy: the main thread's share of the fling; then the largest events by their own time per
frame, in ms). Took ${((performance.now() - started) / 1000).toFixed(0)} s`);
}
