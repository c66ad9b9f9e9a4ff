import type { Plugin } from 'vite';

/**
 * The build settings the policy depends on. Read as `src/settings.ts` reads them, with the same
 * defaults, so the policy admits exactly the hosts the app will call.
 */
export interface PolicySettings {
  productionBaseDomain: string;
  testingBaseDomain: string;
  crashReportEndpoint: string;
}

export function settingsFrom(env: Record<string, unknown>): PolicySettings {
  const text = (name: string): string | undefined => {
    const value = env[name];
    return typeof value === 'string' ? value : undefined;
  };
  return {
    productionBaseDomain: text('VITE_PRODUCTION_BASE_DOMAIN') || '.localhost:8443',
    testingBaseDomain: text('VITE_TESTING_BASE_DOMAIN') || '.test.localhost:8443',
    crashReportEndpoint: text('VITE_CRASH_REPORT_ENDPOINT') ?? '',
  };
}

// Labels of letters, digits and hyphens, an optional port: nothing that could end a source or a
// directive (space, ";", ",", quotes) or leave the HTML attribute.
const BASE_DOMAIN = /^(\.[a-z0-9-]+)+(:(\d{1,5}))?$/;

/** `.velmora.example` → `https://*.velmora.example`: every workspace of that base domain. */
export function workspaceSource(baseDomain: string): string {
  const domain = baseDomain.toLowerCase();
  const match = BASE_DOMAIN.exec(domain);
  if (!match || (match[3] !== undefined && Number(match[3]) > 65535)) {
    throw new Error(`Not a base domain with its leading dot: "${baseDomain}"`);
  }
  return `https://*${domain}`;
}

/** The crash reporter's origin (no credentials or path), or null when no endpoint is set. */
export function crashReportSource(endpoint: string): string | null {
  if (endpoint === '') return null;
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    throw new Error('The crash-report endpoint is not an address');
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error('The crash-report endpoint must be an http(s) address');
  }
  // A plain-http endpoint is the operator's choice (a collector inside the network); blocking
  // it in the policy would only lose the reports, so it is admitted and the build says so.
  if (url.protocol === 'http:') {
    console.warn('The crash-report endpoint does not use https: reports travel in the clear');
  }
  return url.origin;
}

/** What `connect-src` lists beside `'self'`. */
export function derivedConnectSources(settings: PolicySettings): string[] {
  const sources = [
    workspaceSource(settings.productionBaseDomain),
    workspaceSource(settings.testingBaseDomain),
    crashReportSource(settings.crashReportEndpoint),
  ];
  return [...new Set(sources.filter((s): s is string => s !== null))];
}

const META = /<meta\b[^>]*\bhttp-equiv\s*=\s*"Content-Security-Policy"[^>]*>/i;
const CONTENT = /(\bcontent\s*=\s*")([^"]*)(")/i;

/** The policy of a page's `<meta http-equiv="Content-Security-Policy">`, or null. */
export function policyIn(html: string): string | null {
  const tag = META.exec(html)?.[0];
  return tag === undefined ? null : (CONTENT.exec(tag)?.[2] ?? null);
}

/** Directive name → its sources, in the order written. */
export function parsePolicy(policy: string): Map<string, string[]> {
  const directives = new Map<string, string[]>();
  for (const part of policy.split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/);
    if (name) directives.set(name.toLowerCase(), sources);
  }
  return directives;
}

function serialise(directives: Map<string, string[]>): string {
  return [...directives].map(([name, sources]) => [name, ...sources].join(' ')).join('; ');
}

/** The page with the hosts of the build settings added to its policy's `connect-src`. */
export function withConnectSources(html: string, sources: readonly string[]): string {
  const tag = META.exec(html)?.[0];
  const policy = tag === undefined ? null : policyIn(tag);
  if (tag === undefined || policy === null) {
    throw new Error(
      'index.html carries no <meta http-equiv="Content-Security-Policy" content="…">',
    );
  }
  const directives = parsePolicy(policy);
  const connect = directives.get('connect-src');
  // Without it the app could reach no workspace at all (default-src 'self').
  if (!connect) throw new Error('The content security policy in index.html has no connect-src');
  directives.set('connect-src', [...new Set([...connect, ...sources])]);
  const filled = tag.replace(CONTENT, (_, open: string, _old: string, close: string) => {
    return open + serialise(directives) + close;
  });
  return html.replace(tag, () => filled);
}

/**
 * Completes the policy that index.html carries with the workspace hosts and the crash-report
 * endpoint of this build. The page keeps working without it only on its own origin, so a build
 * that finds no policy to complete fails.
 */
export function contentSecurityPolicy(): Plugin {
  let sources: string[] = [];
  let building = false;
  return {
    name: 'content-security-policy',
    configResolved(config) {
      sources = derivedConnectSources(settingsFrom(config.env));
      building = config.command === 'build';
    },
    transformIndexHtml(html) {
      // The dev server also hands the pages of test runners through here; they carry no policy.
      if (!building && policyIn(html) === null) return html;
      return withConnectSources(html, sources);
    },
  };
}
