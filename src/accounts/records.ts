import type { Id } from '@/core/records';

/**
 * One line of the working-hours account as the server sends it. Durations are whole minutes
 * and may be negative; `date` is a day "YYYY-MM-DD".
 */
export interface WorkingHoursRecord {
  date: string;
  fallback_time: number;
  ruri_time: number;
  diff: number;
  total: number;
  absence_id?: Id | null;
  absence_name?: string | null;
  is_correction?: boolean;
  note?: string | null;
}
