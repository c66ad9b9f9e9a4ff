// Lighthouse's mobile audit (simulated throttling) of a page, as the median of a few runs: the
// score a store review or a person with DevTools would see, beside our own cold-load timing.
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromiumLaunchArgs, findChromium } from '../scripts/chromium.ts';
import { median } from './measure.ts';

export interface LighthouseScores {
  /** 0–100, median of the runs */
  performance: number;
  accessibility: number;
  /** first contentful paint in ms, median of the runs */
  fcp: number;
  runs: number;
}

const score = (value: number | null | undefined): number => Math.round((value ?? 0) * 100);

/** Audits `url` `runs` times, each in a fresh headless Chromium, and takes the medians. */
export async function lighthouseScores(url: string, runs = 3): Promise<LighthouseScores> {
  const performance: number[] = [];
  const accessibility: number[] = [];
  const fcp: number[] = [];
  for (let i = 0; i < runs; i++) {
    const chrome = await launch({
      chromePath: findChromium(),
      // The local server's certificate is self-signed.
      chromeFlags: ['--headless=new', '--ignore-certificate-errors', ...chromiumLaunchArgs()],
      logLevel: 'error',
    });
    try {
      const result = await lighthouse(
        url,
        { port: chrome.port, output: 'json', logLevel: 'error' },
        {
          extends: 'lighthouse:default',
          settings: {
            formFactor: 'mobile',
            throttlingMethod: 'simulate',
            onlyCategories: ['performance', 'accessibility'],
          },
        },
      );
      if (!result) throw new Error(`lighthouse gave no result for ${url}`);
      const { categories, audits } = result.lhr;
      if (result.lhr.runtimeError) throw new Error(`lighthouse: ${result.lhr.runtimeError.code}`);
      performance.push(score(categories.performance?.score));
      accessibility.push(score(categories.accessibility?.score));
      fcp.push(audits['first-contentful-paint']?.numericValue ?? 0);
    } finally {
      chrome.kill();
    }
  }
  return {
    performance: median(performance),
    accessibility: median(accessibility),
    fcp: median(fcp),
    runs,
  };
}
