import type { Query } from '../http/query.ts';
import type { Handler } from '../http/reply.ts';
import type { Params } from '../http/router.ts';
import type { UserRecord } from '../workspace/records.ts';
import type { Workspace } from '../workspace/workspace.ts';

/** What every API handler gets. */
export interface RequestContext {
  workspace: Workspace;
  /** Came in on the testing base domain (`<sub>.test.localhost`). */
  testing: boolean;
  /** Host header as sent (with port), for links back to this server. */
  host: string;
  params: Params;
  query: Query;
  /** Parsed JSON body, null when there was none. */
  body: unknown;
}

/** What handlers of routes behind the token check get. */
interface UserContext extends RequestContext {
  user: UserRecord;
  token: string;
}

export type PublicHandler = Handler<RequestContext>;
export type UserHandler = Handler<UserContext>;
