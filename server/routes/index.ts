import type { ApiRouter } from '../api/router.ts';
import * as accounts from './accounts.ts';
import * as boot from './boot.ts';
import * as notifications from './notifications.ts';
import * as session from './session.ts';
import * as shiftRequests from './shift-requests.ts';
import * as shifts from './shifts.ts';
import * as teamPlan from './team-plan.ts';
import * as timeTracking from './time-tracking.ts';

/** Every feature's endpoints; a new feature adds its module here and nowhere else. */
const FEATURES: readonly { register(router: ApiRouter): void }[] = [
  session,
  boot,
  shifts,
  teamPlan,
  timeTracking,
  notifications,
  accounts,
  shiftRequests,
];

export function registerAll(router: ApiRouter): void {
  for (const feature of FEATURES) feature.register(router);
}
