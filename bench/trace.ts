// What the main thread does between the answer to the user request and the first frame that
// shows home, from a Chrome trace of one cold load with the stored session; and what a page does
// per frame while a list is flung.
import type { Browser, BrowserContextOptions, CDPSession } from 'playwright-core';
import { phone, probeScript, throttledPage, type Target } from './measure.ts';

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: Record<string, unknown> };
}

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'loading',
  'toplevel',
];

type Kind = 'script' | 'style' | 'layout' | 'paint' | 'other';
const KINDS: readonly Kind[] = ['script', 'style', 'layout', 'paint', 'other'];

const KIND: Record<string, Kind> = {
  EvaluateScript: 'script',
  'v8.evaluateModule': 'script',
  'v8.compile': 'script',
  'v8.compileModule': 'script',
  FunctionCall: 'script',
  TimerFire: 'script',
  FireAnimationFrame: 'script',
  EventDispatch: 'script',
  RunMicrotasks: 'script',
  XHRReadyStateChange: 'script',
  XHRLoad: 'script',
  MajorGC: 'script',
  MinorGC: 'script',
  UpdateLayoutTree: 'style',
  ParseAuthorStyleSheet: 'style',
  Layout: 'layout',
  PrePaint: 'paint',
  Paint: 'paint',
  Layerize: 'paint',
  UpdateLayer: 'paint',
  Commit: 'paint',
  PaintImage: 'paint',
  'Decode Image': 'paint',
};

interface TaskSummary {
  /** ms from the user answer */
  at: number;
  ms: number;
  /** ms of the task by what its events spent them on */
  kinds: Record<Kind, number>;
  /** the files whose scripts the task compiled */
  compiled: string[];
}

export interface HomeTrace {
  /** ms from the user answer to home's first frame */
  span: number;
  tasks: TaskSummary[];
  /** ms of the span without any task on the main thread */
  idle: number;
}

const isUserRequest = (e: TraceEvent): boolean =>
  e.name === 'ResourceSendRequest' && String(e.args?.data?.url ?? '').endsWith('/api/v1/user');

const endOf = (e: TraceEvent): number => e.ts + (e.dur ?? 0);

/** The thread's complete events, begin and end pairs joined, in the order they start. */
function completeEvents(events: TraceEvent[], pid: number, tid: number): TraceEvent[] {
  const out: TraceEvent[] = [];
  const open: TraceEvent[] = [];
  for (const e of events) {
    if (e.pid !== pid || e.tid !== tid) continue;
    if (e.ph === 'X') out.push(e);
    else if (e.ph === 'B') open.push(e);
    else if (e.ph === 'E') {
      const begin = open.pop();
      if (begin) out.push({ ...begin, ph: 'X', dur: e.ts - begin.ts });
    }
  }
  return out.sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
}

/** Splits one task's time by the kinds of its events, each counted without its children. */
function taskSummary(task: TraceEvent, thread: TraceEvent[], answeredAt: number): TaskSummary {
  const kinds: Record<Kind, number> = { script: 0, style: 0, layout: 0, paint: 0, other: 0 };
  const compiled: string[] = [];
  const stack: { e: TraceEvent; children: number }[] = [];
  const closeUntil = (ts: number) => {
    while (stack.length && endOf(stack[stack.length - 1].e) <= ts) {
      const done = stack.pop()!;
      kinds[KIND[done.e.name]] += Math.max(0, (done.e.dur ?? 0) - done.children) / 1000;
      if (stack.length) stack[stack.length - 1].children += done.e.dur ?? 0;
    }
  };
  for (const e of thread) {
    if (e.ts < task.ts || e.ts >= endOf(task) || e === task) continue;
    closeUntil(e.ts);
    if (KIND[e.name] === undefined) continue;
    stack.push({ e, children: 0 });
    const url = String(e.args?.data?.url ?? '');
    if (url && (e.name === 'v8.compileModule' || e.name === 'EvaluateScript')) {
      const file = url.slice(url.lastIndexOf('/') + 1);
      if (!compiled.includes(file)) compiled.push(file);
    }
  }
  closeUntil(Infinity);
  const ms = (task.dur ?? 0) / 1000;
  kinds.other += Math.max(0, ms - KINDS.reduce((sum, k) => sum + kinds[k], 0));
  return { at: (task.ts - answeredAt) / 1000, ms, kinds, compiled };
}

