import { parse, type Node } from 'acorn';
import { ancestor } from 'acorn-walk';

/** The engines a built file must run on: an Android WebView major and an iOS version. */
export interface Floor {
  androidWebView: number;
  ios: string;
}

export interface Since {
  chrome: number;
  safari: string;
}

// Syntax that the parser at ES2022 accepts but the floor's engines may not.
const SYNTAX: Record<string, Since> = {
  'class static block': { chrome: 94, safari: '16.4' },
  'regular expression lookbehind': { chrome: 62, safari: '16.4' },
};

// Built-ins newer than the language year that bundles call, with the engines that have them.
const METHODS: Record<string, Since> = {
  at: { chrome: 92, safari: '15.4' },
  findLast: { chrome: 97, safari: '15.4' },
  findLastIndex: { chrome: 97, safari: '15.4' },
  replaceAll: { chrome: 85, safari: '13.1' },
  toReversed: { chrome: 110, safari: '16' },
  toSorted: { chrome: 110, safari: '16' },
  toSpliced: { chrome: 110, safari: '16' },
  with: { chrome: 110, safari: '16' },
};
const STATICS: Record<string, Since> = {
  'Object.hasOwn': { chrome: 93, safari: '15.4' },
  'Object.groupBy': { chrome: 117, safari: '17.4' },
  'Map.groupBy': { chrome: 117, safari: '17.4' },
  'Promise.withResolvers': { chrome: 119, safari: '17.4' },
  'Array.fromAsync': { chrome: 121, safari: '16.4' },
};
const GLOBALS: Record<string, Since> = {
  structuredClone: { chrome: 98, safari: '15.4' },
};

const versionParts = (version: string) => version.split('.').map(Number);

/** Whether version `a` is newer than `b` ("16.4" > "16", "16.0" = "16"). */
export function newer(a: string, b: string): boolean {
  const [x, y] = [versionParts(a), versionParts(b)];
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const [p, q] = [x[i] ?? 0, y[i] ?? 0];
    if (p !== q) return p > q;
  }
  return false;
}

export const beyond = (since: Since, floor: Floor) =>
  since.chrome > floor.androidWebView || newer(since.safari, floor.ios);

interface Named extends Node {
  name?: string;
  value?: unknown;
}
interface MemberNode extends Node {
  object: Named;
  property: Named;
  computed: boolean;
}
interface PropertyNode extends Node {
  key: Named;
}

const nameOf = (node: Named) =>
  node.type === 'Identifier' ? node.name : typeof node.value === 'string' ? node.value : undefined;

/**
 * What a built file uses that the floor's engines lack: syntax past ES2022 fails the parse, the
 * rest is listed as "what (line)". A call of `x.name()` inside a method of the same name is a
 * forwarding wrapper (a reactive array's, say): it runs only when its caller calls the newer
 * method, and that caller is checked in turn.
 */
export function beyondFloor(code: string, floor: Floor): string[] {
  return usesIn(code)
    .filter((use) => beyond(use.since, floor))
    .map((use) => use.what);
}

/** One use of newer syntax or a newer built-in: "what (offset)" and the engines that have it. */
export interface Use {
  what: string;
  since: Since;
}

/** Every use in a built file that some engine since ES2022 lacks; see `beyondFloor`. */
export function usesIn(code: string): Use[] {
  const found: Use[] = [];
  const report = (what: string, since: Since, node: Node) => {
    found.push({ what: `${what} (offset ${node.start})`, since });
  };
  const ast = parse(code, { ecmaVersion: 2022, sourceType: 'module' });
  ancestor(ast, {
    StaticBlock(node) {
      report('class static block', SYNTAX['class static block'], node);
    },
    Literal(node) {
      const regex = (node as { regex?: { pattern: string } }).regex;
      if (regex && /\(\?<[=!]/.test(regex.pattern)) {
        report('regular expression lookbehind', SYNTAX['regular expression lookbehind'], node);
      }
    },
    Identifier(node, _state, ancestors) {
      const name = (node as Named).name!;
      const parent = ancestors[ancestors.length - 2] as MemberNode | undefined;
      const isProperty =
        parent?.type === 'MemberExpression' && parent.property === node && !parent.computed;
      if (!isProperty && Object.hasOwn(GLOBALS, name)) report(name, GLOBALS[name], node);
    },
    MemberExpression(node, _state, ancestors) {
      const member = node as unknown as MemberNode;
      const property = nameOf(member.property);
      if (property === undefined) return;
      const object = member.object.type === 'Identifier' ? member.object.name : undefined;
      const qualified = `${object}.${property}`;
      if (Object.hasOwn(STATICS, qualified)) report(qualified, STATICS[qualified], node);
      const parent = ancestors[ancestors.length - 2];
      const called =
        parent?.type === 'CallExpression' &&
        (parent as unknown as { callee: Node }).callee === node;
      if (!called || !Object.hasOwn(METHODS, property)) return;
      const wrapper = ancestors.some(
        (a) =>
          (a.type === 'Property' || a.type === 'MethodDefinition') &&
          nameOf((a as PropertyNode).key) === property,
      );
      if (!wrapper) report(`.${property}()`, METHODS[property], node);
    },
  });
  return found;
}

/** Whether a bundler target entry ("chrome93", "safari16", "es2022") stays within the floor. */
export function targetWithinFloor(target: string, floor: Floor): boolean {
  const engine = /^(chrome|safari|ios)(\d+(?:\.\d+)*)$/.exec(target);
  if (!engine) return false;
  const [, name, version] = engine;
  return name === 'chrome' ? Number(version) <= floor.androidWebView : !newer(version, floor.ios);
}
