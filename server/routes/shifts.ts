import type { ApiRouter } from '../api/router.ts';
import { data } from '../http/reply.ts';

export function register(router: ApiRouter): void {
  router.get('/api/v1/pep/shifts/meta', ({ workspace }) =>
    data({
      absences: workspace.data.absences,
      activities: workspace.data.activities,
      divisions: workspace.data.divisions,
    }),
  );
}