function summarise(events: TraceEvent[], answeredAt: number, shownAt: number): HomeTrace {
  const request = events.find(isUserRequest);
  if (!request) throw new Error('no user request in the trace');
  const thread = completeEvents(events, request.pid, request.tid);
  // the outermost tasks only: the scheduler nests one task event in another
  const tasks: TraceEvent[] = [];
  for (const e of thread) {
    if (e.name !== 'RunTask' && e.name !== 'ThreadControllerImpl::RunTask') continue;
    const last = tasks[tasks.length - 1];
    if (last && e.ts < endOf(last)) continue;
    tasks.push(e);
  }
  const within = tasks.filter((t) => endOf(t) > answeredAt && t.ts < shownAt);
  const busy = within.reduce(
    (sum, t) => sum + Math.min(endOf(t), shownAt) - Math.max(t.ts, answeredAt),
    0,
  );
  const span = (shownAt - answeredAt) / 1000;
  return {
    span,
    tasks: within.map((t) => taskSummary(t, thread, answeredAt)),
    idle: Math.max(0, span - busy / 1000),
  };
}

/**
 * One cold load of `url` with the stored session under the slowed CPU, traced. The user
 * request's end, which both the trace and the page record, ties the trace's clock to the page's.
 */
export async function traceHomeLoad(
  browser: Browser,
  url: string,
  target: Target,
  storageState: BrowserContextOptions['storageState'],
): Promise<HomeTrace> {
  const context = await browser.newContext({ ...phone, storageState });
  try {
    await context.addInitScript({ content: probeScript(target) });
    const page = await throttledPage(context);
    const cdp = await context.newCDPSession(page);
    const events: TraceEvent[] = [];
    cdp.on('Tracing.dataCollected', ({ value }) => {
      events.push(...(value as unknown as TraceEvent[]));
    });
    const complete = new Promise<void>((done) => cdp.once('Tracing.tracingComplete', () => done()));
    await cdp.send('Tracing.start', {
      transferMode: 'ReportEvents',
      traceConfig: { includedCategories: CATEGORIES, recordMode: 'recordUntilFull' },
    });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__benchVisibleAt, undefined, { timeout: 30_000 });
    const times = await page.evaluate(() => {
      const user = performance
        .getEntriesByType('resource')
        .find((e) => e.name.endsWith('/api/v1/user')) as PerformanceResourceTiming | undefined;
      return { answered: user?.responseEnd ?? NaN, shown: window.__benchVisibleAt ?? NaN };
    });
    await cdp.send('Tracing.end');
    await complete;
    const requestIds = new Set(
      events.filter(isUserRequest).map((e) => e.args?.data?.requestId as string),
    );
    const finish = events.find(
      (e) => e.name === 'ResourceFinish' && requestIds.has(e.args?.data?.requestId as string),
    );
    if (!finish || Number.isNaN(times.answered)) throw new Error('no user answer in the trace');
    const offset = finish.ts - times.answered * 1000;
    return summarise(events, finish.ts, times.shown * 1000 + offset);
  } finally {
    await context.close();
  }
}

const f = (ms: number): string => ms.toFixed(0);
const split = (kinds: Record<Kind, number>): string =>
  KINDS.filter((k) => kinds[k] >= 1)
    .map((k) => `${k} ${f(kinds[k])}`)
    .join(', ');

/** The span split by kind, then a line per task of at least `min` ms. */
export function describeTrace(trace: HomeTrace, min = 8): string {
  const total: Record<Kind, number> = { script: 0, style: 0, layout: 0, paint: 0, other: 0 };
  for (const t of trace.tasks) for (const k of KINDS) total[k] += t.kinds[k];
  const large = trace.tasks.filter((t) => t.ms >= min);
  const small = trace.tasks.filter((t) => t.ms < min);
  return [
    `user answer → home's first frame: ${f(trace.span)} ms (${split(total)}; idle ${f(trace.idle)})`,
    ...large.map((t) => {
      const compiled = t.compiled.length ? ` [compiles ${t.compiled.join(', ')}]` : '';
      // a task already running when the answer arrives starts before it
      const at = t.at < 0 ? `-${f(-t.at)}` : `+${f(t.at)}`;
      return `  ${at} ms: task of ${f(t.ms)} ms (${split(t.kinds)})${compiled}`;
    }),
    `  and ${small.length} smaller tasks of ${f(small.reduce((sum, t) => sum + t.ms, 0))} ms`,
  ].join('\n');
}

