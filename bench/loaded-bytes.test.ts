import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { loadedBytes } from './loaded-bytes.ts';

const gz = (s: string): number => gzipSync(s, { level: 9 }).length;
const content = (seed: number): string =>
  Array.from({ length: 500 }, (_, i) => ((i * 7919 + seed * 104729) % 9973).toString(36)).join();

describe('loadedBytes', () => {
  let dir: string;
  const files = {
    'assets/index-a.js': content(1),
    'assets/home-b.js': content(2),
    'assets/index-c.css': `.a{color:red}${content(3)}`,
  };
  const origin = 'https://demo.localhost:8443';

  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'ruri-loaded-'));
    await mkdir(join(dir, 'assets'));
    for (const [name, text] of Object.entries(files)) await writeFile(join(dir, name), text);
  });
  afterAll(() => rm(dir, { recursive: true, force: true }));

  it('counts scripts and style sheets once each, by gzip, and nothing else', async () => {
    const r = await loadedBytes(dir, origin, [
      `${origin}/assets/index-a.js`,
      `${origin}/assets/index-c.css`,
      `${origin}/assets/home-b.js?v=1`,
      `${origin}/assets/index-a.js`,
      `${origin}/api/v1/user`,
      `${origin}/velmora-logo.svg`,
      'https://cdn.example.com/assets/home-b.js',
    ]);
    expect(r.js).toBe(gz(files['assets/index-a.js']) + gz(files['assets/home-b.js']));
    expect(r.css).toBe(gz(files['assets/index-c.css']));
    expect(r.total).toBe(r.js + r.css);
    expect(r.files.map((f) => f.path)).toEqual([
      'assets/index-a.js',
      'assets/index-c.css',
      'assets/home-b.js',
    ]);
  });

  it('fails loudly on a loaded script the build does not have', async () => {
    await expect(loadedBytes(dir, origin, [`${origin}/assets/gone.js`])).rejects.toThrow(
      /gone\.js/,
    );
  });
});
