/*
 * Turns one API request into a plain log entry, with null for a host, authorization or content
 * type that was not sent.
 */
import type { IncomingMessage } from 'node:http';
import type { ParsedBody } from '../http/body.ts';
import { parseQuery } from '../http/query.ts';
import type { RecordedRequest } from '../workspace/request-log.ts';

export function recordOf(req: IncomingMessage, url: URL, body: ParsedBody): RecordedRequest {
  // A body that did not parse as JSON is kept as its raw text.
  return {
    method: req.method ?? 'GET',
    host: req.headers.host ?? null,
    path: url.pathname,
    query: parseQuery(url.searchParams),
    authorization: req.headers.authorization ?? null,
    contentType: req.headers['content-type'] ?? null,
    body: body.ok ? body.value : body.raw,
  };
}
