/*
 * Ionic's Vue layer ships as one module that defines every component. A bundler cannot split a
 * module across chunks, so whatever component any screen uses would load with the first chunk
 * that imports `@ionic/vue`. This plugin carves that module, as published, into one module per
 * export (a component, a controller, a hook) plus one core module with the helpers that several
 * of them share, and answers `@ionic/vue` with a module that only re-exports them. Each screen's
 * chunk then carries the components it imports, and code keeps importing from `@ionic/vue` with
 * Ionic's own types. Nothing is written by hand: the definitions, prop lists and element
 * registrations are Ionic's own text, moved between modules.
 */

import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { parseAst, type Plugin } from 'vite';
import { carve, FACADE, IONIC_VUE, PREFIX, type CarvedExport, type Carving } from './partition.ts';
import { specifierName, type AstNode } from './scope.ts';

/**
 * Points the named imports and re-exports of `@ionic/vue` in `code` straight at the carved
 * modules that define them, so that the bundler's module graph shows which component each
 * module uses; an import of nothing (left of type-only names) goes, the facade having no side
 * effects. Lines are kept, so positions after the imports do not move. Undefined when nothing
 * changes; throws on a namespace or default import, or a name the package does not export.
 */
export function pointImports(code: string, exports: Map<string, CarvedExport>): string | undefined {
  const program = parseAst(code) as unknown as { body: AstNode[] };
  const edits: { start: number; end: number; text: string }[] = [];
  for (const statement of program.body) {
    const isImport = statement.type === 'ImportDeclaration';
    const isExport = statement.type === 'ExportNamedDeclaration' && !statement.declaration;
    const isExportAll = statement.type === 'ExportAllDeclaration';
    if (!isImport && !isExport && !isExportAll) continue;
    const source = statement.source as AstNode | null;
    if (source?.value !== IONIC_VUE) continue;
    if (isExportAll) throw new Error(`export * from '${IONIC_VUE}' cannot be split`);
    const parts = (statement.specifiers as AstNode[]).map((s) => {
      if (s.type !== 'ImportSpecifier' && s.type !== 'ExportSpecifier') {
        throw new Error(`import named exports from '${IONIC_VUE}', not its namespace or default`);
      }
      const name = specifierName((isImport ? s.imported : s.local) as AstNode);
      const local = specifierName((isImport ? s.local : s.exported) as AstNode);
      const target = exports.get(name);
      if (target === undefined) throw new Error(`'${IONIC_VUE}' has no export ${name}`);
      const named = target.name === local ? local : `${target.name} as ${local}`;
      return `${isImport ? 'import' : 'export'} { ${named} } from ${JSON.stringify(target.id)};`;
    });
    const lines = code.slice(statement.start, statement.end).split('\n').length - 1;
    edits.push({
      start: statement.start,
      end: statement.end,
      text: parts.join(' ') + '\n'.repeat(lines),
    });
  }
  if (edits.length === 0) return undefined;
  let next = code;
  for (const e of edits.reverse()) next = next.slice(0, e.start) + e.text + next.slice(e.end);
  return next;
}

const require = createRequire(import.meta.url);

/**
 * A module that lists the carving: `modules` loads each carved module by its id, `exported`
 * names where each export of the package lives. For the test that loads them all, so that a
 * module added by a new Ionic release is covered without being named.
 */
const CARVING_LISTING = 'virtual:ionic-vue-carving';
// outside PREFIX, so that what it imports is not resolved as from the published file
const LISTING_ID = '\0carved-ionic-vue';

function listing(carving: Carving): string {
  const loaders = [...carving.modules.keys()]
    .filter((id) => id !== FACADE)
    .map((id) => `  ${JSON.stringify(id)}: () => import(${JSON.stringify(id)}),`);
  return [
    `export const modules = {\n${loaders.join('\n')}\n};`,
    `export const exported = ${JSON.stringify(Object.fromEntries(carving.exports))};`,
  ].join('\n');
}

/**
 * Serves `@ionic/vue` carved per export, so that a screen's chunk holds the components that
 * screen imports and no others.
 */
export function ionicVueSplit(): Plugin[] {
  const published = require.resolve(IONIC_VUE);
  let carving: Carving | undefined;
  const carved = (): Carving => (carving ??= carve(readFileSync(published, 'utf8')));

  const serve: Plugin = {
    name: 'ionic-vue-split',
    enforce: 'pre',
    config() {
      // The carved modules are not dependencies the dev server can pre-bundle, but what they
      // import is: listed up front, a component first used during a session does not make the
      // dev server re-bundle and reload the page.
      const deps = carved()
        .dependencies.filter((d) => d !== 'vue' && d !== 'vue-router')
        .map((d) => `${IONIC_VUE} > ${d}`);
      return { optimizeDeps: { exclude: [IONIC_VUE], include: deps } };
    },
    async resolveId(source, importer) {
      if (source === CARVING_LISTING) return { id: LISTING_ID, moduleSideEffects: false };
      if (source === IONIC_VUE) return { id: FACADE, moduleSideEffects: false };
      if (source.startsWith(PREFIX)) return { id: source, moduleSideEffects: false };
      if (!importer?.startsWith(PREFIX)) return null;
      // What the carved modules import resolves as it would from the published file.
      return this.resolve(source, published, { skipSelf: true });
    },
    load(id) {
      if (id === LISTING_ID) return { code: listing(carved()), moduleSideEffects: false };
      if (!id.startsWith(PREFIX)) return null;
      const text = carved().modules.get(id);
      if (text === undefined) throw new Error(`@ionic/vue carving has no module ${id}`);
      return { code: text, moduleSideEffects: false };
    },
  };
  // The build and the dev server point each import at the carved module that defines it, so
  // that both load the same modules: through the facade, the dev server would run every carved
  // module at start and so define every Ionic element, also those the build defines only when
  // a dialog first opens. The tests keep the facade, one name to stand in for
  // (vi.mock('@ionic/vue')). After the compilers, so it sees each module's imports as plain
  // JavaScript.
  const point: Plugin = {
    name: 'ionic-vue-split:imports',
    apply: (_config, { command }) => command === 'build' || !process.env.VITEST,
    enforce: 'post',
    transform: {
      filter: { code: IONIC_VUE },
      handler(code, id) {
        if (id.startsWith(PREFIX) || /[\\/]node_modules[\\/]/.test(id)) return null;
        try {
          const next = pointImports(code, carved().exports);
          return next === undefined ? null : { code: next, map: null };
        } catch (error) {
          this.error(`${id}: ${(error as Error).message}`);
        }
      },
    },
  };
  return [serve, point];
}
