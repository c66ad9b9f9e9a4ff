/** What the Host header says about the workspace a request is meant for. */
export interface HostInfo {
  /** Workspace sub-domain, or null when the host names no workspace. */
  subdomain: string | null;
  /** True for `<sub>.test.localhost`: same data, but a person must see which base domain is used. */
  testing: boolean;
}

const LOCAL_SUFFIX = '.localhost';
const TESTING_SUFFIX = '.test';

/** Drops the port; an IPv6 literal keeps its colons, so it is cut at its closing bracket. */
function hostnameOf(hostHeader: string): string {
  const host = hostHeader.trim().toLowerCase();
  if (host.startsWith('[')) return host.slice(1, Math.max(1, host.indexOf(']')));
  const colon = host.lastIndexOf(':');
  const name = colon === -1 ? host : host.slice(0, colon);
  // A fully qualified name may end in a dot; it names the same host.
  return name.endsWith('.') ? name.slice(0, -1) : name;
}

export function parseHost(hostHeader: string | undefined): HostInfo {
  const hostname = hostnameOf(hostHeader ?? '');
  if (!hostname.endsWith(LOCAL_SUFFIX)) return { subdomain: null, testing: false };
  let rest = hostname.slice(0, -LOCAL_SUFFIX.length);
  const testing = rest.endsWith(TESTING_SUFFIX);
  if (testing) rest = rest.slice(0, -TESTING_SUFFIX.length);
  return { subdomain: rest === '' ? null : rest, testing: testing && rest !== '' };
}
