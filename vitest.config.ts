/*
 * Splits the test run into three Vitest projects layered on the app's own Vite config. Two run in
 * Node, one for ordinary tests and one with a longer time limit, while the third mounts its tests
 * in headless Chromium through Playwright. The file name suffix and top folder decide which
 * project picks up a test.
 */
import { defineConfig, mergeConfig } from 'vitest/config';
import { playwright } from '@vitest/browser-playwright';
import viteConfig from './vite.config.ts';
import { chromiumLaunchArgs, findChromium } from './scripts/chromium.ts';

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'unit',
            environment: 'node',
            include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'build/**/*.test.ts'],
            exclude: [
              'src/**/*.browser.test.ts',
              'build/**/*.browser.test.ts',
              'build/**/*.built.test.ts',
            ],
          },
        },
        {
          extends: true,
          test: {
            name: 'budget',
            environment: 'node',
            include: ['bench/**/*.test.ts', 'build/**/*.built.test.ts'],
            testTimeout: 180_000,
          },
        },
        {
          extends: true,
          // Every dependency the components import, optimised up front: one discovered during the
          // run makes Vite reload the page and fail the test that was running.
          optimizeDeps: {
            include: [
              '@aparajita/capacitor-secure-storage',
              '@capacitor-mlkit/barcode-scanning',
              '@capacitor/app',
              '@capacitor/core',
              '@capacitor/device',
              '@capacitor/dialog',
              '@capacitor/geolocation',
              '@capacitor/preferences',
              '@capacitor/splash-screen',
              '@capacitor/status-bar',
              '@ionic/vue-router',
              '@vue/test-utils',
              'axios',
              'dayjs',
              'dayjs/locale/de',
              'dayjs/plugin/customParseFormat',
              'dayjs/plugin/duration',
              'dayjs/plugin/isoWeek',
              'dayjs/plugin/localeData',
              'dayjs/plugin/timezone',
              'dayjs/plugin/updateLocale',
              'dayjs/plugin/utc',
              'dompurify',
              'ionicons/icons',
              'pinia',
              'vue',
              'vue-router',
            ],
          },
          test: {
            name: 'component',
            include: ['src/**/*.browser.test.ts', 'build/**/*.browser.test.ts'],
            setupFiles: ['src/test-support/component-setup.ts'],
            browser: {
              enabled: true,
              headless: true,
              screenshotFailures: false,
              provider: playwright({
                launchOptions: { executablePath: findChromium(), args: chromiumLaunchArgs() },
              }),
              instances: [{ browser: 'chromium' }],
            },
          },
        },
      ],
    },
  }),
);
