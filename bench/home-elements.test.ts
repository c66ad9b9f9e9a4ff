import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';
import { appTarget, buildTarget } from './build.ts';

interface Chunk {
  code: string;
  imports: string[];
  isEntry: boolean;
  moduleIds: string[];
  css: string[];
}

interface Graph {
  imported: Map<string, string[]>;
  dynamicTargets: Set<string>;
  chunks: Map<string, Chunk>;
  styles: Map<string, string>;
}

/** Keeps the module graph and the chunks of a build, as the bundler reports them. */
function observe(graph: Graph): Plugin {
  return {
    name: 'observe-build',
    buildEnd() {
      for (const id of this.getModuleIds()) {
        const info = this.getModuleInfo(id);
        graph.imported.set(id, [...(info?.importedIds ?? [])]);
        for (const target of info?.dynamicallyImportedIds ?? []) graph.dynamicTargets.add(target);
      }
    },
    generateBundle(_, bundle) {
      for (const [file, out] of Object.entries(bundle)) {
        if (out.type !== 'chunk') {
          if (file.endsWith('.css')) graph.styles.set(file, String(out.source));
          continue;
        }
        graph.chunks.set(file, {
          code: out.code,
          imports: out.imports,
          isEntry: out.isEntry,
          moduleIds: out.moduleIds,
          css: [...(out.viteMetadata?.importedCss ?? [])],
        });
      }
    },
  };
}

const gzip = (text: string): number => gzipSync(text, { level: 9 }).length;

/**
 * What a start with a session may load until home shows (JS + CSS, gzip): what home shows now,
 * with room for a few small changes but not for a dialog (an inline modal alone adds about
 * 12 KiB). Lower it when home gets lighter.
 */
const HOME_BUDGET = 150 * 1024;

const IONIC_LEAF = /^\0ionic-vue\/(?!core$)/;
const isApp = (id: string): boolean => /[\\/]src[\\/]/.test(id) && !/node_modules/.test(id);
const SCREEN = /(Screen|Layout)\.vue$/;
const HOME_ROUTE = /[\\/](MainLayout|HomeScreen)\.vue$/;

