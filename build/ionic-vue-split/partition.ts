import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { parseAst, type Plugin } from 'vite';

/**
 * Ionic's Vue layer ships as one module that defines every component. A bundler cannot split a
 * module across chunks, so whatever component any screen uses would load with the first chunk
 * that imports `@ionic/vue`. This plugin carves that module, as published, into one module per
 * export (a component, a controller, a hook) plus one core module with the helpers that several
 * of them share, and answers `@ionic/vue` with a module that only re-exports them. Each screen's
 * chunk then carries the components it imports, and code keeps importing from `@ionic/vue` with
 * Ionic's own types. Nothing is written by hand: the definitions, prop lists and element
 * registrations are Ionic's own text, moved between modules.
 */

export const IONIC_VUE = '@ionic/vue';

const PREFIX = '\0ionic-vue';
const FACADE = PREFIX;
const CORE = `${PREFIX}/core`;
// what the published module passes on from Ionic's core unchanged (gestures, animations, …)
const PASSED_ON = `${PREFIX}/~passed-on`;
const leafId = (local: string): string => `${PREFIX}/${local}`;

interface AstNode {
  type: string;
  start: number;
  end: number;
  [key: string]: unknown;
}

interface ImportBinding {
  source: string;
  /** 'default', '*' or the imported name */
  imported: string;
}

interface TopDeclaration {
  name: string;
  node: AstNode;
  /** top-level names (declarations and imports) its code mentions */
  uses: Set<string>;
  /** top-level names its code assigns to */
  assigns: Set<string>;
}

/** Where an export of the package now lives: the module and the name it has there. */
export interface CarvedExport {
  id: string;
  name: string;
}

/** The carved modules by id, where each export of the package now lives, and their imports. */
export interface Carving {
  modules: Map<string, string>;
  exports: Map<string, CarvedExport>;
  /** every module specifier the published file imports, for the dev server's pre-bundling */
  dependencies: string[];
}

const isNode = (value: unknown): value is AstNode =>
  typeof value === 'object' && value !== null && typeof (value as AstNode).type === 'string';

const FUNCTIONS = new Set(['FunctionDeclaration', 'FunctionExpression', 'ArrowFunctionExpression']);

/** Adds the names that a binding pattern (a parameter, a declarator's target) declares. */
function bound(pattern: AstNode | null, into: Set<string>): Set<string> {
  if (!pattern) return into;
  if (pattern.type === 'Identifier') into.add(pattern.name as string);
  else if (pattern.type === 'ObjectPattern') {
    for (const p of pattern.properties as AstNode[]) {
      bound((p.type === 'RestElement' ? p.argument : p.value) as AstNode, into);
    }
  } else if (pattern.type === 'ArrayPattern') {
    for (const e of pattern.elements as (AstNode | null)[]) bound(e, into);
  } else if (pattern.type === 'AssignmentPattern') bound(pattern.left as AstNode, into);
  else if (pattern.type === 'RestElement') bound(pattern.argument as AstNode, into);
  return into;
}

/** `let`, `const`, class and function declarations made directly in a list of statements. */
function lexical(statements: AstNode[], into: Set<string>): Set<string> {
  for (const s of statements) {
    if (s.type === 'VariableDeclaration' && s.kind !== 'var') {
      for (const d of s.declarations as AstNode[]) bound(d.id as AstNode, into);
    } else if ((s.type === 'ClassDeclaration' || s.type === 'FunctionDeclaration') && s.id) {
      into.add((s.id as AstNode).name as string);
    }
  }
  return into;
}

/** `var` declarations anywhere in a function body, outside nested functions. */
function hoisted(node: AstNode, into: Set<string>): Set<string> {
  if (node.type === 'VariableDeclaration' && node.kind === 'var') {
    for (const d of node.declarations as AstNode[]) bound(d.id as AstNode, into);
  }
  for (const [key, value] of Object.entries(node)) {
    if (key === 'type' || key === 'start' || key === 'end') continue;
    for (const child of Array.isArray(value) ? value : [value]) {
      if (isNode(child) && !FUNCTIONS.has(child.type)) hoisted(child, into);
    }
  }
  return into;
}

/**
 * The top-level names a piece of code uses and assigns: identifiers that no parameter or inner
 * declaration shadows, apart from property names and labels.
 */
