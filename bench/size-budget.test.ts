import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { appTarget, baselineTarget, buildTarget } from './build.ts';
import { initialBytes, type InitialBytes } from './initial-bytes.ts';
import { COMPILE_HINT } from '../build/compile-hints.ts';

/** How much more the app may load up front than a bare Ionic tabs app. */
const budget = 1.3;

describe('initial download', () => {
  let dir: string;
  let app: InitialBytes;
  let baseline: InitialBytes;

  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'ruri-budget-'));
    await buildTarget(appTarget, join(dir, 'app'));
    await buildTarget(baselineTarget, join(dir, 'baseline'));
    [app, baseline] = await Promise.all([
      initialBytes(join(dir, 'app')),
      initialBytes(join(dir, 'baseline')),
    ]);
  });

  afterAll(async () => {
    if (dir) await rm(dir, { recursive: true, force: true });
  });

  it('measures a baseline that actually contains Ionic and Vue', () => {
    // A broken baseline build would make any app pass the budget.
    expect(baseline.js).toBeGreaterThan(40_000);
    expect(baseline.css).toBeGreaterThan(1_000);
    expect(existsSync(join(dir, 'baseline', 'index.html'))).toBe(true);
  });

  it('measures an app build that has an entry script', () => {
    expect(app.files.some((f) => f.path.endsWith('.js'))).toBe(true);
    expect(app.js).toBeGreaterThan(0);
  });

  // The engine heeds the mark only as a file's first line: a later addition to a chunk's head
  // would push it down unnoticed.
  it('opens the files a start with a session runs, and only those, with the compile hint', () => {
    const assets = join(dir, 'app', 'assets');
    const html = readFileSync(join(dir, 'app', 'index.html'), 'utf8');
    const entry = /<script type="module"[^>]* src="\/assets\/([^"]+\.js)"/.exec(html)?.[1];
    const firstLine = (file: string) => readFileSync(join(assets, file), 'utf8').split('\n')[0];
    const scripts = readdirSync(assets).filter((f) => f.endsWith('.js'));
    const marked = scripts.filter((f) => firstLine(f) === COMPILE_HINT).sort();
    const named = (prefix: string) => scripts.filter((f) => f.startsWith(`${prefix}-`));
    expect(named('home')).toHaveLength(1);
    expect(marked).toEqual([entry, ...named('home'), ...named('dates')].sort());
  });

  it(`keeps the app's initial JS and CSS within ${budget}× the baseline (gzip)`, () => {
    const describeBytes = (b: InitialBytes): string =>
      `${b.total} B (js ${b.js} B + css ${b.css} B; largest: ${[...b.files]
        .sort((x, y) => y.gzip - x.gzip)
        .slice(0, 5)
        .map((f) => `${f.path} ${f.gzip} B`)
        .join(', ')})`;
    expect(
      app.total,
      `app ${describeBytes(app)} vs baseline ${describeBytes(baseline)}: ` +
        `${(app.total / baseline.total).toFixed(2)}× exceeds the ${budget}× budget ` +
        `(${Math.floor(baseline.total * budget)} B)`,
    ).toBeLessThanOrEqual(baseline.total * budget);
  });
});
