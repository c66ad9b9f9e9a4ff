import type { KnipConfig } from 'knip';

// Where the code starts: an export, file or dependency that none of these reaches is dead.
// Knip's plugins add what the tools name themselves: the configs of Vitest (its setup file),
// Playwright, ESLint (its resolver) and Capacitor, and the files the npm scripts run (the local
// server, the native sync, scripts/with-chromium.mjs).
const config: KnipConfig = {
  entry: [
    // what index.html loads
    'src/main.ts',
    'vite.config.ts',
    'src/**/*.test.ts',
    'e2e/**/*.test.ts',
    'server/**/*.test.ts',
    'build/**/*.test.ts',
    'bench/run.ts',
    // run through scripts/with-chromium.mjs, which knip does not follow
    'scripts/test-days.ts',
    'scripts/days-reporter.ts',
    'bench/**/*.test.ts',
    // the reference apps the bench builds beside the app
    'bench/{baseline,plain-list}/{src/main,vite.config}.ts',
    // run by hand, where there is WebKit
    'scripts/webkit-hours-lines.ts',
  ],
  project: ['**/*.{ts,vue,js,mjs,cjs}'],
  // Its reading of import.meta.glob would count every source file as used: the carving test
  // globs them all, as text, to find what the app imports from Ionic. The entries above stand
  // in for what it adds.
  vite: false,
  ignoreDependencies: [
    // started by path from scripts/native-sync.ts
    '@capacitor/assets',
    '@trapezedev/configure',
  ],
  // the system tool scripts/with-chromium.mjs installs Chromium with, not a package
  ignoreBinaries: ['apt-get'],
};

export default config;
