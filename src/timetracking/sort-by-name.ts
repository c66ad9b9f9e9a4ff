const nameOf = (entry: { name?: unknown }) => (typeof entry.name === 'string' ? entry.name : '');

/**
 * A new list sorted by `name`, compared code unit by code unit with no locale rules (so every
 * upper-case letter comes before every lower-case one); equal names keep their order.
 */
export function sortByName<T extends { name?: unknown }>(list: readonly T[]): T[] {
  return [...list].sort((a, b) => {
    const [x, y] = [nameOf(a), nameOf(b)];
    return x < y ? -1 : x > y ? 1 : 0;
  });
}
