import { apiClient } from '@/core/api-client';
import { queryString } from '@/core/query';
import { recordList, type Id } from '@/core/records';
import type { Shift } from './records';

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
  const list = typeof body === 'object' && body !== null ? (body as { data?: unknown }).data : null;
  return recordList<Shift>(list) ?? [];
}
