/** A repeated key (`ids[]=1&ids[]=2`) keeps all its values; a single one stays a plain text. */
export type Query = Record<string, string | string[]>;

export function parseQuery(search: URLSearchParams): Query {
  const query: Query = {};
  for (const [key, value] of search) {
    const seen = query[key];
    if (seen === undefined) query[key] = value;
    else query[key] = Array.isArray(seen) ? [...seen, value] : [seen, value];
  }
  return query;
}
