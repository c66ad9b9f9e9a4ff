/*
 * Passes a matched route's params, the parsed body and the workspace registry to control handlers.
 */
import type { Handler } from '../http/reply.ts';
import type { Params } from '../http/router.ts';
import type { WorkspaceRegistry } from '../workspace/registry.ts';

export interface ControlContext {
  registry: WorkspaceRegistry;
  params: Params;
  body: unknown;
}

export type ControlHandler = Handler<ControlContext>;
