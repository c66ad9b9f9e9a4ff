import type { ApiRouter } from '../api/router.ts';
import { data } from '../http/reply.ts';
import { invalid } from '../http/validation.ts';
import { isDay } from '../time/texts.ts';
import { vacationDaysOf, workingHoursOf } from '../workspace/accounts.ts';
import { readDayRange } from './day-range.ts';
import { refuseOtherUser } from './own-user.ts';

export function register(router: ApiRouter): void {
  // The app asks for one month; any range of days is answered with the lines dated in it.
  router.get(
    '/api/v1/personnel-files/:user/working-hours',
    ({ workspace, user, params, query }) => {
      const refused = refuseOtherUser(params.user, user);
      if (refused) return refused;
      const range = readDayRange(query);
      if (!range.ok) return range.reply;
      const { from, to } = range.values;
      return data({ entries: workingHoursOf(workspace.data, user.id, from, to) });
    },
  );

  // The app sends the first day of a month; the account is kept per year, so the year decides.
  router.get(
    '/api/v1/personnel-files/:user/vacation-days',
    ({ workspace, user, params, query }) => {
      const refused = refuseOtherUser(params.user, user);
      if (refused) return refused;
      const day = query.date;
      if (!isDay(day)) return invalid({ date: ['The date must be a day "YYYY-MM-DD".'] });
      return data({ entries: vacationDaysOf(workspace.data, user.id, day.slice(0, 4)) });
    },
  );
}
