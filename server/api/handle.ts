import type { IncomingMessage, ServerResponse } from 'node:http';
import { BodyTooLargeError, parseJsonBody, readBody } from '../http/body.ts';
import { answerPreflight, applyCors, API_METHODS } from '../http/cors.ts';
import { parseHost } from '../http/host.ts';
import { parseQuery } from '../http/query.ts';
import { message, type Reply } from '../http/reply.ts';
import type { Router } from '../http/router.ts';
import { sendJson } from '../http/send.ts';
import type { WorkspaceRegistry } from '../workspace/registry.ts';
import { authenticate } from './bearer.ts';
import type { RequestContext } from './context.ts';
import { applyFault, dropConnection } from './faults.ts';
import { recordOf } from './record.ts';
import type { ApiRoute } from './router.ts';

export interface ApiDeps {
  registry: WorkspaceRegistry;
  routes: Router<ApiRoute>;
  /** Host for links when a request has no usable Host header. */
  fallbackHost: string;
}

/** Order matters: preflight, workspace, record, fault, token, route, body, handler. */
export async function handleApi(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  deps: ApiDeps,
): Promise<void> {
  applyCors(req, res);
  const host = parseHost(req.headers.host);
  const workspace = host.subdomain === null ? undefined : deps.registry.get(host.subdomain);
  // A browser silently retries a request whose reused connection closes without an answer,
  // which would swallow a one-time drop; a fresh connection per request prevents that.
  if (workspace?.faults.hasDrop()) res.setHeader('Connection', 'close');
  // Answered for any host, so a browser can read the 404 of an unknown workspace afterwards.
  if (req.method === 'OPTIONS') return answerPreflight(res, API_METHODS);
  if (!workspace) return sendJson(res, message(404, 'Workspace not found'));

  let text: string;
  try {
    text = await readBody(req);
  } catch (error) {
    if (error instanceof BodyTooLargeError) return sendJson(res, message(413, error.message));
    throw error;
  }
  const body = parseJsonBody(text);
  workspace.remember(recordOf(req, url, body));

  const method = req.method ?? 'GET';
  const fault = await applyFault(workspace.faults.take(method, url.pathname));
  if (fault.kind === 'drop') return dropConnection(req);
  if (fault.kind === 'answer') return sendJson(res, fault.reply);

  const match = deps.routes.match(method, url.pathname);
  const ctx: RequestContext = {
    workspace,
    testing: host.testing,
    host: usableHost(req.headers.host) ?? deps.fallbackHost,
    params: match?.params ?? {},
    query: parseQuery(url.searchParams),
    body: body.ok ? body.value : null,
  };

  let reply: Reply;
  if (match && !match.value.needsToken) {
    reply = body.ok ? await match.value.handler(ctx) : malformed();
  } else {
    // Unknown routes also sit behind the token, so they reveal nothing to strangers.
    const auth = authenticate(workspace, req.headers.authorization);
    if (!auth) reply = message(401, 'Unauthenticated.');
    else if (!match) reply = message(404, 'Not found');
    else if (!body.ok) reply = malformed();
    else reply = await match.value.handler({ ...ctx, ...auth });
  }
  sendJson(res, reply);
}

const malformed = (): Reply => message(400, 'Malformed JSON body');

/** The Host header goes into links the app follows, so only a plain host[:port] is taken. */
function usableHost(host: string | undefined): string | undefined {
  if (host === undefined) return undefined;
  return /^([a-z0-9.-]+|\[[0-9a-f:.]+\])(:\d{1,5})?$/i.test(host) ? host : undefined;
}
