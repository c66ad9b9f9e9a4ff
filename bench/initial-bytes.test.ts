import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { initialBytes } from './initial-bytes.ts';

const gz = (s: string): number => gzipSync(s, { level: 9 }).length;
// Distinct, poorly compressible contents so that a file counted twice or left out shows.
const content = (seed: number, size: number): string =>
  Array.from({ length: size }, (_, i) => ((i * 7919 + seed * 104729) % 9973).toString(36)).join(
    ',',
  );

describe('initialBytes', () => {
  let dir: string;
  const files = {
    'assets/index-a.js': content(1, 800),
    'assets/vendor-b.js': content(2, 600),
    'assets/lazy-c.js': content(3, 900),
    'assets/index-d.css': `.a{color:red}${content(4, 300)}`,
    'assets/lazy-e.css': `.b{color:blue}${content(5, 300)}`,
  };

  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), 'ruri-bytes-'));
    await mkdir(join(dir, 'assets'));
    for (const [name, text] of Object.entries(files)) await writeFile(join(dir, name), text);
  });
  afterEach(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  const page = (head: string): Promise<void> =>
    writeFile(
      join(dir, 'index.html'),
      `<!doctype html><html><head>${head}</head><body></body></html>`,
    );

  it('counts the entry, module preloads and style sheets, but no lazy chunk', async () => {
    await page(`
      <script type="module" crossorigin src="/assets/index-a.js"></script>
      <link rel="modulepreload" crossorigin href="/assets/vendor-b.js">
      <link rel="stylesheet" crossorigin href="/assets/index-d.css">
      <link rel="icon" href="/assets/lazy-c.js">`);
    const r = await initialBytes(dir);
    expect(r.js).toBe(gz(files['assets/index-a.js']) + gz(files['assets/vendor-b.js']));
    expect(r.css).toBe(gz(files['assets/index-d.css']));
    expect(r.total).toBe(r.js + r.css);
    expect(r.files).toEqual([
      { path: 'assets/index-a.js', gzip: gz(files['assets/index-a.js']) },
      { path: 'assets/vendor-b.js', gzip: gz(files['assets/vendor-b.js']) },
      { path: 'assets/index-d.css', gzip: gz(files['assets/index-d.css']) },
    ]);
  });

  it('reads attributes in any order and quoting, and counts a file once', async () => {
    await page(`
      <link href='assets/vendor-b.js' rel=modulepreload />
      <link crossorigin href="/assets/vendor-b.js?v=2" rel="modulepreload">
      <LINK REL="preload stylesheet" HREF="/assets/index-d.css">
      <script src=/assets/index-a.js type=module></script>`);
    const r = await initialBytes(dir);
    expect(r.js).toBe(gz(files['assets/index-a.js']) + gz(files['assets/vendor-b.js']));
    expect(r.css).toBe(gz(files['assets/index-d.css']));
    expect(r.files).toHaveLength(3);
  });

  it('counts inline scripts and styles, skips other origins, data blocks and comments', async () => {
    const inlineJs = 'window.x = 1;'.repeat(20);
    const inlineCss = 'body{margin:0}';
    await page(`
      <!-- <script src="/assets/lazy-c.js"></script> -->
      <script type="module">${inlineJs}</script>
      <script type="application/json">{"not":"code"}</script>
      <style>${inlineCss}</style>
      <script src="https://cdn.example.com/x.js"></script>
      <link rel="stylesheet" href="//cdn.example.com/y.css">`);
    const r = await initialBytes(dir);
    expect(r.js).toBe(gz(inlineJs));
    expect(r.css).toBe(gz(inlineCss));
    expect(r.files).toEqual([]);
  });

  it('fails loudly when index.html names a file that is missing', async () => {
    await page('<script type="module" src="/assets/gone.js"></script>');
    await expect(initialBytes(dir)).rejects.toThrow(/gone\.js/);
  });

  it('refuses paths that leave the build directory', async () => {
    await page('<link rel="stylesheet" href="/../../etc/passwd">');
    await expect(initialBytes(dir)).rejects.toThrow(/outside the build directory/);
  });
});
