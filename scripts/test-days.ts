// Runs the tests that read the day at the moments where dates break first, in the zones the suite
// uses (each project's own), and prints one line per moment. Long: run it after a change to dates,
// the plan, the time clock or the local server's seed, not on every change.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

interface Moment {
  at: string;
  what: string;
}

const MOMENTS: Moment[] = [
  { at: '2027-01-11T06:00:00+01:00', what: 'a Monday 06:00' },
  { at: '2027-01-10T23:30:00+01:00', what: 'a Sunday 23:30' },
  { at: '2026-12-31T23:50:00+01:00', what: 'New Year’s Eve 23:50' },
  { at: '2027-01-01T09:00:00+01:00', what: '1 Jan 2027, ISO week 53 of 2026' },
  { at: '2027-01-04T09:00:00+01:00', what: '4 Jan 2027, ISO week 1' },
  { at: '2028-02-29T12:00:00+01:00', what: 'a leap day' },
  { at: '2027-03-28T01:30:00+01:00', what: 'before the clocks go forward' },
  { at: '2027-03-28T03:30:00+02:00', what: 'after the clocks went forward' },
  { at: '2027-10-31T02:30:00+02:00', what: 'the hour that happens twice' },
  // the tests' running trackings began an hour or two before, on the day before
  { at: '2027-01-06T00:20:00+01:00', what: 'a running tracking across midnight' },
];

const only = process.argv.slice(2);
const moments = only.length ? MOMENTS.filter((m) => only.some((o) => m.at.startsWith(o))) : MOMENTS;
const dir = mkdtempSync(join(tmpdir(), 'test-days-'));
let failedMoments = 0;
const lines: string[] = [];
for (const moment of moments) {
  const report = join(dir, `${moments.indexOf(moment)}.jsonl`);
  const run = spawnSync(
    'npx',
    [
      'playwright',
      'test',
      '--grep',
      '@dates|@day',
      '--retries',
      '0',
      '--reporter',
      './scripts/days-reporter.ts',
    ],
    {
      stdio: ['ignore', 'ignore', 'pipe'],
      encoding: 'utf8',
      maxBuffer: 256 * 1024 * 1024,
      env: {
        ...process.env,
        E2E_NOW: moment.at,
        E2E_NOW_ANCHOR: '',
        DAYS_REPORT: report,
      },
    },
  );
  let results: { project: string; name: string; passed: boolean }[] = [];
  try {
    results = readFileSync(report, 'utf8')
      .split('\n')
      .filter(Boolean)
      .map((line) => JSON.parse(line) as { project: string; name: string; passed: boolean });
  } catch {
    // no report: the run itself broke (the server did not start, the config did not load)
  }
  const failed = results.filter((r) => !r.passed);
  const projects = [...new Set(results.map((r) => r.project))].sort();
  const ok = run.status === 0 && results.length > 0 && failed.length === 0;
  if (!ok) failedMoments += 1;
  const line =
    `${ok ? 'ok  ' : 'FAIL'} ${moment.at}  ${moment.what.padEnd(36)} ` +
    `${results.length - failed.length} passed, ${failed.length} failed (${projects.join(', ') || 'no report'})`;
  lines.push(line);
  console.log(line);
  for (const f of failed) console.log(`       ${f.name}`);
  // a run without a report broke before or around the tests: say what it printed last
  if (results.length === 0)
    console.log(
      String(run.stderr ?? '')
        .trim()
        .split('\n')
        .slice(-15)
        .join('\n'),
    );
}
rmSync(dir, { recursive: true, force: true });
console.log(`\n${lines.length - failedMoments} of ${lines.length} moments passed`);
process.exit(failedMoments === 0 ? 0 : 1);
