import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { call, type CallResult } from '../testing/call.ts';
import { useServer } from '../testing/fixture.ts';

const POLICY = "default-src 'self'; connect-src 'self' https://*.localhost:8443";
const INDEX =
  '<!doctype html>' +
  `<meta http-equiv="Content-Security-Policy" content="${POLICY}">` +
  '<title>app</title>' +
  '<div class="placeholder"></div>'.repeat(40);
const SCRIPT = 'export const shift = { start: 1, end: 2 };\n'.repeat(200);
const PICTURE = Buffer.alloc(4000, 0);

// The app dir sits beside a secret, so a path that escapes it has something to find.
const root = mkdtempSync(join(tmpdir(), 'ruri-static-'));
const appDir = join(root, 'app');
const bareDir = join(root, 'bare');
mkdirSync(join(appDir, 'assets'), { recursive: true });
mkdirSync(bareDir);
writeFileSync(join(root, 'secret.txt'), 'SECRET');
writeFileSync(join(appDir, 'index.html'), INDEX);
writeFileSync(join(appDir, 'assets', 'index-abc123.js'), 'console.log(1)');
writeFileSync(join(appDir, 'assets', 'index-abc123.css'), 'body{}');
writeFileSync(join(appDir, 'assets', 'startup-abc123.js'), SCRIPT);
writeFileSync(join(appDir, 'assets', 'logo-abc123.png'), PICTURE);
writeFileSync(join(appDir, 'app-icon.svg'), '<svg/>');
writeFileSync(join(appDir, 'manifest.webmanifest'), '{}');
writeFileSync(join(appDir, 'font.woff2'), 'x');
writeFileSync(join(appDir, 'rebuilt.txt'), 'first build');
writeFileSync(join(bareDir, 'index.html'), '<!doctype html><title>old build</title>');

const port = useServer({ appDir });
const missing = useServer({ appDir: join(root, 'not-built') });
const bare = useServer({ appDir: bareDir });
afterAll(() => rmSync(root, { recursive: true, force: true }));

const get = (path: string, headers: Record<string, string> = {}, method = 'GET') =>
  call(port(), { path, headers, method });

function decoded(res: CallResult): Buffer {
  const encoding = res.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(res.body);
  if (encoding === 'gzip') return gunzipSync(res.body);
  return res.body;
}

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
      expect(res).toMatchObject({ status: 200, text: INDEX });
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

describe('compression', () => {
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['GZIP', 'gzip'],
    ['x-gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0.5, br;q=0.8', 'br'],
    ['gzip;q=0.9, br;q=0.8', 'gzip'],
    ['gzip;q=0.4, identity;q=0.5', undefined],
    ['*', 'br'],
    ['*;q=0.1, br;q=0', 'gzip'],
    ['identity', undefined],
    ['deflate, zstd', undefined],
    ['br;q=0, gzip;q=0', undefined],
    ['*;q=0', undefined],
    ['br;q=2, gzip', 'gzip'],
  ])('Accept-Encoding %j gets %s', async (accept, encoding) => {
    const res = await get(
      '/assets/startup-abc123.js',
      accept === undefined ? {} : { 'Accept-Encoding': accept },
    );
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    expect(decoded(res).toString('utf8')).toBe(SCRIPT);
    if (encoding) expect(res.body.length).toBeLessThan(SCRIPT.length / 4);
  });

  it.each([
    ['index.html', '/', INDEX],
    ['a client route', '/plans/week', INDEX],
  ])('sends %s compressed too', async (_, path, text) => {
    const res = await get(path, { 'Accept-Encoding': 'br' });
    expect(res.headers['content-encoding']).toBe('br');
    expect(decoded(res).toString('utf8')).toBe(text);
  });

  it.each([
    ['a picture', '/assets/logo-abc123.png', undefined],
    ['a font', '/font.woff2', undefined],
    ['a file too small to gain', '/assets/index-abc123.js', 'Accept-Encoding'],
  ])('sends %s as it is', async (_, path, vary) => {
    const res = await get(path, { 'Accept-Encoding': 'br, gzip' });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.headers.vary).toBe(vary);
  });

  it('answers HEAD with the headers of the form it would send', async () => {
    const full = await get('/assets/startup-abc123.js', { 'Accept-Encoding': 'gzip' });
    const head = await get('/assets/startup-abc123.js', { 'Accept-Encoding': 'gzip' }, 'HEAD');
    expect(head.body.length).toBe(0);
    expect(head.headers).toMatchObject({
      'content-encoding': 'gzip',
      'content-length': full.headers['content-length'],
      etag: full.headers.etag,
    });
  });

  it('tags every file and coding differently', async () => {
    const tags = await Promise.all(
      [
        ['/assets/startup-abc123.js', 'identity'],
        ['/assets/startup-abc123.js', 'gzip'],
        ['/assets/startup-abc123.js', 'br'],
        ['/', 'identity'],
        ['/', 'br'],
        ['/assets/index-abc123.css', 'identity'],
      ].map(
        async ([path, accept]) => (await get(path, { 'Accept-Encoding': accept })).headers.etag,
      ),
    );
    for (const tag of tags) expect(tag).toMatch(/^"[^"]+"$/);
    expect(new Set(tags).size).toBe(tags.length);
  });
});

