import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FLOOR, UPDATE_PAGE } from './floor.ts';
import { beyond, usesIn, type Use } from './floor-check.ts';

// The production build checked against the floor; one build and one parse of each chunk, in the
// budget project beside the other checks of what the build writes.

const root = join(import.meta.dirname, '..', '..');
const OLD = { androidWebView: 89, ios: '15.0' };

describe('the built files', () => {
  let outDir: string;
  let uses: Array<[string, Use[]]>;

  beforeAll(async () => {
    outDir = mkdtempSync(join(tmpdir(), 'ruri-floor-'));
    await build({
      root,
      configFile: join(root, 'vite.config.ts'),
      logLevel: 'silent',
      build: { outDir, emptyOutDir: true },
    });
    const assets = join(outDir, 'assets');
    uses = readdirSync(assets)
      .filter((name) => name.endsWith('.js'))
      .map((name) => [name, usesIn(readFileSync(join(assets, name), 'utf8'))]);
  }, 120_000);

  afterAll(() => rmSync(outDir, { recursive: true, force: true }));

  it('use nothing the floor lacks', () => {
    const found = uses.flatMap(([name, list]) =>
      list.filter((use) => beyond(use.since, FLOOR)).map((use) => `${name}: ${use.what}`),
    );
    expect(found).toEqual([]);
  });

  it('are read in full: an older floor finds what the store library calls', () => {
    const found = uses.flatMap(([, list]) => list.filter((use) => beyond(use.since, OLD)));
    expect(found.some((use) => use.what.startsWith('Object.hasOwn'))).toBe(true);
  });

  it('carry the update page', () => {
    expect(readdirSync(outDir)).toContain(UPDATE_PAGE);
  });
});
