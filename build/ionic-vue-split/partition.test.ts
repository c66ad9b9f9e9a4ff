import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { carve } from './partition.ts';

const FIXTURE = `
import { defineComponent, h } from 'vue';
import { defineCustomElement } from '@ionic/core/components/ion-a.js';
import { defineCustomElement as defineCustomElement$1 } from '@ionic/core/components/ion-b.js';
export { createGesture } from '@ionic/core/components';
const EMPTY = Symbol();
const defineContainer = (name, define) => {
  define();
  return defineComponent(() => () => h(name), { name, props: { x: { default: EMPTY } } });
};
const IonA = /*@__PURE__*/ defineContainer('ion-a', defineCustomElement);
const IonB = /*@__PURE__*/ defineContainer('ion-b', defineCustomElement$1);
const isA = (node) => node.type === IonA;
const IonGroup = defineComponent({ render() { return this.items.filter(isA); } });
var Hooks;
(function (Hooks) { Hooks.enter = 'onEnter'; })(Hooks || (Hooks = {}));
const hookName = () => Hooks.enter;
export { IonA, IonB as IonBee, IonGroup, hookName };
`;

const id = (name: string) => `\0ionic-vue/${name}`;
// as the carved modules spell an id in an import
const quoted = (name: string) => JSON.stringify(id(name));

describe('carving the published module', () => {
  const { modules, exports } = carve(FIXTURE);

  it('re-exports every export, under its own name, from the module that now defines it', () => {
    expect(Object.fromEntries(exports)).toEqual({
      IonA: { id: id('IonA'), name: 'IonA' },
      IonBee: { id: id('IonB'), name: 'IonB' },
      IonGroup: { id: id('IonGroup'), name: 'IonGroup' },
      hookName: { id: id('hookName'), name: 'hookName' },
      createGesture: { id: id('~passed-on'), name: 'createGesture' },
    });
    const facade = modules.get('\0ionic-vue');
    expect(facade).toContain(`export { IonB as IonBee } from ${quoted('IonB')};`);
    expect(facade).toContain(`export { createGesture } from ${quoted('~passed-on')};`);
    expect(modules.get(id('~passed-on'))).toBe(
      `export { createGesture } from "@ionic/core/components";\n`,
    );
  });

  it.each([
    ['IonA', 'ion-a.js', 'ion-b.js'],
    ['IonB', 'ion-b.js', 'ion-a.js'],
  ])('gives %s only its own element', (name, own, other) => {
    const text = modules.get(id(name)) ?? '';
    expect(text).toContain(own);
    expect(text).not.toContain(other);
    expect(text).toContain(`import { defineContainer } from ${quoted('core')};`);
  });

  it('moves a helper with the one export that uses it, and imports the exports it names', () => {
    const group = modules.get(id('IonGroup')) ?? '';
    expect(group).toContain('const isA =');
    expect(group).toContain(`import { IonA } from ${quoted('IonA')};`);
    expect(modules.get('\0ionic-vue/core')).not.toContain('const isA =');
  });

  it('keeps shared helpers and statements that are not declarations in the core, exported', () => {
    const core = modules.get('\0ionic-vue/core') ?? '';
    expect(core).toContain('const defineContainer =');
    expect(core).toContain('(function (Hooks)');
    expect(core).toMatch(/export \{ (defineContainer, Hooks|Hooks, defineContainer) \};/);
    expect(core).not.toContain('@ionic/core/components/ion-');
  });

  it('refuses to split a binding from code that assigns it', () => {
    const assigning = `let count = 0;\nconst bump = () => { count = count + 1; };\nconst read = () => count;\nexport { bump, read };\n`;
    expect(() => carve(assigning)).toThrow(/bump assigns count across modules/);
  });
});

describe('carving @ionic/vue as installed', () => {
  const require = createRequire(import.meta.url);
  const published = readFileSync(require.resolve('@ionic/vue'), 'utf8');
  const { modules, exports } = carve(published);

  it('keeps every export the package declares', () => {
    const declared = [...published.matchAll(/export \{([^}]*)\}/g)]
      .flatMap((m) => m[1].split(','))
      .map((s) =>
        s
          .trim()
          .split(/\s+as\s+/)
          .pop(),
      )
      .filter(Boolean);
    expect(declared.length).toBeGreaterThan(100);
    const facade = modules.get('\0ionic-vue') ?? '';
    for (const name of declared) expect(facade).toMatch(new RegExp(`\\b${name}\\b`));
  });

  it.each([
    ['IonDatetime', 'ion-datetime.js'],
    ['IonSelect', 'ion-select.js'],
    ['alertController', 'ion-alert.js'],
    ['IonTabBar', 'ion-tab-bar.js'],
  ])('gives %s a module that defines %s and no other element', (name, element) => {
    const text = modules.get(exports.get(name)?.id ?? '') ?? '';
    const defined = [...text.matchAll(/@ionic\/core\/components\/(ion-[a-z-]+\.js)/g)].map(
      (m) => m[1],
    );
    expect(defined).toEqual([element]);
  });

  it('leaves no element definition in the core that everything imports', () => {
    expect(modules.get('\0ionic-vue/core')).not.toMatch(/components\/ion-[a-z-]+\.js/);
  });
});
