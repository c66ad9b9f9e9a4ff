import type { Id } from '@/core/records';

/**
 * One planned shift, or one absence, of one user, as the plan endpoints send it. Date-times are
 * texts; their date, hour and minute are read in the device's time zone.
 */
export interface Shift {
  id: Id;
  user_id?: Id | null;
  start_at: string;
  /** Missing for a running time-tracking record shown by the same components. */
  end_at?: string | null;
  /** Set for an absence of that kind (vacation, sickness, holiday ...) instead of work. */
  absence_id?: Id | null;
  store_id?: Id | null;
  activity_id?: Id | null;
  division_id?: Id | null;
  pause_at?: string | null;
  /** Whole minutes; 0 or missing means no break. */
  pause_duration?: number | null;
  /** Whole minutes; only the break marker reads it, as its reference length. */
  duration?: number | null;
  [field: string]: unknown;
}