/** The custom elements whose classes a piece of built code holds (Stencil's component meta). */
const definedIn = (code: string): Set<string> =>
  new Set([...code.matchAll(/\[\d+,\s*[`'"](ion-[a-z0-9-]+)[`'"]\s*,/g)].map((m) => m[1]));

function reachable(from: string[], next: (id: string) => string[]): Set<string> {
  const seen = new Set<string>();
  const stack = [...from];
  while (stack.length > 0) {
    const id = stack.pop() as string;
    if (seen.has(id)) continue;
    seen.add(id);
    stack.push(...next(id));
  }
  return seen;
}

describe('what the home route loads', () => {
  let dir: string;
  const graph: Graph = {
    imported: new Map(),
    dynamicTargets: new Set(),
    chunks: new Map(),
    styles: new Map(),
  };
  /** the elements of components that only modules loaded on demand use */
  let onDemandOnly: string[];
  let homeElements: Set<string>;
  /** the modules of the chunks a start loads before anything on demand */
  let startModules: string[];
  /** the modules of the chunks a start with a session loads until home shows */
  let homeModules: string[];
  /** JS and CSS (gzip) of the chunks a start with a session loads until home shows */
  let homeBytes: { js: number; css: number; files: string[] };

  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'ruri-home-'));
    await buildTarget(appTarget, dir, {}, [observe(graph)]);

    // On demand: what the app imports dynamically apart from its screens (dialogs, overlay
    // controllers, elements a gesture reveals), and everything of the app they import.
    const entries = [...graph.dynamicTargets].filter((id) => isApp(id) && !SCREEN.test(id));
    const onDemand = reachable(entries, (id) => (graph.imported.get(id) ?? []).filter(isApp));
    // The element each Ionic component or controller registers, from its carved module.
    const elementOf = (leaf: string): string | undefined =>
      (graph.imported.get(leaf) ?? [])
        .map((id) => id.match(/components[\\/](ion-[a-z0-9-]+)\.js$/)?.[1])
        .find((tag) => tag !== undefined);
    const users = new Map<string, string[]>();
    for (const [id, imports] of graph.imported) {
      if (!isApp(id)) continue;
      for (const leaf of imports.filter((i) => IONIC_LEAF.test(i))) {
        users.set(leaf, [...(users.get(leaf) ?? []), id]);
      }
    }
    onDemandOnly = [...users]
      .filter(([, by]) => by.every((id) => onDemand.has(id)))
      .map(([leaf]) => elementOf(leaf))
      .filter((tag): tag is string => tag !== undefined)
      .sort();

    const byModule = (pattern: RegExp) =>
      [...graph.chunks].filter(([, c]) => c.moduleIds.some((m) => pattern.test(m))).map(([f]) => f);
    const starts = [
      ...[...graph.chunks].filter(([, c]) => c.isEntry).map(([f]) => f),
      ...byModule(HOME_ROUTE),
    ];
    const entryChunks = reachable(
      [...graph.chunks].filter(([, c]) => c.isEntry).map(([f]) => f),
      (file) => graph.chunks.get(file)?.imports ?? [],
    );
    startModules = [...entryChunks].flatMap((f) => graph.chunks.get(f)!.moduleIds);
    const homeChunks = reachable(starts, (file) => graph.chunks.get(file)?.imports ?? []);
    homeElements = new Set(
      [...homeChunks].flatMap((f) => [...definedIn(graph.chunks.get(f)!.code)]),
    );
    homeModules = [...homeChunks].flatMap((f) => graph.chunks.get(f)!.moduleIds);
    const styles = new Set([...homeChunks].flatMap((f) => graph.chunks.get(f)!.css));
    homeBytes = {
      js: [...homeChunks].reduce((sum, f) => sum + gzip(graph.chunks.get(f)!.code), 0),
      css: [...styles].reduce((sum, f) => sum + gzip(graph.styles.get(f) ?? ''), 0),
      files: [...homeChunks, ...styles],
    };
  });

  afterAll(async () => {
    if (dir) await rm(dir, { recursive: true, force: true });
  });

  it('finds the elements home shows and those that only dialogs use', () => {
    // A detector that found nothing would let everything pass.
    for (const tag of ['ion-app', 'ion-content', 'ion-tab-bar', 'ion-toolbar']) {
      expect(homeElements).toContain(tag);
    }
    expect(onDemandOnly).toEqual(
      expect.arrayContaining([
        'ion-action-sheet',
        'ion-alert',
        'ion-datetime',
        'ion-picker',
        'ion-select',
      ]),
    );
  });

  it(`loads at most ${HOME_BUDGET / 1024} KiB of JS and CSS (gzip) until home shows`, () => {
    const total = homeBytes.js + homeBytes.css;
    // a build that found no style sheets or no home chunk would pass any budget
    expect(homeBytes.css).toBeGreaterThan(1_000);
    expect(homeBytes.files.some((f) => /home/i.test(f))).toBe(true);
    expect(
      total,
      `home loads ${total} B (js ${homeBytes.js} B + css ${homeBytes.css} B) from ` +
        `${homeBytes.files.join(', ')}: a dialog or what only a tap shows has landed in home's ` +
        'chunks; open it through the dialog host instead',
    ).toBeLessThanOrEqual(HOME_BUDGET);
  });

  it('defines none of the elements that only dialogs and gestures use', () => {
    expect(onDemandOnly.filter((tag) => homeElements.has(tag))).toEqual([]);
  });

  it('starts with the login screen and none of what only signed-in screens use', () => {
    const relative = startModules.map((id) =>
      id.replace(/^.*?[\\/](node_modules|src)[\\/]/, '$1/'),
    );
    expect(relative).toContain('src/app/LoginScreen.vue');
    const signedInOnly =
      /^node_modules\/(dayjs|axios|@capacitor\/geolocation|ics)\/|^src\/(home|timetracking|plans|accounts|requests|notifications)\//;
    expect(relative.filter((id) => signedInOnly.test(id))).toEqual([]);
  });

  it("carries none of the phone's reminder and quick-action plugins until home shows", () => {
    const phoneOnly =
      /node_modules[\\/](@capacitor[\\/]local-notifications|@capawesome[\\/]capacitor-app-shortcuts)[\\/]/;
    // a graph without the plugins at all would pass: they are part of the build, on demand
    expect([...graph.imported.keys()].some((id) => phoneOnly.test(id))).toBe(true);
    expect(homeModules.length).toBeGreaterThan(startModules.length);
    expect([...startModules, ...homeModules].filter((id) => phoneOnly.test(id))).toEqual([]);
  });
});
