import type { Query } from '../http/query.ts';

/** An API request as a test sees it afterwards: what was sent, to which host, with which token. */
export interface RecordedRequest {
  method: string;
  host: string | null;
  path: string;
  query: Query;
  authorization: string | null;
  contentType: string | null;
  /** Parsed JSON, the raw text when it is not JSON, or null when there was no body. */
  body: unknown;
}
