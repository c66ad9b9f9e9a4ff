import { apiClient } from '@/core/api-client';
import { dataRecord, recordList } from '@/core/records';
import type { VacationDaysRecord } from './vacation-days';

/**
 * The lines of the user's vacation account for the year that holds `day` ("YYYY-MM-DD"), in the
 * server's order. An answer without a list of entries gives none; a failed call rejects.
 */
export async function fetchVacationDays(
  userId: string,
  day: string,
): Promise<VacationDaysRecord[]> {
  const query = new URLSearchParams({ date: day });
  const response = await apiClient().get<unknown>(
    `/v1/personnel-files/${encodeURIComponent(userId)}/vacation-days?${query.toString()}`,
  );
  return recordList<VacationDaysRecord>(dataRecord(response.data)?.entries) ?? [];
}
