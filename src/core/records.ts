import { isRecord } from './record-list';

// Records as the server sends them: the master data, and the shifts and trackings that several
// features show. Only the fields the program reads are named; the rest travel along untouched.

/** Identifiers are texts, compared exactly. */
export type Id = string;

/** A person of the workspace. */
export interface User {
  id: Id;
  firstname: string;
  lastname: string;
  name: string;
  image?: string | null;
  occupation_id?: Id | null;
}

/** A branch (pharmacy) of the workspace. */
export interface Store {
  id: Id;
  name: string;
  short: string;
  color: string;
  disabled_at?: string | null;
}

/** A job title. */
export interface Occupation {
  id: Id;
  name: string;
}

/** An organisational division that a shift belongs to. */
export interface Division {
  id: Id;
  name: string;
}

/** The kind of work of a shift or tracking. */
export interface Activity {
  id: Id;
  name: string;
  location?: string | null;
  is_editable?: boolean;
}

/** A kind of absence (vacation, sickness and the like). */
export interface Absence {
  id: Id;
  name: string;
}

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
}

/** Where the device (or a scanned store code) says the user is. */
export interface Geolocation {
  latitude: number | string;
  longitude: number | string;
  accuracy?: number;
}

type ApprovalState = 'open' | 'pending' | 'approved' | 'auto_approved' | 'rejected';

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
}

/** Running: a start and no end (null, missing or the empty text). */
export function isRunning(tracking: Pick<TimeTracking, 'start_at' | 'end_at'>): boolean {
  return !!tracking.start_at && !tracking.end_at;
}

/** The member `data` of an answer body when it is a record, else undefined. */
export function dataRecord(body: unknown): Record<string, unknown> | undefined {
  const data = isRecord(body) ? body.data : undefined;
  return isRecord(data) ? data : undefined;
}
