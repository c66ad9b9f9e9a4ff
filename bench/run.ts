// Start-up benchmark: cold loads of the app's login and home screens against a bare Ionic tabs
// app, on an emulated phone with a slowed CPU, plus the bytes each loads before any lazy chunk.
import { chromium, type Browser, type BrowserContextOptions } from 'playwright-core';
import { join } from 'node:path';
import { chromiumLaunchArgs, findChromium } from '../scripts/chromium.ts';
import { DEMO_SUBDOMAIN, DEMO_USERS, startServer } from '../server/main.ts';
import { appTarget, baselineRoot, baselineTarget, buildTarget, repoRoot } from './build.ts';
import { initialBytes, type InitialBytes } from './initial-bytes.ts';
import { loadedBytes } from './loaded-bytes.ts';
import { coldLoad, cpuSlowdown, median, phone, type Target } from './measure.ts';
import { chosenSections, runLaterSections } from './sections.ts';
import { startStaticServer } from './static-server.ts';
import { table } from './table.ts';
import { describeTrace, traceHomeLoad, type HomeTrace } from './trace.ts';
import { signInOnPage } from './workspace.ts';

const sections = chosenSections(process.argv);
const runsArg = process.argv.indexOf('--runs');
const runs = Number(runsArg > 0 ? process.argv[runsArg + 1] : (process.env.BENCH_RUNS ?? 9));
if (!Number.isInteger(runs) || runs < 1) throw new Error(`bad number of runs: ${runs}`);

// Not dist/: the bench build is wired to a server port that exists only during the run.
const appDist = join(repoRoot, 'dist-bench');
const baselineDist = join(baselineRoot, 'dist');

type StorageState = BrowserContextOptions['storageState'];

async function signIn(browser: Browser, url: string): Promise<StorageState> {
  const context = await browser.newContext(phone);
  try {
    const page = await context.newPage();
    await page.goto(url);
    await signInOnPage(page, DEMO_SUBDOMAIN, DEMO_USERS.anna.email, DEMO_USERS.anna.password);
    return await context.storageState({ indexedDB: true });
  } finally {
    await context.close();
  }
}

interface Scenario {
  name: string;
  url: string;
  target: Target;
  storageState?: StorageState;
  /** the origin the page has to stay on, so a redirect elsewhere is not timed as success */
  expectOrigin?: string;
  times: number[];
  /** JS and CSS loaded until the target showed, per load */
  bytes: InitialBytes[];
  /** the build the page loads its files from */
  dist: string;
  /** where the loads ended up, to show redirects */
  landed: Set<string>;
}

const scenario = (s: Omit<Scenario, 'times' | 'bytes' | 'landed'>): Scenario => ({
  ...s,
  times: [],
  bytes: [],
  landed: new Set(),
});