function mentioned(root: AstNode): { uses: Set<string>; assigns: Set<string> } {
  const uses = new Set<string>();
  const assigns = new Set<string>();
  const target = (pattern: AstNode, shadowed: Set<string>): void => {
    for (const name of bound(pattern, new Set())) if (!shadowed.has(name)) assigns.add(name);
  };
  const visit = (
    node: AstNode,
    parent: AstNode | undefined,
    key: string | undefined,
    outer: Set<string>,
  ): void => {
    if (node.type === 'Identifier') {
      const isName =
        parent !== undefined &&
        ((!parent.computed &&
          ((parent.type === 'MemberExpression' && key === 'property') ||
            ((parent.type === 'Property' ||
              parent.type === 'MethodDefinition' ||
              parent.type === 'PropertyDefinition') &&
              key === 'key' &&
              !parent.shorthand))) ||
          key === 'label');
      if (!isName && !outer.has(node.name as string)) uses.add(node.name as string);
      return;
    }
    if (node.type === 'MetaProperty') return;
    let shadowed = outer;
    if (FUNCTIONS.has(node.type)) {
      shadowed = new Set(outer);
      if (node.type !== 'FunctionDeclaration' && node.id) bound(node.id as AstNode, shadowed);
      for (const p of node.params as AstNode[]) bound(p, shadowed);
      hoisted(node.body as AstNode, shadowed);
    } else if (node.type === 'BlockStatement' || node.type === 'StaticBlock') {
      shadowed = lexical(node.body as AstNode[], new Set(outer));
    } else if (node.type === 'SwitchStatement') {
      const consequents = (node.cases as AstNode[]).flatMap((c) => c.consequent as AstNode[]);
      shadowed = lexical(consequents, new Set(outer));
    } else if (
      node.type === 'ForStatement' ||
      node.type === 'ForInStatement' ||
      node.type === 'ForOfStatement'
    ) {
      const head = (node.init ?? node.left) as AstNode | null;
      if (head) shadowed = lexical([head], new Set(outer));
    } else if (node.type === 'CatchClause') {
      shadowed = bound(node.param as AstNode | null, new Set(outer));
    } else if (node.type === 'ClassExpression' && node.id) {
      shadowed = bound(node.id as AstNode, new Set(outer));
    } else if (node.type === 'AssignmentExpression') {
      target(node.left as AstNode, outer);
    } else if (node.type === 'UpdateExpression') {
      target(node.argument as AstNode, outer);
    }
    for (const [k, value] of Object.entries(node)) {
      if (k === 'type' || k === 'start' || k === 'end') continue;
      if (Array.isArray(value)) value.forEach((v) => isNode(v) && visit(v, node, k, shadowed));
      else if (isNode(value)) visit(value, node, k, shadowed);
    }
  };
  visit(root, undefined, undefined, new Set());
  return { uses, assigns };
}

const specifierName = (node: AstNode): string =>
  node.type === 'Identifier' ? (node.name as string) : (node.value as string);

function importStatements(names: Iterable<string>, imports: Map<string, ImportBinding>): string {
  const bySource = new Map<string, string[]>();
  const lines: string[] = [];
  for (const local of names) {
    const binding = imports.get(local);
    if (!binding) continue;
    const source = binding.source;
    if (binding.imported === '*') {
      lines.push(`import * as ${local} from ${JSON.stringify(source)};`);
      continue;
    }
    const named = binding.imported === local ? local : `${binding.imported} as ${local}`;
    bySource.set(source, [...(bySource.get(source) ?? []), named]);
  }
  for (const [source, bound] of bySource) {
    lines.push(`import { ${bound.join(', ')} } from ${JSON.stringify(source)};`);
  }
  return lines.join('\n');
}

/**
 * Splits the published module `code`. Each exported top-level declaration gets a module of its
 * own; a helper that only one export needs travels with it; the rest stays in the core, which
 * also keeps every statement that is not a declaration.
 */
