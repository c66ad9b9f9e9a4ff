// The days run's reporter: one line of JSON per test that ran, with its project and outcome, to
// the file named by DAYS_REPORT.
import { appendFileSync } from 'node:fs';
import type { Reporter, TestCase, TestResult } from '@playwright/test/reporter';

export default class DaysReporter implements Reporter {
  private readonly file = process.env.DAYS_REPORT ?? 'days-report.jsonl';

  onTestEnd(test: TestCase, result: TestResult): void {
    if (result.status === 'skipped') return;
    const project = test.parent.project()?.name ?? '';
    const name = `[${project}] ${test.titlePath().slice(3).join(' › ')}`;
    const line = { project, name, passed: result.status === 'passed' };
    appendFileSync(this.file, `${JSON.stringify(line)}\n`);
  }
}