const fmtMs = (ms: number): string => `${ms.toFixed(0)} ms`;
const fmtKb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KiB`;
const ratio = (a: number, b: number): string => `${(a / b).toFixed(2)}×`;

type Cleanup = (() => Promise<void>)[];

async function measure(port: number, cleanup: Cleanup): Promise<void> {
  const started = performance.now();
  console.log('Building app and baseline …');
  await buildTarget(appTarget, appDist, {
    VITE_PRODUCTION_BASE_DOMAIN: `.localhost:${port}`,
    VITE_TESTING_BASE_DOMAIN: `.test.localhost:${port}`,
  });
  await buildTarget(baselineTarget, baselineDist);
  const [appBytes, baseBytes]: InitialBytes[] = await Promise.all([
    initialBytes(appDist),
    initialBytes(baselineDist),
  ]);

  const base = await startStaticServer(baselineDist);
  cleanup.push(() => base.close());
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...chromiumLaunchArgs(), '--ignore-certificate-errors'],
  });
  cleanup.push(() => browser.close());

  const appUrl = `https://${DEMO_SUBDOMAIN}.localhost:${port}/`;
  const appOrigin = new URL(appUrl).origin;
  console.log('Signing in once for the stored session …');
  const storageState = await signIn(browser, appUrl);

  const scenarios = [
    scenario({
      name: 'baseline',
      url: base.url,
      target: { selector: '#tab1-page' },
      dist: baselineDist,
    }),
    scenario({
      name: 'app-login',
      url: appUrl,
      target: { text: 'Herzlich willkommen' },
      expectOrigin: appOrigin,
      dist: appDist,
    }),
    scenario({
      name: 'app-home',
      url: appUrl,
      target: { selector: '#home-screen' },
      storageState,
      expectOrigin: appOrigin,
      dist: appDist,
    }),
  ];

  console.log(`Measuring ${runs} cold loads each (CPU ${cpuSlowdown}× slower) …`);
  // One unrecorded load each warms the servers; interleaving the rest spreads any drift of the
  // machine's speed evenly over the three.
  for (let round = -1; round < runs; round++) {
    for (const s of scenarios) {
      const load = await coldLoad(browser, s.url, s.target, s.storageState);
      if (s.expectOrigin && new URL(load.url).origin !== s.expectOrigin) {
        throw new Error(`${s.name}: ended at ${load.url}, outside ${s.expectOrigin}`);
      }
      s.landed.add(load.url);
      if (round < 0) continue;
      s.times.push(load.ms);
      s.bytes.push(await loadedBytes(s.dist, new URL(s.url).origin, load.loaded));
    }
  }

  // Traced apart from the timed loads, which tracing would slow down.
  const traces: HomeTrace[] = [];
  for (let i = 0; i < 3; i++) {
    traces.push(await traceHomeLoad(browser, appUrl, { selector: '#home-screen' }, storageState));
  }
  const medianTrace = [...traces].sort((a, b) => a.span - b.span)[1];

  const [baseline, login, home] = scenarios.map((s) => ({
    ...s,
    median: median(s.times),
    // the load whose total is the median one, so that its parts add up
    bytesMedian: [...s.bytes].sort((a, b) => a.total - b.total)[Math.floor(s.bytes.length / 2)],
  }));
  const spread = (t: number[]): string => `${fmtMs(Math.min(...t))} – ${fmtMs(Math.max(...t))}`;
  const vsBase = (ms: number): string => ratio(ms, baseline.median);
  const shownRow = (name: string, b: InitialBytes, vs: string): string[] => [
    ...bytesRow(name, b, vs).slice(0, 4),
    String(b.files.length),
    vs,
  ];
  const largest = [...appBytes.files].sort((a, b) => b.gzip - a.gzip).slice(0, 5);
  const bytesRow = (name: string, b: InitialBytes, vs: string): string[] => [
    name,
    fmtKb(b.js),
    fmtKb(b.css),
    fmtKb(b.total),
    vs,
  ];

  console.log(`
${table([
  ['load (median)', 'ms', 'range', 'vs baseline'],
  ['baseline', fmtMs(baseline.median), spread(baseline.times), ''],
  ['app-login', fmtMs(login.median), spread(login.times), vsBase(login.median)],
  ['app-home', fmtMs(home.median), spread(home.times), vsBase(home.median)],
])}

${table([
  ['initial gzip', 'js', 'css', 'total', 'vs baseline'],
  bytesRow('baseline', baseBytes, ''),
  bytesRow('app', appBytes, ratio(appBytes.total, baseBytes.total)),
])}

${table([
  ['loaded until shown (gzip)', 'js', 'css', 'total', 'files', 'vs baseline'],
  shownRow('baseline (first tab)', baseline.bytesMedian, ''),
  shownRow(
    'app-login',
    login.bytesMedian,
    ratio(login.bytesMedian.total, baseline.bytesMedian.total),
  ),
  shownRow(
    'app-home (session)',
    home.bytesMedian,
    ratio(home.bytesMedian.total, baseline.bytesMedian.total),
  ),
])}

${describeTrace(medianTrace)}
(the traced load of median span among 3 with the stored session: the main thread's tasks from
the user answer's arrival until home's first frame, by what their events spent the time on)

app initial: ${appBytes.files.length} files, largest ${largest.map((f) => `${f.path} ${fmtKb(f.gzip)}`).join(', ')}
${scenarios.map((s) => `${s.name} ended at ${[...s.landed].join(', ')}`).join('\n')}
${runs} cold loads each, phone 390×844@3, CPU ${cpuSlowdown}× slower, took ${((performance.now() - started) / 1000).toFixed(0)} s`);
}

async function main(): Promise<void> {
  // The app's workspace addresses are fixed at build time, so the server has to have its port
  // first; it reads the build from disk per request, so building afterwards is fine.
  const app = await startServer({ port: 0, appDir: appDist, quiet: true });
  const cleanup: Cleanup = [() => app.close()];
  try {
    if (sections.has('startup')) await measure(app.port, cleanup);
    await runLaterSections(app.port, appDist, sections, process.argv);
  } finally {
    for (const step of cleanup.reverse()) await step();
  }
}

await main();
