import type { PasswordHash } from './passwords.ts';

// Ids are texts on the wire, as the app keys everything by string ids.

/** A user as kept by the server; `presentUser` turns it into what the app receives. */
export interface UserRecord {
  id: string;
  firstname: string;
  lastname: string;
  email: string;
  occupation_id: string;
  /** The picture URL depends on the host the request came in on, so only the fact is kept. */
  hasPicture: boolean;
  /** Null for people who cannot sign in. */
  password: PasswordHash | null;
  /** Where the person usually works: the store of a tracking started without a position. */
  homeStoreId: string;
  divisionId: string;
}

export interface User {
  id: string;
  firstname: string;
  lastname: string;
  name: string;
  email: string;
  image: string | null;
  occupation_id: string;
}

export interface Store {
  id: string;
  name: string;
  short: string;
  /** Palette name of the form hue-shade, e.g. "green-500". */
  color: string;
  disabled_at: string | null;
  /** The store's position, which its QR code carries; a start with a position picks the nearest. */
  latitude: number;
  longitude: number;
}

export interface Occupation {
  id: string;
  name: string;
}

export interface Division {
  id: string;
  name: string;
}

export interface Activity {
  id: string;
  name: string;
  location: 'instore' | 'outofoffice';
  is_editable: boolean;
}

export interface Absence {
  id: string;
  name: string;
}

// Date-time fields of the records below are ISO 8601 texts in UTC ("…T07:00:00.000Z").

/** What the clock-in control asks before it offers a button. */
export interface TrackingConfig {
  tracking_enabled: boolean;
  require_geolocation: boolean;
  method_app: boolean;
  method_qr: boolean;
}

export const APPROVAL_STATES = [
  'open',
  'pending',
  'approved',
  'auto_approved',
  'rejected',
] as const;

export type ApprovalState = (typeof APPROVAL_STATES)[number];

/** One clocked time span ("time-tracking shift"); running while `end_at` is null. */
export interface TimeTracking {
  id: string;
  /** Null for records that are not clocked time; the app then shows no approval state. */
  time_tracking_id: string | null;
  user_id: string;
  start_at: string;
  end_at: string | null;
  pause_at: string | null;
  /** Whole minutes; 0 or null for no pause. */
  pause_duration: number | null;
  approval_state: ApprovalState;
  store_id: string;
  activity_id: string;
  division_id: string | null;
  absence_id: string | null;
  note: string | null;
  /** Set when a stop discarded it as shorter than one minute; such records are never listed. */
  deleted_at: string | null;
  disabled_at: string | null;
}

/** One planned shift, or an absence when `absence_id` is set. */
export interface Shift {
  id: string;
  user_id: string;
  start_at: string;
  end_at: string;
  absence_id: string | null;
  store_id: string;
  activity_id: string;
  division_id: string | null;
  pause_at: string | null;
  /** Whole minutes, 0 for no break. */
  pause_duration: number;
  /** Whole minutes from start to end (the break included). */
  duration: number;
}

/** A staff member as the team plan lists them under a store. */
interface StoreGroupUser {
  id: string;
  occupation_id: string | null;
}

/** A store with the people whose plan it shows: its own staff, then those visiting that day. */
export interface StoreGroup {
  id: string;
  users: StoreGroupUser[];
}

// Account lines carry plain days ("YYYY-MM-DD"), not moments: an account is kept per calendar day.

/** One line of the working-hours account; all durations are whole minutes and may be negative. */
export interface WorkingHoursRecord {
  date: string;
  /** Target time of the day. */
  fallback_time: number;
  /** Time counted for the line: worked, planned (days ahead) or credited (absences). */
  ruri_time: number;
  diff: number;
  /** Balance of the account after this line. */
  total: number;
  absence_id: string | null;
  absence_name: string;
  is_correction: boolean;
  note: string | null;
}

/** One line of the vacation account; days may be fractional and negative. */
export interface VacationDaysRecord {
  start_at: string;
  end_at: string;
  diff: number;
  total: number;
  note: string | null;
  is_correction: boolean;
}

/** Account lines are kept together with their owner; the owner is not sent. */
export type Owned<T> = T & { user_id: string };

/** The content of a notification, composed by the server. */
export interface NotificationData {
  /** "shift_request.comment.created", "shift_request.approved", "shift_request.declined", … */
  type: string;
  text: string;
  /** The shift request concerned, for the three request kinds. */
  request_id?: string;
  [field: string]: unknown;
}

export interface Notification {
  id: string;
  user_id: string;
  data: NotificationData;
  read_at: string | null;
  created_at: string;
}

export const REQUEST_KINDS = [
  'time-difference',
  'vacation',
  'invalid',
  'overtime-compensation',
  'further-training',
] as const;

export type RequestKind = (typeof REQUEST_KINDS)[number];

/** The switches of the new-request form; a request keeps in `meta` only those set. */
export const REQUEST_FLAGS = ['important', 'invalid_by_child', 'cerificated'] as const;

export type RequestFlag = (typeof REQUEST_FLAGS)[number];

/** A shift request as kept; its comments are kept apart and attached when it is sent. */
export interface ShiftRequestRecord {
  id: string;
  type: RequestKind;
  /** The owner's id. */
  user: string;
  created_at: string;
  start_at: string;
  /** Null for a request of one day, always for a time difference. */
  end_at: string | null;
  /** Signed minutes of a time difference; null for the other kinds. */
  diff: number | null;
  /** HTML. */
  note: string | null;
  /** The app shows a line per key and never reads the values. */
  meta: Partial<Record<RequestFlag, true>>;
  approved_at: string | null;
  /** Also set when the owner withdrew it; then `author_id` is the owner. */
  declined_at: string | null;
  /** Who approved, declined or withdrew it. */
  author_id: string | null;
}

export interface RequestComment {
  id: string;
  request_id: string;
  author: string;
  /** HTML. */
  content: string;
  created_at: string;
}

export type ShiftRequest = ShiftRequestRecord & { comments: RequestComment[] };

/** One workspace's data set; later features add their collections here and in the seed. */
export interface WorkspaceData {
  users: UserRecord[];
  stores: Store[];
  occupations: Occupation[];
  divisions: Division[];
  activities: Activity[];
  absences: Absence[];
  trackingConfig: TrackingConfig;
  trackings: TimeTracking[];
  shifts: Shift[];
  notifications: Notification[];
  /** Lines of every user's working-hours account, in the order they are answered. */
  workingHours: Owned<WorkingHoursRecord>[];
  /** Lines of every user's vacation account, in the order they are answered. */
  vacationDays: Owned<VacationDaysRecord>[];
  shiftRequests: ShiftRequestRecord[];
  /** Comments of all requests, in the order written. */
  requestComments: RequestComment[];
  /** Last id handed out by `newId`; ids are never reused, not even after a test empties a list. */
  lastId: number;
}

/** A fresh text id for a tracking, shift or notification of this workspace. */
export function newId(data: WorkspaceData): string {
  data.lastId += 1;
  return String(data.lastId);
}
