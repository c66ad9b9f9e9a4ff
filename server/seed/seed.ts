import { serverNow } from '../time/now.ts';
import { hashPassword } from '../workspace/passwords.ts';
import type { UserRecord, WorkspaceData } from '../workspace/records.ts';
import { DEFAULT_TRACKING_CONFIG } from '../workspace/trackings.ts';
import { seedVacationDays, seedWorkingHours } from './accounts.ts';
import { ABSENCES, ACTIVITIES, DIVISIONS, OCCUPATIONS, stores } from './catalog.ts';
import { seedNotifications } from './notifications.ts';
import { PEOPLE, type Person } from './people.ts';
import { seedShifts } from './plan.ts';
import { seedShiftRequests } from './shift-requests.ts';
import { seedTrackings } from './trackings.ts';

/** Generated ids start here, well apart from the catalogue's small ones. */
const FIRST_ID = 1000;

/**
 * A fresh copy every time: workspaces must never share mutable records. Plans, trackings,
 * notifications and accounts are laid out around `now`, so the demo always has a today to show.
 */
export async function seedWorkspaceData(now: Date = serverNow()): Promise<WorkspaceData> {
  const data: WorkspaceData = {
    users: await Promise.all(PEOPLE.map(toRecord)),
    stores: stores(now),
    occupations: OCCUPATIONS.map((o) => ({ ...o })),
    divisions: DIVISIONS.map((d) => ({ ...d })),
    activities: ACTIVITIES.map((a) => ({ ...a })),
    absences: ABSENCES.map((a) => ({ ...a })),
    trackingConfig: { ...DEFAULT_TRACKING_CONFIG },
    trackings: [],
    shifts: [],
    notifications: [],
    workingHours: [],
    vacationDays: [],
    shiftRequests: [],
    requestComments: [],
    lastId: FIRST_ID,
  };
  data.shifts = seedShifts(data, now);
  data.trackings = seedTrackings(data, now);
  data.notifications = seedNotifications(data, now);
  data.workingHours = seedWorkingHours(data, now);
  data.vacationDays = seedVacationDays(now);
  const requests = seedShiftRequests(data, now);
  data.shiftRequests = requests.requests;
  data.requestComments = requests.comments;
  return data;
}

async function toRecord({ password, ...person }: Person): Promise<UserRecord> {
  return { ...person, password: password === null ? null : await hashPassword(password) };
}

/** Who can sign in, with the clear password, for the test control API to hand out. */
export const SIGN_IN_USERS = PEOPLE.flatMap((p) =>
  p.password === null ? [] : [{ id: p.id, email: p.email, password: p.password }],
);
