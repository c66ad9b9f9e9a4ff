import { readFile } from 'node:fs/promises';
import { gzipLength, localFile, type InitialBytes } from './initial-bytes.ts';

const kindOf = (path: string): 'js' | 'css' | undefined =>
  /\.m?js$/i.test(path) ? 'js' : /\.css$/i.test(path) ? 'css' : undefined;

/**
 * Sums the JavaScript and style sheets among the resources a page had loaded (`addresses`, as
 * the page's resource timing lists them), each once and by its gzip size in the build at
 * `distDir`, whatever the server sent. Other origins and other kinds of file (images, server
 * calls) do not count.
 */
export async function loadedBytes(
  distDir: string,
  origin: string,
  addresses: string[],
): Promise<InitialBytes> {
  const result: InitialBytes = { js: 0, css: 0, total: 0, files: [] };
  const seen = new Set<string>();
  for (const address of addresses) {
    const url = new URL(address);
    const kind = kindOf(url.pathname);
    if (url.origin !== origin || kind === undefined) continue;
    const file = localFile(distDir, url.pathname);
    if (file === undefined || seen.has(file)) continue;
    seen.add(file);
    const gzip = gzipLength(await readFile(file));
    result[kind] += gzip;
    result.files.push({ path: url.pathname.replace(/^\/+/, ''), gzip });
  }
  result.total = result.js + result.css;
  return result;
}
