import type { ApiRouter } from '../api/router.ts';
import { shiftsOfDays } from '../workspace/shifts.ts';
import { storeGroups } from '../workspace/team-plan.ts';
import { readDayRange } from './day-range.ts';

export function register(router: ApiRouter): void {
  // The one answer that is not wrapped in `data`: the app reads `shifts` and `groups` at the top.
  router.get('/api/v1/pep/shifts', ({ workspace, query }) => {
    const range = readDayRange(query);
    if (!range.ok) return range.reply;
    const shifts = shiftsOfDays(workspace.data, range.values.from, range.values.to);
    return { status: 200, body: { shifts, groups: storeGroups(workspace.data, shifts) } };
  });
}
