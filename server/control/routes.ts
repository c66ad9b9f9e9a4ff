import { message, noContent, type Reply } from '../http/reply.ts';
import { Router } from '../http/router.ts';
import { field } from '../http/validation.ts';
import { SIGN_IN_USERS } from '../seed/seed.ts';
import type { Workspace } from '../workspace/workspace.ts';
import { addAccountRoutes } from './account-routes.ts';
import type { ControlContext, ControlHandler } from './context.ts';
import { readFault } from './fault-input.ts';
import { addRecordRoutes } from './record-routes.ts';
import { addRequestRoutes } from './request-routes.ts';
import { addVolumeRoutes } from './volume-routes.ts';

const DEFAULT_NAME = 'Testapotheke';

/** Runs `act` on the workspace named by `:sub`, or answers 404. */
const withWorkspace =
  (act: (workspace: Workspace, ctx: ControlContext) => Reply): ControlHandler =>
  (ctx) => {
    const workspace = ctx.registry.get(ctx.params.sub);
    return workspace ? act(workspace, ctx) : message(404, 'Workspace not found');
  };

export function createControlRoutes(): Router<ControlHandler> {
  const routes = new Router<ControlHandler>();

  routes.add('POST', '/__test/workspaces', async ({ registry, body }) => {
    const given = field(body, 'name');
    const name = typeof given === 'string' && given.trim() !== '' ? given : DEFAULT_NAME;
    const workspace = await registry.createTestWorkspace(name);
    return {
      status: 201,
      body: { subdomain: workspace.subdomain, name: workspace.name, users: SIGN_IN_USERS },
    };
  });

  routes.add(
    'POST',
    '/__test/workspaces/:sub/faults',
    withWorkspace((workspace, { body }) => {
      const fault = readFault(body);
      if (!fault.ok) return fault.reply;
      workspace.faults.add(fault.values);
      return noContent();
    }),
  );

  routes.add(
    'DELETE',
    '/__test/workspaces/:sub/faults',
    withWorkspace((workspace) => {
      workspace.faults.clear();
      return noContent();
    }),
  );

  routes.add(
    'GET',
    '/__test/workspaces/:sub/requests',
    withWorkspace((workspace) => ({ status: 200, body: workspace.requests })),
  );

  routes.add(
    'DELETE',
    '/__test/workspaces/:sub/requests',
    withWorkspace((workspace) => {
      workspace.requests.length = 0;
      return noContent();
    }),
  );

  routes.add(
    'POST',
    '/__test/workspaces/:sub/revoke-tokens',
    withWorkspace((workspace) => {
      workspace.tokens.revokeAll();
      return noContent();
    }),
  );

  addRecordRoutes(routes, withWorkspace);
  addAccountRoutes(routes, withWorkspace);
  addRequestRoutes(routes, withWorkspace);
  addVolumeRoutes(routes, withWorkspace);

  routes.add('POST', '/__test/reset', async ({ registry }) => {
    await registry.reset();
    return noContent();
  });

  return routes;
}
