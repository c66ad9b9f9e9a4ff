import { apiClient } from '@/core/api-client';
import type { Id, Shift } from '@/core/records';
import { isRecord, recordList } from '@/core/record-list';
import { queryString } from '@/core/query';
import type { StoreGroup, StoreGroupUser } from './team-plan';

// The plan screens' server calls. An answer of an unexpected shape gives an empty list, so a
// screen shows its empty state instead of failing.

/** The user's shifts and absences that start on the days `startDay` to `endDay` ("YYYY-MM-DD"). */
export async function fetchOwnShifts(
  userId: Id,
  startDay: string,
  endDay: string,
): Promise<Shift[]> {
  const query = queryString({ start_at: startDay, end_at: endDay });
  const response = await apiClient().get<unknown>(
    `/v1/pep/user/${encodeURIComponent(userId)}/shifts?${query}`,
  );
  const body = response.data;
  return recordList<Shift>(isRecord(body) ? body.data : null, 'id') ?? [];
}

/** The team-plan answer as the screen uses it. */
export interface TeamShifts {
  shifts: Shift[];
  groups: StoreGroup[];
}

// A group without an id cannot be matched to a store, staff without an id name nobody, and staff
// that are not a list count as none, so an answer of an odd shape gives an empty plan.
function readGroups(value: unknown): StoreGroup[] {
  return (recordList<StoreGroup>(value, 'id') ?? []).map((group) => ({
    ...group,
    users: recordList<StoreGroupUser>(group.users, 'id') ?? [],
  }));
}

/**
 * Everybody's shifts of one day ("YYYY-MM-DD") and the stores' staff. This answer is not wrapped
 * in `data`: `shifts` and `groups` sit at the top of the body.
 */
export async function fetchTeamShifts(day: string): Promise<TeamShifts> {
  // one day, "YYYY-MM-DD", in both places
  const query = queryString({ start_at: day, end_at: day });
  const response = await apiClient().get<unknown>(`/v1/pep/shifts?${query}`);
  const body = response.data;
  const record = isRecord(body) ? body : {};
  return {
    shifts: recordList<Shift>(record.shifts, 'id') ?? [],
    groups: readGroups(record.groups),
  };
}
