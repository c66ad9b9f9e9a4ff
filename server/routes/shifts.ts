import type { ApiRouter } from '../api/router.ts';
import { data } from '../http/reply.ts';
import { invalid } from '../http/validation.ts';
import { isDay } from '../time/texts.ts';
import { shiftsOfUser } from '../workspace/shifts.ts';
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
    const { start_at: from, end_at: to } = query;
    const errors: Record<string, string[]> = {};
    if (!isDay(from)) errors.start_at = ['The start at must be a day "YYYY-MM-DD".'];
    if (!isDay(to)) errors.end_at = ['The end at must be a day "YYYY-MM-DD".'];
    else if (isDay(from) && to < from)
      errors.end_at = ['The end at must not lie before the start at.'];
    if (!isDay(from) || !isDay(to) || Object.keys(errors).length > 0) return invalid(errors);
    return data(shiftsOfUser(workspace.data, user.id, from, to));
  });
}
