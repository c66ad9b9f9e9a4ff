/** The content codings the server keeps files in, in the order it prefers them. */
export const ENCODINGS = ['br', 'gzip'] as const;
export type Encoding = (typeof ENCODINGS)[number];

const ALIASES: Record<string, string> = { 'x-gzip': 'gzip' };

/**
 * The coding to send for an `Accept-Encoding` header, or null for the file as it is. The highest
 * weight wins; on a tie a compressed form beats identity and brotli beats gzip. When nothing is
 * acceptable, not even identity, the file goes out as it is: a page that arrives uncompressed
 * beats a 406.
 */
export function chooseEncoding(
  header: string | undefined,
  offered: readonly Encoding[],
): Encoding | null {
  if (header === undefined || offered.length === 0) return null;
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [rawName, ...params] = part.split(';').map((s) => s.trim().toLowerCase());
    if (!rawName) continue;
    const q = params.find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    if (!Number.isFinite(weight) || weight < 0 || weight > 1) continue;
    weights.set(ALIASES[rawName] ?? rawName, weight);
  }
  const weightOf = (name: string, fallback: number) =>
    weights.get(name) ?? weights.get('*') ?? fallback;

  let best: Encoding | null = null;
  let bestWeight = 0;
  for (const encoding of ENCODINGS) {
    if (!offered.includes(encoding)) continue;
    const weight = weightOf(encoding, 0);
    if (weight > bestWeight) [best, bestWeight] = [encoding, weight];
  }
  // Unnamed, identity ranks with the least wanted coding the client names, so a client that
  // weighs its codings below 1 still gets one.
  const named = [...weights.values()];
  const identity = weightOf('identity', named.length > 0 ? Math.min(...named) : 1);
  return best !== null && bestWeight >= identity ? best : null;
}

/** Whether an `If-None-Match` header names `etag` (weak comparison, as RFC 9110 asks for it). */
export function matchesEtag(header: string | undefined, etag: string): boolean {
  if (header === undefined) return false;
  if (header.trim() === '*') return true;
  const opaque = (tag: string) => tag.trim().replace(/^W\//, '');
  return header.split(',').some((tag) => opaque(tag) === opaque(etag));
}
