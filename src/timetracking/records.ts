import type { Id } from '@/core/records';

/** Where the device (or a scanned store code) says the user is. */
export interface Geolocation {
  latitude: number | string;
  longitude: number | string;
  accuracy?: number;
  [field: string]: unknown;
}

export type ApprovalState = 'open' | 'pending' | 'approved' | 'auto_approved' | 'rejected';

/** One clocked time span of the signed-in user, as the server sends it. */
export interface TimeTracking {
  id: Id;
  time_tracking_id?: Id | null;
  start_at?: string | null;
  end_at?: string | null;
  pause_at?: string | null;
  pause_duration?: number | null;
  approval_state?: ApprovalState | string;
  deleted_at?: string | null;
  disabled_at?: string | null;
  store_id?: Id | null;
  activity_id?: Id | null;
  division_id?: Id | null;
  absence_id?: Id | null;
  note?: string | null;
  [field: string]: unknown;
}

/** Running: a start and no end (null, missing or the empty text). */
export function isRunning(tracking: Pick<TimeTracking, 'start_at' | 'end_at'>): boolean {
  return !!tracking.start_at && !tracking.end_at;
}
