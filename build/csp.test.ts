// Vite's import.meta.env, for the app's settings module that these tests import.
/// <reference types="vite/client" />
import { readFileSync } from 'node:fs';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { appTarget, buildTarget } from '../bench/build.ts';
import {
  crashReportSource,
  derivedConnectSources,
  parsePolicy,
  policyIn,
  settingsFrom,
  withConnectSources,
  workspaceSource,
} from './csp.ts';

const INDEX_HTML = readFileSync(new URL('../index.html', import.meta.url), 'utf8');

const SETTINGS = {
  VITE_PRODUCTION_BASE_DOMAIN: '.velmora.example',
  VITE_TESTING_BASE_DOMAIN: '.test.velmora.example',
  VITE_CRASH_REPORT_ENDPOINT: 'https://public@crash.velmora.example/7',
};

/** The whole policy a build with SETTINGS must carry: nothing more, nothing less. */
const EXPECTED = {
  'default-src': ["'self'"],
  'script-src': ["'self'"],
  'style-src': ["'self'", "'unsafe-inline'"],
  'img-src': ["'self'", 'https:', 'data:', 'blob:'],
  'connect-src': [
    "'self'",
    'https://*.velmora.example',
    'https://*.test.velmora.example',
    'https://crash.velmora.example',
  ],
  'object-src': ["'none'"],
  'base-uri': ["'none'"],
  'form-action': ["'none'"],
};

const directivesOf = (html: string) => Object.fromEntries(parsePolicy(policyIn(html) ?? ''));

describe('sources from the build settings', () => {
  it.each([
    ['.localhost:8443', 'https://*.localhost:8443'],
    ['.test.localhost:8443', 'https://*.test.localhost:8443'],
    ['.velmora.example', 'https://*.velmora.example'],
    ['.Velmora.Example', 'https://*.velmora.example'],
    ['.xn--bcher-kva.example:65535', 'https://*.xn--bcher-kva.example:65535'],
  ])('base domain %s admits %s', (domain, source) => {
    expect(workspaceSource(domain)).toBe(source);
  });

  it.each([
    ['no leading dot', 'velmora.example'],
    ['a scheme', 'https://.velmora.example'],
    ['a second directive', ".velmora.example; script-src 'unsafe-inline'"],
    ['a second source', '.velmora.example https:'],
    ['a quote that ends the attribute', '.velmora.example"'],
    ['a wildcard of its own', '.*.example'],
    ['a port out of range', '.velmora.example:70000'],
    ['an empty port', '.velmora.example:'],
    ['a trailing dot', '.velmora.example.'],
  ])('refuses a base domain with %s', (_, domain) => {
    expect(() => workspaceSource(domain)).toThrow(/base domain/);
  });

  it.each([
    ['', null],
    ['https://public@crash.velmora.example/7', 'https://crash.velmora.example'],
    ['https://public:secret@crash.example:8444/api/7/', 'https://crash.example:8444'],
    ['https://CRASH.example/1', 'https://crash.example'],
    ['http://public@collector.internal:9000/7', 'http://collector.internal:9000'],
  ])('crash-report endpoint "%s" admits %s', (endpoint, source) => {
    expect(crashReportSource(endpoint)).toBe(source);
  });

  it.each([
    ['wss://crash.example/7', /http\(s\)/],
    ['crash.example/7', /not an address/],
    [' ', /not an address/],
  ])('refuses the crash-report endpoint "%s"', (endpoint, error) => {
    expect(() => crashReportSource(endpoint)).toThrow(error);
  });

  it('lists a base domain given twice once', () => {
    expect(
      derivedConnectSources({
        productionBaseDomain: '.velmora.example',
        testingBaseDomain: '.velmora.example',
        crashReportEndpoint: '',
      }),
    ).toEqual(['https://*.velmora.example']);
  });
});

describe('settings read as the app reads them', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  it.each([
    ['left empty', { production: '', testing: '', crash: '' }],
    [
      'set',
      { production: '.velmora.example', testing: '.t.velmora.example', crash: 'https://c.x/1' },
    ],
  ])('%s: the policy names the hosts the app calls', async (_, values) => {
    vi.stubEnv('VITE_PRODUCTION_BASE_DOMAIN', values.production);
    vi.stubEnv('VITE_TESTING_BASE_DOMAIN', values.testing);
    vi.stubEnv('VITE_CRASH_REPORT_ENDPOINT', values.crash);
    const app = await import('../src/settings.ts');
    expect(settingsFrom(import.meta.env)).toEqual({
      productionBaseDomain: app.PRODUCTION_BASE_DOMAIN,
      testingBaseDomain: app.TESTING_BASE_DOMAIN,
      crashReportEndpoint: app.CRASH_REPORT_ENDPOINT,
    });
  });
});

describe('the policy that index.html carries', () => {
  const sources = derivedConnectSources(settingsFrom(SETTINGS));

  it('holds every directive, with the hosts of the build settings', () => {
    expect(directivesOf(withConnectSources(INDEX_HTML, sources))).toEqual(EXPECTED);
  });

  it('admits only the app itself for connections without the plugin', () => {
    expect(directivesOf(INDEX_HTML)['connect-src']).toEqual(["'self'"]);
  });

  it('changes nothing else on the page', () => {
    const filled = withConnectSources(INDEX_HTML, sources);
    const policy = (html: string) => policyIn(html) ?? '';
    expect(filled.replace(policy(filled), '')).toBe(INDEX_HTML.replace(policy(INDEX_HTML), ''));
  });

  it.each([
    ['no policy', '<head><title>x</title></head>', /no <meta/],
    [
      'a policy without connect-src',
      `<meta http-equiv="Content-Security-Policy" content="default-src 'self'">`,
      /no connect-src/,
    ],
  ])('stops a build of a page with %s', (_, html, error) => {
    expect(() => withConnectSources(html, sources)).toThrow(error);
  });
});

describe('a production build', () => {
  let dir: string;
  let html: string;

  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'ruri-csp-'));
    await buildTarget(appTarget, dir, SETTINGS);
    html = await readFile(join(dir, 'index.html'), 'utf8');
  }, 120_000);

  afterAll(async () => {
    if (dir) await rm(dir, { recursive: true, force: true });
  });

  it('carries the whole policy in its index.html', () => {
    expect(directivesOf(html)).toEqual(EXPECTED);
  });

  it('declares the policy before anything the page loads', () => {
    const policyAt = html.indexOf('http-equiv="Content-Security-Policy"');
    expect(policyAt).toBeGreaterThan(0);
    for (const tag of ['<script', '<link', '<style']) {
      const first = html.indexOf(tag);
      if (first !== -1) expect(first).toBeGreaterThan(policyAt);
    }
  });

  it('loads every script from a file, none written into the page', () => {
    const scripts = html.match(/<script\b[^>]*>[\s\S]*?<\/script>/g) ?? [];
    expect(scripts.length).toBeGreaterThan(0);
    for (const script of scripts)
      expect(script).toMatch(/^<script\b[^>]*\bsrc="\/assets\/[^"]+"[^>]*><\/script>$/);
    expect(html).not.toMatch(/\son[a-z]+\s*=/i);
    expect(html).not.toMatch(/javascript:/i);
  });
});