/** Marks the trace from the page, so the trace's clock needs no tie to the page's. */
export const FLING_START = 'bench-fling-start';
export const FLING_END = 'bench-fling-end';

/** Starts tracing the whole browser; the returned function ends it and hands the events over. */
export async function startTrace(cdp: CDPSession): Promise<() => Promise<TraceEvent[]>> {
  const events: TraceEvent[] = [];
  const collect = ({ value }: { value: unknown[] }) => {
    events.push(...(value as TraceEvent[]));
  };
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      includedCategories: [...CATEGORIES, 'disabled-by-default-devtools.timeline.frame'],
      recordMode: 'recordUntilFull',
    },
  });
  return async () => {
    const complete = new Promise<void>((done) => cdp.once('Tracing.tracingComplete', () => done()));
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
    return events;
  };
}

export interface FlingWork {
  /** ms between the two marks */
  span: number;
  /** the main thread's ms by kind, each event counted without its children */
  kinds: Record<Kind, number>;
  /** ms of raster tasks on the renderer's worker threads */
  raster: number;
  /** the main thread's ms per event name without children, largest first */
  byName: [string, number][];
}

/**
 * The work of the renderer whose main thread made the fling's two marks, between them: the main
 * thread's tasks split by kind as for the home load, and the raster workers' time.
 */
export function flingWork(events: TraceEvent[]): FlingWork {
  const mark = (message: string) =>
    events.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === message);
  const start = mark(FLING_START);
  const end = mark(FLING_END);
  if (!start || !end) throw new Error('no fling marks in the trace');
  const thread = completeEvents(events, start.pid, start.tid);
  const kinds: Record<Kind, number> = { script: 0, style: 0, layout: 0, paint: 0, other: 0 };
  const byName = new Map<string, number>();
  // Self time of every event of a known kind, inside the tasks that fall between the marks.
  const stack: { e: TraceEvent; children: number }[] = [];
  const closeUntil = (ts: number) => {
    while (stack.length && endOf(stack[stack.length - 1].e) <= ts) {
      const done = stack.pop()!;
      const self = Math.max(0, (done.e.dur ?? 0) - done.children) / 1000;
      const kind = KIND[done.e.name] ?? 'other';
      kinds[kind] += self;
      byName.set(done.e.name, (byName.get(done.e.name) ?? 0) + self);
      if (stack.length) stack[stack.length - 1].children += done.e.dur ?? 0;
    }
  };
  let inTask = 0;
  for (const e of thread) {
    if (e.ts < start.ts || e.ts >= end.ts || !e.dur) continue;
    closeUntil(e.ts);
    const isTask = e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask';
    if (isTask && inTask > e.ts) continue;
    if (isTask) inTask = endOf(e);
    stack.push({ e, children: 0 });
  }
  closeUntil(Infinity);
  // The tasks' own time, outside any known event, is "other"; drop the tasks from the names.
  byName.delete('RunTask');
  byName.delete('ThreadControllerImpl::RunTask');
  // Raster tasks run on a worker pool of the same renderer (its name differs by platform).
  let raster = 0;
  for (const e of events) {
    if (e.pid !== start.pid || e.tid === start.tid || e.ts < start.ts || e.ts >= end.ts) continue;
    if (e.name === 'RasterTask' && e.ph === 'X') raster += (e.dur ?? 0) / 1000;
  }
  return {
    span: (end.ts - start.ts) / 1000,
    kinds,
    raster,
    byName: [...byName].sort((a, b) => b[1] - a[1]),
  };
}

/**
 * One row of per-frame figures: ms per frame of each kind, the touches' hit tests apart from the
 * rest of "other" (on a long list they are most of it), and the main thread's busy share.
 */
export function flingRow(name: string, work: FlingWork, frames: number): string[] {
  const per = (ms: number) => (ms / Math.max(frames, 1)).toFixed(2);
  const busy = KINDS.reduce((sum, k) => sum + work.kinds[k], 0);
  const hitTest = work.byName.find(([n]) => n === 'HitTest')?.[1] ?? 0;
  return [
    name,
    String(frames),
    ...KINDS.map((k) => per(k === 'other' ? work.kinds.other - hitTest : work.kinds[k])),
    per(hitTest),
    per(busy),
    per(work.raster),
    `${((100 * busy) / work.span).toFixed(0)} %`,
  ];
}

export const FLING_HEADING = [
  'fling per frame (ms, traced)',
  'frames',
  ...KINDS,
  'hit test',
  'main',
  'raster',
  'main busy',
];
