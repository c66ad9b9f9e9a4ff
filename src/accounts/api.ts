import { apiClient } from '@/core/api-client';
import { dataRecord, type Id } from '@/core/records';
import { recordList } from '@/core/record-list';
import { queryString } from '@/core/query';
import type { WorkingHoursRecord } from './records';
import type { VacationDaysRecord } from './vacation-days';
import { hasReadableDay } from './working-hours';

/**
 * The user's working-hours lines of the days `startDay` to `endDay` ("YYYY-MM-DD"), in the
 * answer's order. An answer of another shape gives an empty list, and lines without a readable
 * day are left out, so the screen shows its empty state instead of failing.
 */
export async function fetchWorkingHours(
  userId: Id,
  startDay: string,
  endDay: string,
): Promise<WorkingHoursRecord[]> {
  const query = queryString({ start_at: startDay, end_at: endDay });
  const response = await apiClient().get<unknown>(
    `/v1/personnel-files/${encodeURIComponent(userId)}/working-hours?${query}`,
  );
  const entries = recordList<WorkingHoursRecord>(dataRecord(response.data)?.entries) ?? [];
  return entries.filter(hasReadableDay);
}

/**
 * The lines of the user's vacation account for the year that holds `day` ("YYYY-MM-DD"), in the
 * server's order. An answer without a list of entries gives none, entries that are no records
 * are left out; a failed call rejects.
 */
export async function fetchVacationDays(
  userId: string,
  day: string,
): Promise<VacationDaysRecord[]> {
  const query = queryString({ date: day });
  const response = await apiClient().get<unknown>(
    `/v1/personnel-files/${encodeURIComponent(userId)}/vacation-days?${query}`,
  );
  return recordList<VacationDaysRecord>(dataRecord(response.data)?.entries) ?? [];
}
