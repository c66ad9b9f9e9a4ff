// Rewrites the app's imports of Ionic onto the one path that the lint rule allows:
//   - the retired second instance 'ionic-vue-lazy' becomes '@ionic/vue';
//   - several imports from '@ionic/vue' in one file become one;
//   - overlay controllers come from '@/core/overlays', which loads each with its element on
//     first use (tests and the modules behind '@/core/overlays' keep '@ionic/vue').
// Run from the repository root: npx tsx build/codemods/ionic-imports.ts [dir …] (default src),
// then npx prettier --write on the files it lists.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const IONIC = '@ionic/vue';
const RETIRED = 'ionic-vue-lazy';
const OVERLAYS = '@/core/overlays';
const CONTROLLERS = new Set([
  'actionSheetController',
  'alertController',
  'loadingController',
  'pickerController',
  'toastController',
]);

const IMPORT =
  /^import\s+(type\s+)?\{([^}]*)\}\s*from\s*'(@ionic\/vue|ionic-vue-lazy)';?[ \t]*\n/gm;

interface Specifier {
  name: string;
  text: string;
  typeOnly: boolean;
}

function specifiers(list: string, wholeTypeOnly: boolean): Specifier[] {
  return list
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
    .map((s) => {
      const typeOnly = wholeTypeOnly || s.startsWith('type ');
      const bare = s.replace(/^type\s+/, '');
      return { name: bare.split(/\s+as\s+/)[0], text: typeOnly ? `type ${bare}` : bare, typeOnly };
    });
}

const byName = (a: Specifier, b: Specifier): number =>
  a.name.localeCompare(b.name, 'en', { sensitivity: 'base' });

function importLine(list: Specifier[], source: string): string {
  const typesOnly = list.every((s) => s.typeOnly);
  const names = [...list]
    .sort(byName)
    .map((s) => (typesOnly ? s.text.replace(/^type\s+/, '') : s.text))
    .join(', ');
  return `import ${typesOnly ? 'type ' : ''}{ ${names} } from '${source}';\n`;
}

/** The rewritten text of one file, or undefined when nothing changes. */
export function rewrite(text: string, path: string): string | undefined {
  const keepControllers =
    /\.test\.ts$/.test(path) || /core[\\/]overlay-controllers[\\/]/.test(path);
  const found = [...text.matchAll(IMPORT)];
  let next = text;
  if (found.length > 0) {
    const all: Specifier[] = [];
    for (const m of found) {
      for (const s of specifiers(m[2], Boolean(m[1]))) {
        if (!all.some((t) => t.text === s.text)) all.push(s);
      }
    }
    const ionic = all.filter((s) => keepControllers || !CONTROLLERS.has(s.name));
    const overlays = all.filter((s) => !keepControllers && CONTROLLERS.has(s.name));
    const replacement =
      (ionic.length ? importLine(ionic, IONIC) : '') +
      (overlays.length && !/from '@\/core\/overlays'/.test(text)
        ? importLine(overlays, OVERLAYS)
        : '');
    const first = found[0].index;
    next = text.replace(IMPORT, (_match, _t, _l, _s, offset: number) =>
      offset === first ? replacement : '',
    );
    if (overlays.length && /from '@\/core\/overlays'/.test(text)) {
      throw new Error(`${path}: already imports from ${OVERLAYS}; merge by hand`);
    }
  }
  next = next
    .replace(/^\s*vi\.mock\('ionic-vue-lazy'[^\n]*\n/gm, '')
    .replaceAll(`'${RETIRED}'`, `'${IONIC}'`);
  if (/import\(\s*'@ionic\/vue'\s*\)/.test(next)) {
    console.warn(
      `${path}: a dynamic import('@ionic/vue') puts what it takes into the start chunk; ` +
        `import a module of its own instead (see ${OVERLAYS})`,
    );
  }
  return next === text ? undefined : next;
}

function* files(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* files(path);
    else if (/\.(vue|ts)$/.test(name)) yield path;
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const roots = process.argv.slice(2);
  for (const root of roots.length ? roots : ['src']) {
    for (const path of files(root)) {
      const text = readFileSync(path, 'utf8');
      const next = rewrite(text, path);
      if (next === undefined) continue;
      writeFileSync(path, next);
      console.log(relative(process.cwd(), path));
    }
  }
}
