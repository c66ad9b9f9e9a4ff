import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

// Edits that the store uploads need and that neither the CLI's templates, Trapeze nor the icon
// tool make: they run after all three on every sync, so each one leaves its result alone.

/** The pods that the Podfile takes from a folder (`:path`), the folder relative to the Podfile. */
export function localPods(podfile: string): { name: string; path: string }[] {
  return [...podfile.matchAll(/^\s*pod\s+'([^']+)',\s*:path\s*=>\s*'([^']+)'/gm)].map((m) => ({
    name: m[1],
    path: m[2],
  }));
}

/**
 * The local pods of the Podfile in `podfileDir` whose folder holds no podspec of their name:
 * `pod install` stops at the first of them. Named with their folder, for a message.
 */
export function podsWithoutSpec(podfileDir: string, podfile: string): string[] {
  return localPods(podfile)
    .filter(({ name, path }) => {
      // A subspec ("Name/Part") comes with its root pod's podspec.
      const root = name.split('/')[0];
      return !['.podspec', '.podspec.json'].some((ext) =>
        existsSync(join(podfileDir, path, `${root}${ext}`)),
      );
    })
    .map(({ name, path }) => `${name} (${path})`);
}

/**
 * An object identifier of the Xcode project that is the same on every machine and every run,
 * so that a fresh project gets the same text as the committed one. Never all digits: the
 * project tools keep the order of such keys only when they are not numbers.
 */
export function xcodeId(seed: string): string {
  return createHash('sha256')
    .update(`velmora-ruri ${seed}`)
    .digest('hex')
    .slice(0, 24)
    .toUpperCase()
    .replace(/^\d/, 'A');
}

/** The text of the section `name` (between its Begin and End lines), with its bounds. */
function section(pbxproj: string, name: string): { start: number; end: number } {
  const begin = `/* Begin ${name} section */\n`;
  const start = pbxproj.indexOf(begin);
  const end = pbxproj.indexOf(`/* End ${name} section */`);
  if (start < 0 || end < start) throw new Error(`The Xcode project has no ${name} section`);
  return { start: start + begin.length, end };
}

/** One-line objects stay in the order of their identifiers, as Xcode writes them. */
function withObjectLine(pbxproj: string, sectionName: string, id: string, line: string): string {
  if (new RegExp(`^\\t\\t${id} `, 'm').test(pbxproj)) return pbxproj;
  const { start, end } = section(pbxproj, sectionName);
  const lines = pbxproj.slice(start, end).split(/(?<=\n)/);
  const at = lines.findIndex((l) => (/^\t\t([0-9A-F]{24}) /.exec(l)?.[1] ?? '') > id);
  lines.splice(at < 0 ? lines.length : at, 0, `\t\t${line}\n`);
  return pbxproj.slice(0, start) + lines.join('') + pbxproj.slice(end);
}

/** The bounds of the list `key = ( … );` inside the object `id` (its text up to "};"). */
function listIn(pbxproj: string, id: string, key: string): { open: number; close: number } {
  const head = new RegExp(`^\\t\\t${id} /\\* [^*]+ \\*/ = \\{$`, 'm').exec(pbxproj);
  if (!head) throw new Error(`The Xcode project has no object ${id}`);
  const objectEnd = pbxproj.indexOf('\n\t\t};', head.index);
  const open = pbxproj.indexOf(`\t\t\t${key} = (\n`, head.index);
  if (open < 0 || open > objectEnd) throw new Error(`Object ${id} has no list "${key}"`);
  // Items sit one tab deeper, so the first line of three tabs and ")" closes the list.
  const close = pbxproj.indexOf('\n\t\t\t);', open) + 1;
  if (close === 0 || close > objectEnd) throw new Error(`Object ${id} has an unclosed "${key}"`);
  return { open, close };
}

function withListItem(pbxproj: string, id: string, key: string, item: string): string {
  const { open, close } = listIn(pbxproj, id, key);
  if (pbxproj.slice(open, close).includes(item)) return pbxproj;
  return `${pbxproj.slice(0, close)}\t\t\t\t${item},\n${pbxproj.slice(close)}`;
}

/** The identifier of the object of `isa` named `name` whose text matches `where`. */
function objectId(pbxproj: string, isa: string, name: string, where: RegExp = /$/): string {
  const head = new RegExp(
    `^\\t\\t([0-9A-F]{24}) /\\* ${name} \\*/ = \\{\\n\\t\\t\\tisa = ${isa};`,
    'gm',
  );
  for (const m of pbxproj.matchAll(head)) {
    const body = pbxproj.slice(m.index, pbxproj.indexOf('\n\t\t};', m.index));
    if (where.test(body)) return m[1];
  }
  throw new Error(`The Xcode project has no ${isa} "${name}"`);
}

/**
 * The Xcode project with `fileName` (a file in the app's folder `App/`) in the app target's
 * resources, so that it is copied into the app bundle: its file reference, its place in the
 * folder's group, and its build file in the target's resources phase.
 */
export function withAppResource(pbxproj: string, fileName: string, fileType: string): string {
  if (!/^[\w.+-]+$/.test(fileName)) throw new Error(`Not a plain file name: "${fileName}"`);
  const fileRef = xcodeId(`${fileName} file`);
  const buildFile = xcodeId(`${fileName} in Resources`);
  let text = withObjectLine(
    pbxproj,
    'PBXFileReference',
    fileRef,
    `${fileRef} /* ${fileName} */ = {isa = PBXFileReference; lastKnownFileType = ${fileType}; path = ${fileName}; sourceTree = "<group>"; };`,
  );
  text = withObjectLine(
    text,
    'PBXBuildFile',
    buildFile,
    `${buildFile} /* ${fileName} in Resources */ = {isa = PBXBuildFile; fileRef = ${fileRef} /* ${fileName} */; };`,
  );
  const group = objectId(text, 'PBXGroup', 'App', /^\t\t\tpath = App;$/m);
  text = withListItem(text, group, 'children', `${fileRef} /* ${fileName} */`);
  const target = objectId(text, 'PBXNativeTarget', 'App');
  const { open, close } = listIn(text, target, 'buildPhases');
  const phase = /([0-9A-F]{24}) \/\* Resources \*\//.exec(text.slice(open, close))?.[1];
  if (!phase) throw new Error('The app target has no resources phase');
  return withListItem(text, phase, 'files', `${buildFile} /* ${fileName} in Resources */`);
}

/** The layer that Android 13 and later tint for themed icons, drawn like the other two. */
const MONOCHROME = `    <monochrome>
        <inset android:drawable="@mipmap/ic_launcher_monochrome" android:inset="16.7%" />
    </monochrome>
`;

/** An adaptive icon's XML with the monochrome layer after its other layers. */
export function withMonochromeLayer(xml: string): string {
  if (xml.includes('<monochrome>')) return xml;
  const end = xml.lastIndexOf('</adaptive-icon>');
  if (end < 0) throw new Error('Not an adaptive icon');
  return xml.slice(0, end) + MONOCHROME + xml.slice(end);
}
