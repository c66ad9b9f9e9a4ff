import type { ApiRouter } from '../api/router.ts';
import { data } from '../http/reply.ts';
import { presentUser } from '../workspace/present-user.ts';

export function register(router: ApiRouter): void {
  // Everything the app needs once after sign-in to show names, stores and roles offline.
  router.get('/api/v1/boot', ({ workspace, host }) =>
    data({
      users: workspace.data.users.map((u) => presentUser(u, host)),
      stores: workspace.data.stores,
      occupations: workspace.data.occupations,
    }),
  );
}
