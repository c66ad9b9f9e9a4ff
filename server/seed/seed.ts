import { hashPassword } from '../workspace/passwords.ts';
import type { UserRecord, WorkspaceData } from '../workspace/records.ts';
import { ABSENCES, ACTIVITIES, DIVISIONS, OCCUPATIONS, stores } from './catalog.ts';
import { PEOPLE, type Person } from './people.ts';

/** A fresh copy every time: workspaces must never share mutable records. */
export async function seedWorkspaceData(now: Date = new Date()): Promise<WorkspaceData> {
  return {
    users: await Promise.all(PEOPLE.map(toRecord)),
    stores: stores(now),
    occupations: OCCUPATIONS.map((o) => ({ ...o })),
    divisions: DIVISIONS.map((d) => ({ ...d })),
    activities: ACTIVITIES.map((a) => ({ ...a })),
    absences: ABSENCES.map((a) => ({ ...a })),
  };
}

async function toRecord({ password, ...person }: Person): Promise<UserRecord> {
  return { ...person, password: password === null ? null : await hashPassword(password) };
}

/** Who can sign in, with the clear password, for the test control API to hand out. */
export const SIGN_IN_USERS = PEOPLE.flatMap((p) =>
  p.password === null ? [] : [{ id: p.id, email: p.email, password: p.password }],
);
