// Every list a server answer brings in passes through here once, where the answer is read, so
// that no screen meets an entry it cannot draw, key or route to.

/** A plain record: an object that is neither null nor a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Identifiers are texts; a number is kept as the server sent it (it simply matches no text).
// An empty text is none: a route or a path segment built from it would name nothing.
const isIdentifier = (value: unknown): boolean =>
  (typeof value === 'string' && value !== '') ||
  (typeof value === 'number' && Number.isFinite(value));

/**
 * The entries of a list answer that are records, in the server's order; with `key`, only those
 * that carry an identifier in that field. Undefined when the value is no list at all, so a caller
 * can tell an odd answer (keep what it has) from an empty one.
 */
export function recordList<T>(value: unknown, key?: string): T[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.filter(
    (entry) => isRecord(entry) && (key === undefined || isIdentifier(entry[key])),
  ) as T[];
}

/**
 * A single record of an answer as the caller expects it, passed on as it came (members nobody
 * reads stay on it); undefined for anything that is no record.
 */
export function recordOf<T>(value: unknown): T | undefined {
  return isRecord(value) ? (value as T) : undefined;
}
