// The bench's sections besides start-up, and the choice of which to run:
// `npm run bench -- --only scale,soak` runs those alone, so each can be iterated quickly.
import { chromium } from 'playwright-core';
import { join } from 'node:path';
import { chromiumLaunchArgs, findChromium } from '../scripts/chromium.ts';
import { appTarget, baselineRoot, baselineTarget, buildTarget, repoRoot } from './build.ts';
import { lighthouseScores } from './lighthouse.ts';
import { table } from './table.ts';
import { startServer } from '../server/main.ts';
import { writePlainRows } from './plain-rows.ts';
import { benchScale } from './scale.ts';
import { benchSoak } from './soak.ts';
import { startStaticServer } from './static-server.ts';

const SECTIONS = ['startup', 'lighthouse', 'scale', 'soak'] as const;
export type Section = (typeof SECTIONS)[number];

function option(argv: readonly string[], name: string): string | undefined {
  const at = argv.indexOf(name);
  return at > 0 ? argv[at + 1] : undefined;
}

/** `--only a,b` (any of startup, lighthouse, scale, soak), else all of them. */
export function chosenSections(argv: readonly string[]): Set<Section> {
  const only = option(argv, '--only');
  if (only === undefined) return new Set(SECTIONS);
  const names = only.split(',').map((s) => s.trim());
  const unknown = names.filter((n) => !(SECTIONS as readonly string[]).includes(n));
  if (unknown.length > 0) throw new Error(`unknown section ${unknown.join(', ')}`);
  return new Set(names as Section[]);
}

const plainTarget = {
  configFile: join(repoRoot, 'bench/plain-list/vite.config.ts'),
  root: join(repoRoot, 'bench/plain-list'),
};
const plainDist = join(repoRoot, 'dist-bench-plain');

function count(argv: readonly string[], name: string, env: string | undefined, fallback: number) {
  const value = Number(option(argv, name) ?? env ?? fallback);
  if (!Number.isInteger(value) || value < 1) throw new Error(`bad ${name}: ${value}`);
  return value;
}

/**
 * Runs the chosen sections after start-up. The app is built into `appDist` for the server's
 * port unless start-up has built it already.
 */
export async function runLaterSections(
  port: number,
  appDist: string,
  sections: Set<Section>,
  argv: readonly string[],
): Promise<void> {
  if (!sections.has('lighthouse') && !sections.has('scale') && !sections.has('soak')) return;
  if (!sections.has('startup')) {
    console.log('Building app …');
    await buildTarget(appTarget, appDist, {
      VITE_PRODUCTION_BASE_DOMAIN: `.localhost:${port}`,
      VITE_TESTING_BASE_DOMAIN: `.test.localhost:${port}`,
    });
  }
  if (sections.has('lighthouse')) {
    await benchLighthouse(port, count(argv, '--lighthouse-runs', process.env.BENCH_LH_RUNS, 3));
  }
  if (!sections.has('scale') && !sections.has('soak')) return;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...chromiumLaunchArgs(), '--ignore-certificate-errors'],
  });
  try {
    if (sections.has('scale')) {
      console.log('\nScale: building the plain lists …');
      await buildTarget(plainTarget, plainDist);
      await writePlainRows(plainDist);
      const plain = await startStaticServer(plainDist);
      try {
        await benchScale({
          browser,
          port,
          plainUrl: plain.url,
          runs: count(argv, '--scale-runs', process.env.BENCH_SCALE_RUNS, 5),
          filter: option(argv, '--case'),
        });
      } finally {
        await plain.close();
      }
    }
    if (sections.has('soak')) {
      console.log('\nSoak …');
      await benchSoak({
        browser,
        port,
        rounds: count(argv, '--soak-rounds', process.env.BENCH_SOAK_ROUNDS, 50),
      });
    }
  } finally {
    await browser.close();
  }
}

const baselineDist = join(baselineRoot, 'dist');

/**
 * Lighthouse on the app's login screen and on the baseline's first tab, both served by the local
 * workspace server, so compression and cache rules are the same for the two.
 */
async function benchLighthouse(port: number, runs: number): Promise<void> {
  console.log(`\nLighthouse: mobile, simulated throttling, median of ${runs} …`);
  await buildTarget(baselineTarget, baselineDist);
  const base = await startServer({ port: 0, appDir: baselineDist, quiet: true });
  try {
    const baseline = await lighthouseScores(`https://localhost:${base.port}/`, runs);
    const app = await lighthouseScores(`https://demo.localhost:${port}/`, runs);
    const row = (name: string, s: typeof app): string[] => [
      name,
      String(s.performance),
      String(s.accessibility),
      `${(s.fcp / 1000).toFixed(1)} s`,
    ];
    console.log(`
${table([
  ['lighthouse (median)', 'performance', 'accessibility', 'first paint'],
  row('baseline', baseline),
  row('app-login', app),
])}`);
  } finally {
    await base.close();
  }
}