describe('revalidation', () => {
  const script = '/assets/startup-abc123.js';
  const same = (tag: string) => tag;
  it.each([
    {
      sends: 'the tag it got',
      from: [script, 'br'],
      asks: [script, 'br'],
      header: same,
      status: 304,
    },
    {
      sends: 'the tag of index.html',
      from: ['/', 'gzip'],
      asks: ['/index.html', 'gzip'],
      header: same,
      status: 304,
    },
    {
      sends: "index.html's tag on a client route",
      from: ['/', 'br'],
      asks: ['/plans/week', 'br'],
      header: same,
      status: 304,
    },
    {
      sends: 'its tag among others',
      from: [script, 'gzip'],
      asks: [script, 'gzip'],
      header: (tag: string) => `"x", ${tag}`,
      status: 304,
    },
    {
      sends: 'the weak form of its tag',
      from: [script, 'br'],
      asks: [script, 'br'],
      header: (tag: string) => `W/${tag}`,
      status: 304,
    },
    {
      sends: 'any tag',
      from: [script, 'br'],
      asks: [script, 'br'],
      header: () => '*',
      status: 304,
    },
    {
      sends: 'the gzip tag, asking for brotli now',
      from: [script, 'gzip'],
      asks: [script, 'br'],
      header: same,
      status: 200,
    },
    {
      sends: 'the plain tag, asking for gzip now',
      from: [script, 'identity'],
      asks: [script, 'gzip'],
      header: same,
      status: 200,
    },
    {
      sends: 'a stale tag',
      from: [script, 'br'],
      asks: [script, 'br'],
      header: () => '"stale"',
      status: 200,
    },
    {
      sends: "another file's tag",
      from: ['/', 'br'],
      asks: [script, 'br'],
      header: same,
      status: 200,
    },
  ])('a client that sends $sends gets $status', async ({ from, asks, header, status }) => {
    const earlier = await get(from[0], { 'Accept-Encoding': from[1] });
    const [path, accept] = asks;
    const res = await get(path, {
      'Accept-Encoding': accept,
      'If-None-Match': header(String(earlier.headers.etag)),
    });
    expect(res.status).toBe(status);
    const fresh = await get(path, { 'Accept-Encoding': accept });
    expect(res.headers.etag).toBe(fresh.headers.etag);
    if (status === 304) expect(res.body.length).toBe(0);
    else expect(res.body.equals(fresh.body)).toBe(true);
  });

  it('keeps the cache rules on a 304', async () => {
    for (const [path, cache] of [
      ['/', 'no-cache'],
      [script, 'public, max-age=31536000, immutable'],
    ]) {
      const { etag } = (await get(path, { 'Accept-Encoding': 'br' })).headers;
      const res = await get(path, { 'Accept-Encoding': 'br', 'If-None-Match': String(etag) });
      expect(res.status).toBe(304);
      expect(res.headers).toMatchObject({ 'cache-control': cache, vary: 'Accept-Encoding' });
    }
  });

  it('sends a file rebuilt under the same name anew', async () => {
    const before = await get('/rebuilt.txt');
    writeFileSync(join(appDir, 'rebuilt.txt'), 'second build, longer');
    const res = await get('/rebuilt.txt', { 'If-None-Match': String(before.headers.etag) });
    expect(res).toMatchObject({ status: 200, text: 'second build, longer' });
    expect(res.headers.etag).not.toBe(before.headers.etag);
  });
});

describe('security headers', () => {
  it.each(['/', '/index.html', '/plans/week'])(
    "sends the page's own policy for %s, and forbids framing",
    async (path) => {
      const res = await get(path);
      expect(res.headers).toMatchObject({
        'content-security-policy': `${POLICY}; frame-ancestors 'none'`,
        'referrer-policy': 'no-referrer',
        'x-content-type-options': 'nosniff',
      });
    },
  );

  it('sends no referrer for assets, where a policy has no meaning', async () => {
    const res = await get('/assets/startup-abc123.js');
    expect(res.headers['referrer-policy']).toBe('no-referrer');
    expect(res.headers['content-security-policy']).toBeUndefined();
  });

  it('forbids framing even for a build without a policy', async () => {
    const res = await call(bare(), { path: '/' });
    expect(res.headers['content-security-policy']).toBe("frame-ancestors 'none'");
  });
});
