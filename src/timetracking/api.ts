import { apiClient } from '@/core/api-client';
import { queryString } from '@/core/query';
import { dataRecord, type Geolocation, type Id, type TimeTracking } from '@/core/records';
import { recordList, recordOf } from '@/core/record-list';
import type { ReviewBody } from './review-body';

// Every call of the time clock. Identifiers come from the server, yet they are still escaped so
// that no text can reach another path.
const TRACKINGS = '/v1/pep/user/time-tracking-shifts';
const trackingPath = (id: Id) => `${TRACKINGS}/${encodeURIComponent(String(id))}`;

/** An answer without the tracking the call promises. */
export class UnexpectedAnswerError extends Error {
  constructor(what: string) {
    super(`${what}: unexpected answer`);
    this.name = 'UnexpectedAnswerError';
  }
}

function trackingOf(body: unknown, what: string): TimeTracking {
  const tracking = recordOf<TimeTracking>(dataRecord(body)?.tracking);
  if (!tracking) throw new UnexpectedAnswerError(what);
  return tracking;
}

/**
 * Ends a running tracking. The stop is a DELETE whose body carries the final values; `jsonText`
 * is that body already written as JSON and goes out as it stands. Resolves with the server's
 * tracking (its `deleted_at` set when it was discarded as too short).
 */
export async function stopTracking(id: Id, jsonText: string): Promise<TimeTracking> {
  const response = await apiClient().delete<unknown>(trackingPath(id), jsonText);
  return trackingOf(response.data, 'stop tracking');
}

/** Corrects a finished tracking; resolves with the server's tracking. */
export async function editTracking(id: Id, body: ReviewBody): Promise<TimeTracking> {
  const response = await apiClient().patch<unknown>(trackingPath(id), body);
  return trackingOf(response.data, 'edit tracking');
}

/**
 * The user's trackings that start within a range (both ends "YYYY-MM-DD HH.mm.ss" in UTC). An
 * answer without a list gives an empty one, so the screen shows its empty state; entries without
 * an id, which no stop or edit could name, are left out.
 */
export async function fetchTrackingsOfRange(
  startAt: string,
  endAt: string,
): Promise<TimeTracking[]> {
  const query = queryString({ start_at: startAt, end_at: endAt });
  const response = await apiClient().get<unknown>(`${TRACKINGS}?${query}`);
  return recordList<TimeTracking>(dataRecord(response.data)?.trackings, 'id') ?? [];
}

// The clock-in control's calls. Answers of an unexpected shape come back as "nothing usable"
// (undefined or an empty list) instead of throwing, so the screen shows its empty state and the
// caller decides whether to keep what it has.

/** The workspace's clock-in rules for the signed-in user. */
export interface TrackingConfig {
  tracking_enabled: boolean;
  require_geolocation: boolean;
  method_app: boolean;
  method_qr: boolean;
}

/** What a start sends: the start as local time with offset, the method, the position if known. */
export interface StartTrackingBody {
  start_at: string;
  method: 'app' | 'Qr';
  geolocation?: Geolocation;
}

// The server sends its flags as JSON booleans; 1 and "1" are accepted as well because some
// backends serialise booleans as numbers.
const flag = (value: unknown) => value === true || value === 1 || value === '1';

/** The clock-in configuration, or undefined when the answer has no `data` record. */
export async function fetchTrackingConfig(): Promise<TrackingConfig | undefined> {
  const response = await apiClient().get<unknown>('/v1/pep/user/time-tracking-config');
  const data = dataRecord(response.data);
  if (!data) return undefined;
  return {
    tracking_enabled: flag(data.tracking_enabled),
    require_geolocation: flag(data.require_geolocation),
    method_app: flag(data.method_app),
    method_qr: flag(data.method_qr),
  };
}

/**
 * The user's recent trackings with an id, or undefined when `data.trackings` is not a list.
 */
export async function fetchRecentTrackings(): Promise<TimeTracking[] | undefined> {
  const response = await apiClient().get<unknown>(TRACKINGS);
  return recordList<TimeTracking>(dataRecord(response.data)?.trackings, 'id');
}

/** Starts a tracking; the new record, or undefined when the answer carries none. */
export async function startTracking(body: StartTrackingBody): Promise<TimeTracking | undefined> {
  const response = await apiClient().post<unknown>(TRACKINGS, body);
  return recordOf<TimeTracking>(dataRecord(response.data)?.tracking);
}
