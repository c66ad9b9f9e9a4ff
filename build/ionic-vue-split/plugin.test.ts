import { describe, expect, it } from 'vitest';
import type { CarvedExport } from './partition.ts';
import { pointImports } from './plugin.ts';

const id = (name: string) => `\0ionic-vue/${name}`;
// as the carved modules spell an id in an import
const quoted = (name: string) => JSON.stringify(id(name));

// where a carving puts these exports; IonBee is defined as IonB
const exports = new Map<string, CarvedExport>(
  (
    [
      ['IonA', 'IonA'],
      ['IonBee', 'IonB'],
      ['IonGroup', 'IonGroup'],
      ['hookName', 'hookName'],
    ] as const
  )
    .map(([exported, local]): [string, CarvedExport] => [exported, { id: id(local), name: local }])
    .concat([['createGesture', { id: id('~passed-on'), name: 'createGesture' }]]),
);

describe('pointing imports at the carved modules', () => {
  it.each([
    [
      'named imports, with their local names',
      "import { IonA, IonBee as B } from '@ionic/vue';\nuse(IonA, B);\n",
      `import { IonA } from ${quoted('IonA')}; import { IonB as B } from ${quoted('IonB')};\nuse(IonA, B);\n`,
    ],
    [
      'a name passed on from the core package',
      "import {\n  createGesture,\n  hookName,\n} from '@ionic/vue';\n",
      `import { createGesture } from ${quoted('~passed-on')}; import { hookName } from ${quoted('hookName')};\n\n\n\n`,
    ],
    [
      're-exports',
      "export { IonGroup } from '@ionic/vue';\n",
      `export { IonGroup } from ${quoted('IonGroup')};\n`,
    ],
    ['an import left empty by type-only names', "import {} from '@ionic/vue';\nx();\n", '\nx();\n'],
  ])('points %s, keeping the lines', (_case, code, pointed) => {
    expect(pointImports(code, exports)).toBe(pointed);
  });

  it('leaves other modules alone', () => {
    expect(
      pointImports("import { ref } from 'vue';\nimport '@ionic/vue/css/core.css';\n", exports),
    ).toBe(undefined);
  });

  it.each([
    ['a namespace import', "import * as Ionic from '@ionic/vue';\n", /named exports/],
    ['a name the package lacks', "import { IonZ } from '@ionic/vue';\n", /no export IonZ/],
    ['a re-export of everything', "export * from '@ionic/vue';\n", /cannot be split/],
  ])('refuses %s, which would pull in every component', (_case, code, message) => {
    expect(() => pointImports(code, exports)).toThrow(message);
  });
});
