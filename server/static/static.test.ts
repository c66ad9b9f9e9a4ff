import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { call } from '../testing/call.ts';
import { useServer } from '../testing/fixture.ts';

// The app dir sits beside a secret, so a path that escapes it has something to find.
const root = mkdtempSync(join(tmpdir(), 'ruri-static-'));
const appDir = join(root, 'app');
mkdirSync(join(appDir, 'assets'), { recursive: true });
writeFileSync(join(root, 'secret.txt'), 'SECRET');
writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>app</title>');
writeFileSync(join(appDir, 'assets', 'index-abc123.js'), 'console.log(1)');
writeFileSync(join(appDir, 'assets', 'index-abc123.css'), 'body{}');
writeFileSync(join(appDir, 'app-icon.svg'), '<svg/>');
writeFileSync(join(appDir, 'manifest.webmanifest'), '{}');
writeFileSync(join(appDir, 'font.woff2'), 'x');

const port = useServer({ appDir });
const missing = useServer({ appDir: join(root, 'not-built') });
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('built app', () => {
  it.each([
    ['/', 'text/html; charset=utf-8', 'no-cache'],
    ['/index.html', 'text/html; charset=utf-8', 'no-cache'],
    [
      '/assets/index-abc123.js',
      'text/javascript; charset=utf-8',
      'public, max-age=31536000, immutable',
    ],
    ['/assets/index-abc123.css', 'text/css; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/app-icon.svg', 'image/svg+xml', 'no-cache'],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8', 'no-cache'],
    ['/font.woff2', 'font/woff2', 'no-cache'],
  ])('serves %s as %s, cache %s', async (path, type, cache) => {
    const res = await call(port(), { path });
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    expect(res.headers['cache-control']).toBe(cache);
  });

  it.each(['/plans/week', '/home?tab=2', '/assets/gone-123.js'])(
    'falls back to index.html for %s',
    async (path) => {
      const res = await call(port(), { host: 'unknown.localhost', path });
      expect(res).toMatchObject({ status: 200, text: '<!doctype html><title>app</title>' });
      expect(res.headers['cache-control']).toBe('no-cache');
    },
  );

  it.each([
    '/../secret.txt',
    '/..%2fsecret.txt',
    '/%2e%2e%2fsecret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/assets%2f..%2f..%2fsecret.txt',
    '/..%5csecret.txt',
    '/%2e%2e/secret.txt',
    '/index.html%00.js',
    '/%E0%A4%A',
  ])('never reads outside the app dir for %s', async (path) => {
    const res = await call(port(), { path });
    expect(res.text).not.toContain('SECRET');
  });

  it('says the app is not built when the app dir is missing', async () => {
    const res = await call(missing(), { path: '/' });
    expect(res).toMatchObject({ status: 404, text: 'App not built: run npm run build' });
  });
});
