/**
 * A query string whose values are encoded as URI components: a space becomes "%20", which every
 * server decodes, where form encoding would write "+".
 */
export function queryString(params: Record<string, string>): string {
  return Object.entries(params)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
}
