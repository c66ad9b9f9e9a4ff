/*
 * Lints short snippets as though they stood at chosen places in the source tree and checks which
 * imports the layering rules turn down. Every case pairs a path with code; `complaints` runs the
 * project's ESLint over the text and keeps the messages of the `boundaries/` rules. The first
 * table must yield one message per case, the second none. All cases share one ESLint instance,
 * created when the module loads.
 */
import { describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';

const cwd = fileURLToPath(new URL('..', import.meta.url));
const eslint = new ESLint({ cwd });

/** The layering complaints about `code` written in the file at `filePath`. */
async function complaints(filePath: string, code: string): Promise<string[]> {
  // The probe file need not exist: `lintText` takes the code from the string and uses `filePath`,
  // resolved against `cwd`, to pick the configuration and the layer.
  const [result] = await eslint.lintText(code, { filePath });
  // A parse error has a null `ruleId`, hence the `?.`. Other rules are left out because many
  // probes import names they never use.
  return result.messages
    .filter((message) => message.ruleId?.startsWith('boundaries/'))
    .map((message) => message.message);
}

const vue = (imports: string) => `<script setup lang="ts">\n${imports}\n</script>\n`;

// The first lint also loads the configuration and its plugins, which can take longer than Vitest's
// default of five seconds.
describe('import direction', { timeout: 30_000 }, () => {
  it.each([
    [
      'a feature to another',
      'src/plans/Probe.vue',
      vue("import { stopTracking } from '@/timetracking/api';"),
    ],
    [
      'a feature to another, by a relative path',
      'src/accounts/probe.ts',
      "import { fetchOwnShifts } from '../plans/api';",
    ],
    [
      'a feature to another, lazily',
      'src/requests/probe.ts',
      "export const screen = () => import('@/plans/MyRuriScreen.vue');",
    ],
    ['core to ui', 'src/core/probe.ts', "import ShiftItem from '@/ui/ShiftItem.vue';"],
    [
      'core to a feature, for a type only',
      'src/core/probe.ts',
      "import type { ShiftRequest } from '@/requests/records';",
    ],
    [
      'ui to a feature',
      'src/ui/Probe.vue',
      vue("import { openTrackingReview } from '@/timetracking/open-review';"),
    ],
    [
      'a feature to the home screen',
      'src/timetracking/probe.ts',
      "import HomeScreen from '@/home/HomeScreen.vue';",
    ],
    ['the home screen to the shell', 'src/home/probe.ts', "import { guard } from '@/app/router';"],
    [
      'code to the test helpers',
      'src/core/probe.ts',
      "import { setUpSession } from '@/test-support/session';",
    ],
    ['a file outside the layers', 'src/extras/probe.ts', 'export const probe = 1;'],
  ])('rejects %s', async (_, file, code) => {
    // Exactly one: none would mean the import slipped through, two that the rules overlap. The
    // last case has no import, so its single complaint is about where the file lies.
    expect(await complaints(file, code)).toHaveLength(1);
  });

  it.each([
    [
      'a feature to ui and core',
      'src/plans/Probe.vue',
      vue("import ShiftItem from '@/ui/ShiftItem.vue';\nimport { logFailure } from '@/core/log';"),
    ],
    [
      'a feature within itself',
      'src/timetracking/probe.ts',
      "import { stopTracking } from './api';",
    ],
    [
      'the home screen to features',
      'src/home/probe.ts',
      "import { fetchOwnShifts } from '@/plans/api';\nimport { fetchNotifications } from '@/notifications/api';",
    ],
    [
      'the shell to every screen',
      'src/app/probe.ts',
      "export const screen = () => import('@/accounts/VacationDaysScreen.vue');",
    ],
    [
      'ui to core and the settings',
      'src/ui/probe.ts',
      "import { paletteColor } from '@/core/palette';\nimport { TESTING_BASE_DOMAIN } from '@/settings';",
    ],
    ['start-up to the shell', 'src/main.ts', "import { createAppRouter } from './app/router';"],
    [
      'a test to the test helpers',
      'src/plans/probe.test.ts',
      "import { setUpSession } from '@/test-support/session';\nimport { fetchOwnShifts } from './api';",
    ],
  ])('accepts %s', async (_, file, code) => {
    expect(await complaints(file, code)).toEqual([]);
  });
});
