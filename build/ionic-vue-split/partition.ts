import { parseAst } from 'vite';
import { mentioned, specifierName, type AstNode } from './scope.ts';

export const IONIC_VUE = '@ionic/vue';

export const PREFIX = '\0ionic-vue';
/** @alias the module `@ionic/vue` resolves to: the prefix itself, so it is served as carved */
export const FACADE = PREFIX;
const CORE = `${PREFIX}/core`;
// what the published module passes on from Ionic's core unchanged (gestures, animations, …)
const PASSED_ON = `${PREFIX}/~passed-on`;
const leafId = (local: string): string => `${PREFIX}/${local}`;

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