export function carve(code: string): Carving {
  const program = parseAst(code) as unknown as { body: AstNode[] };
  const imports = new Map<string, ImportBinding>();
  const declarations = new Map<string, TopDeclaration>();
  const localExports = new Map<string, string>(); // exported name -> local name
  const reexports: string[] = [];
  const passedOn: string[] = [];
  const coreStatements: AstNode[] = [];
  const dependencies = new Set<string>();

  for (const statement of program.body) {
    if (statement.type === 'ImportDeclaration') {
      const source = (statement.source as AstNode).value as string;
      dependencies.add(source);
      const specifiers = statement.specifiers as AstNode[];
      if (specifiers.length === 0) coreStatements.push(statement);
      for (const s of specifiers) {
        const local = (s.local as AstNode).name as string;
        const imported =
          s.type === 'ImportDefaultSpecifier'
            ? 'default'
            : s.type === 'ImportNamespaceSpecifier'
              ? '*'
              : specifierName(s.imported as AstNode);
        imports.set(local, { source, imported });
      }
    } else if (statement.type === 'ExportNamedDeclaration' && !statement.declaration) {
      const specifiers = statement.specifiers as AstNode[];
      if (statement.source) {
        const source = (statement.source as AstNode).value as string;
        dependencies.add(source);
        const names = specifiers.map((s) => {
          const local = specifierName(s.local as AstNode);
          const exported = specifierName(s.exported as AstNode);
          passedOn.push(exported);
          return local === exported ? local : `${local} as ${exported}`;
        });
        reexports.push(`export { ${names.join(', ')} } from ${JSON.stringify(source)};`);
      } else {
        for (const s of specifiers) {
          localExports.set(specifierName(s.exported as AstNode), specifierName(s.local as AstNode));
        }
      }
    } else if (
      (statement.type === 'VariableDeclaration' &&
        (statement.declarations as AstNode[]).length === 1 &&
        ((statement.declarations as AstNode[])[0].id as AstNode).type === 'Identifier') ||
      ((statement.type === 'FunctionDeclaration' || statement.type === 'ClassDeclaration') &&
        statement.id)
    ) {
      const id =
        statement.type === 'VariableDeclaration'
          ? ((statement.declarations as AstNode[])[0].id as AstNode)
          : (statement.id as AstNode);
      const name = id.name as string;
      declarations.set(name, { name, node: statement, ...mentioned(statement) });
    } else if (statement.type !== 'ExpressionStatement') {
      throw new Error(
        `@ionic/vue carving: unexpected ${statement.type} at ${statement.start}; ` +
          'the published module changed shape',
      );
    }
  }
  // Statements that are not declarations (an enum's initialiser, say) stay in the core, and
  // so does every declaration they mention.
  const pinned = new Set<string>();
  for (const statement of program.body) {
    if (statement.type !== 'ExpressionStatement') continue;
    coreStatements.push(statement);
    for (const name of mentioned(statement).uses) pinned.add(name);
  }

  const topNames = new Set([...declarations.keys(), ...imports.keys()]);
  const exportedLocals = new Set(localExports.values());
  const leaves = new Set([...exportedLocals].filter((l) => declarations.has(l) && !pinned.has(l)));

  // owner: the leaf a declaration moves into, or CORE
  const owner = new Map<string, string>();
  for (const l of leaves) owner.set(l, l);
  for (const name of pinned) if (declarations.has(name) && !leaves.has(name)) owner.set(name, CORE);
  const referrers = new Map<string, Set<string>>();
  for (const d of declarations.values()) {
    for (const used of d.uses) {
      if (used === d.name || !declarations.has(used)) continue;
      referrers.set(used, (referrers.get(used) ?? new Set()).add(d.name));
    }
  }
  for (let changed = true; changed;) {
    changed = false;
    for (const name of declarations.keys()) {
      if (owner.get(name) === CORE || leaves.has(name)) continue;
      const owners = new Set(
        [...(referrers.get(name) ?? [])].map((r) => owner.get(r)).filter((o) => o !== undefined),
      );
      const next = owners.size === 1 ? [...owners][0] : owners.size > 1 ? CORE : undefined;
      if (next !== undefined && next !== owner.get(name)) {
        owner.set(name, next);
        changed = true;
      }
    }
  }
  // Unreferenced helpers and cycles that never settled stay in the core.
  for (const name of declarations.keys()) if (!owner.has(name)) owner.set(name, CORE);

  // An ES module cannot assign to a binding it imports.
  for (const d of declarations.values()) {
    for (const target of d.assigns) {
      if (declarations.has(target) && owner.get(target) !== owner.get(d.name)) {
        throw new Error(`@ionic/vue carving: ${d.name} assigns ${target} across modules`);
      }
    }
  }

  const moduleOf = (name: string): string => {
    const o = owner.get(name) ?? CORE;
    return o === CORE ? CORE : leafId(o);
  };
  const groups = new Map<string, TopDeclaration[]>();
  for (const d of declarations.values()) {
    const id = moduleOf(d.name);
    groups.set(id, [...(groups.get(id) ?? []), d]);
  }
  const coreExports = new Set<string>();
  const modules = new Map<string, string>();

  const build = (id: string, members: TopDeclaration[], extra: AstNode[] = []): string => {
    const own = new Set(members.map((m) => m.name));
    const needed = new Set<string>();
    for (const m of members)
      for (const u of m.uses) if (topNames.has(u) && !own.has(u)) needed.add(u);
    for (const s of extra)
      for (const u of mentioned(s).uses) if (topNames.has(u) && !own.has(u)) needed.add(u);
    const fromModules = new Map<string, string[]>();
    for (const name of needed) {
      if (!declarations.has(name)) continue;
      const source = moduleOf(name);
      if (source === id) continue;
      if (source === CORE) coreExports.add(name);
      fromModules.set(source, [...(fromModules.get(source) ?? []), name]);
    }
    const body = [...members.map((m) => m.node), ...extra]
      .sort((a, b) => a.start - b.start)
      .map((n) => code.slice(n.start, n.end));
    return [
      importStatements(needed, imports),
      ...[...fromModules].map(
        ([source, names]) => `import { ${names.join(', ')} } from ${JSON.stringify(source)};`,
      ),
      ...body,
    ].join('\n');
  };

  for (const [id, members] of groups) {
    if (id === CORE) continue;
    const local = id.slice(PREFIX.length + 1);
    modules.set(id, `${build(id, members)}\nexport { ${local} };\n`);
  }
  // The core last: only now is it known which of its helpers the others import.
  const sideEffectImports = coreStatements
    .filter((s) => s.type === 'ImportDeclaration')
    .map((s) => `import ${JSON.stringify((s.source as AstNode).value)};`);
  const coreBody = build(
    CORE,
    groups.get(CORE) ?? [],
    coreStatements.filter((s) => s.type !== 'ImportDeclaration'),
  );
  const exportedFromCore = new Set([
    ...coreExports,
    ...[...exportedLocals].filter((l) => moduleOf(l) === CORE),
  ]);
  modules.set(
    CORE,
    [
      ...sideEffectImports,
      coreBody,
      exportedFromCore.size ? `export { ${[...exportedFromCore].join(', ')} };` : '',
    ].join('\n'),
  );

  const exports = new Map<string, CarvedExport>(
    passedOn.map((name) => [name, { id: PASSED_ON, name }]),
  );
  modules.set(PASSED_ON, reexports.join('\n') + '\n');
  const facade: string[] = passedOn.length
    ? [`export { ${passedOn.join(', ')} } from ${JSON.stringify(PASSED_ON)};`]
    : [];
  for (const [exported, local] of localExports) {
    const source = moduleOf(local);
    exports.set(exported, { id: source, name: local });
    const named = exported === local ? local : `${local} as ${exported}`;
    facade.push(`export { ${named} } from ${JSON.stringify(source)};`);
  }
  modules.set(FACADE, facade.join('\n') + '\n');
  return { modules, exports, dependencies: [...dependencies] };
}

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
 * Serves `@ionic/vue` carved per export, the same way to the dev server, the tests and the
 * build, so that a screen's chunk holds the components that screen imports and no others.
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
      if (source === IONIC_VUE) return { id: FACADE, moduleSideEffects: false };
      if (source.startsWith(PREFIX)) return { id: source, moduleSideEffects: false };
      if (!importer?.startsWith(PREFIX)) return null;
      // What the carved modules import resolves as it would from the published file.
      return this.resolve(source, published, { skipSelf: true });
    },
    load(id) {
      if (!id.startsWith(PREFIX)) return null;
      const text = carved().modules.get(id);
      if (text === undefined) throw new Error(`@ionic/vue carving has no module ${id}`);
      return { code: text, moduleSideEffects: false };
    },
  };
  // For the bundler only: the facade already hands out the very same modules, which keeps one
  // name for tests to stand in for (vi.mock('@ionic/vue')). After the compilers, so it sees
  // each module's imports as plain JavaScript.
  const point: Plugin = {
    name: 'ionic-vue-split:imports',
    apply: 'build',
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
