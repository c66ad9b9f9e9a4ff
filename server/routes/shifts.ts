import type { ApiRouter } from '../api/router.ts';
import { data } from '../http/reply.ts';
import { shiftsOfUser } from '../workspace/shifts.ts';
import { readDayRange } from './day-range.ts';
import { refuseOtherUser } from './own-user.ts';

export function register(router: ApiRouter): void {
  router.get('/api/v1/pep/shifts/meta', ({ workspace }) =>
    data({
      absences: workspace.data.absences,
      activities: workspace.data.activities,
      divisions: workspace.data.divisions,
    }),
  );

  // The own plan (91 days) and the home screen (one day): both ends are days, both included.
  router.get('/api/v1/pep/user/:user/shifts', ({ workspace, user, params, query }) => {
    const refused = refuseOtherUser(params.user, user);
    if (refused) return refused;
    const range = readDayRange(query);
    if (!range.ok) return range.reply;
    const { from, to } = range.values;
    return data(shiftsOfUser(workspace.data, user.id, from, to));
  });
}
