/*
 * Pins down which imports of Ionic the project's lint configuration lets through and which it
 * stops. `ionicFindings` lints a snippet under an assumed path and returns the ids of the two
 * restriction rules that fired, one entry per message. The allowed cases must return an empty
 * list, the rejected ones exactly the rule named in their fourth column.
 */
import { describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';

/**
 * Ends in a slash, because `..` resolves to a directory URL, so `${root}${path}` below needs no
 * separator: `/repo/` and `src/x.ts` give `/repo/src/x.ts`.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const eslint = new ESLint({ cwd: root });

const vue = (script: string): string =>
  `<template><div /></template>\n<script setup lang="ts">\n${script}\n</script>\n`;

/** The rules that keep Ionic on one path, as they judge `code` placed at `path`. */
async function ionicFindings(code: string, path: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: `${root}${path}` });
  // Only these two rules count, so other complaints about the tiny snippets do not disturb the
  // comparison.
  return result.messages
    .filter((m) => m.ruleId === 'no-restricted-imports' || m.ruleId === 'no-restricted-syntax')
    .map((m) => m.ruleId as string);
}

describe('the lint rule for imports of Ionic', () => {
  it.each([
    ['a component', "import { IonButton } from '@ionic/vue';\nvoid IonButton;\n", 'src/x.ts'],
    [
      'a hook in a screen',
      vue("import { onIonViewDidEnter } from '@ionic/vue';\nvoid onIonViewDidEnter;"),
      'src/x/XScreen.vue',
    ],
    ['Ionic style sheets', "import '@ionic/vue/css/core.css';\n", 'src/main.ts'],
    [
      'the lazy controllers',
      "import { alertController } from '@/core/overlays';\nvoid alertController;\n",
      'src/x.ts',
    ],
    [
      'a controller in a test',
      "import { toastController } from '@ionic/vue';\nvoid toastController;\n",
      'src/x.browser.test.ts',
    ],
    [
      'a controller behind the lazy ones',
      "export { alertController } from '@ionic/vue';\n",
      'src/core/overlay-controllers/alert.ts',
    ],
  ])('allows %s', async (_case, code, path) => {
    expect(await ionicFindings(code, path)).toEqual([]);
  });

  it.each([
    [
      'an element definition',
      "import { defineCustomElement } from '@ionic/core/components/ion-datetime.js';\nvoid defineCustomElement;\n",
      'src/x.ts',
      'no-restricted-imports',
    ],
    [
      "Ionic's lazy-loading build",
      "import { alertController } from '@ionic/core';\nvoid alertController;\n",
      'src/x.ts',
      'no-restricted-imports',
    ],
    [
      'the published file itself',
      "import { IonButton } from '@ionic/vue/dist/index.js';\nvoid IonButton;\n",
      'src/x.ts',
      'no-restricted-imports',
    ],
    [
      'a hand-made wrapper runtime',
      "import { defineContainer } from '@stencil/vue-output-target/runtime';\nvoid defineContainer;\n",
      'src/x.ts',
      'no-restricted-imports',
    ],
    [
      'a controller in a screen',
      vue("import { alertController } from '@ionic/vue';\nvoid alertController;"),
      'src/x/XScreen.vue',
      'no-restricted-imports',
    ],
    [
      'a controller re-exported in app code',
      "export { toastController } from '@ionic/vue';\n",
      'src/core/toast.ts',
      'no-restricted-imports',
    ],
    [
      'a dynamic import of the whole layer',
      "export const load = () => import('@ionic/vue');\n",
      'src/x.ts',
      'no-restricted-syntax',
    ],
  ])('rejects %s', async (_case, code, path, rule) => {
    // One entry means one message, so a snippet reported twice fails as well. The dynamic import
    // expects a different rule because `no-restricted-imports` looks only at static import and
    // export statements.
    expect(await ionicFindings(code, path)).toEqual([rule]);
  });
});
