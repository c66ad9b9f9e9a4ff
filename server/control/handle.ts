import type { IncomingMessage, ServerResponse } from 'node:http';
import { parseJsonBody, readBody } from '../http/body.ts';
import { answerPreflight, applyCors, CONTROL_METHODS } from '../http/cors.ts';
import { message } from '../http/reply.ts';
import type { Router } from '../http/router.ts';
import { sendJson } from '../http/send.ts';
import type { WorkspaceRegistry } from '../workspace/registry.ts';
import type { ControlHandler } from './context.ts';

/** The test control API: no token, any host, never recorded in a workspace's request list. */
export async function handleControl(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  registry: WorkspaceRegistry,
  routes: Router<ControlHandler>,
): Promise<void> {
  // A test may drive it from inside the browser page, which is another origin.
  applyCors(req, res);
  if (req.method === 'OPTIONS') return answerPreflight(res, CONTROL_METHODS);
  const body = parseJsonBody(await readBody(req));
  if (!body.ok) return sendJson(res, message(400, 'Malformed JSON body'));
  const match = routes.match(req.method ?? 'GET', url.pathname);
  if (!match) return sendJson(res, message(404, 'Not found'));
  sendJson(res, await match.value({ registry, params: match.params, body: body.value }));
}
