import { readFile } from 'node:fs/promises';
import { join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface InitialBytes {
  /** gzip bytes of the JavaScript counted */
  js: number;
  /** gzip bytes of the style sheets counted */
  css: number;
  total: number;
  /** the files counted, relative to the build directory, with their gzip bytes */
  files: { path: string; gzip: number }[];
}

interface Tag {
  name: string;
  attrs: Map<string, string>;
  body: string;
}

export const gzipLength = (data: Buffer | string): number => gzipSync(data, { level: 9 }).length;

function parseAttrs(source: string): Map<string, string> {
  const attrs = new Map<string, string>();
  const attr = /([^\s"'<>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g;
  for (const m of source.matchAll(attr)) {
    attrs.set(m[1].toLowerCase(), m[2] ?? m[3] ?? m[4] ?? '');
  }
  return attrs;
}

function tags(html: string): Tag[] {
  const withoutComments = html.replace(/<!--[\s\S]*?-->/g, '');
  const found: Tag[] = [];
  const pattern = /<(script|style)\b([^>]*)>([\s\S]*?)<\/\1\s*>|<(link)\b([^>]*?)\/?>/gi;
  for (const m of withoutComments.matchAll(pattern)) {
    if (m[1]) found.push({ name: m[1].toLowerCase(), attrs: parseAttrs(m[2]), body: m[3] });
    else found.push({ name: 'link', attrs: parseAttrs(m[5]), body: '' });
  }
  return found;
}

/** Maps a URL from index.html to a file in the build, or undefined for another origin. */
export function localFile(distDir: string, url: string): string | undefined {
  if (/^([a-z][a-z0-9+.-]*:|\/\/)/i.test(url)) return undefined;
  const path = decodeURIComponent(url.replace(/[?#].*$/, '')).replace(/^\/+/, '');
  const resolved = normalize(join(distDir, path));
  if (!resolved.startsWith(normalize(distDir) + sep)) {
    throw new Error(`index.html refers to ${url}, outside the build directory`);
  }
  return resolved;
}

const isScriptBody = (type: string | undefined): boolean =>
  type === undefined || type === '' || type === 'module' || /javascript|ecmascript/i.test(type);

/**
 * Sums what a browser fetches before any lazy chunk: the entry script, every module preload and
 * every style sheet named in the built index.html. Inline scripts and styles count too, since
 * moving code into the page would otherwise hide it from the comparison.
 */
export async function initialBytes(distDir: string): Promise<InitialBytes> {
  const html = await readFile(join(distDir, 'index.html'), 'utf8');
  const seen = new Set<string>();
  const result: InitialBytes = { js: 0, css: 0, total: 0, files: [] };

  const count = async (kind: 'js' | 'css', url: string): Promise<void> => {
    const file = localFile(distDir, url);
    if (file === undefined || seen.has(file)) return;
    seen.add(file);
    const gzip = gzipLength(await readFile(file));
    result[kind] += gzip;
    result.files.push({
      path: file
        .slice(normalize(distDir).length + 1)
        .split(sep)
        .join('/'),
      gzip,
    });
  };

  for (const tag of tags(html)) {
    const type = tag.attrs.get('type');
    if (tag.name === 'script') {
      const src = tag.attrs.get('src');
      if (src !== undefined) await count('js', src);
      else if (isScriptBody(type) && tag.body.trim()) result.js += gzipLength(tag.body);
    } else if (tag.name === 'style') {
      if (tag.body.trim()) result.css += gzipLength(tag.body);
    } else {
      const rel = (tag.attrs.get('rel') ?? '').toLowerCase().split(/\s+/);
      const href = tag.attrs.get('href');
      if (href === undefined) continue;
      if (rel.includes('modulepreload')) await count('js', href);
      else if (rel.includes('stylesheet')) await count('css', href);
    }
  }
  result.total = result.js + result.css;
  return result;
}
