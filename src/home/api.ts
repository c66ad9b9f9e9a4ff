import { apiClient } from '@/core/api-client';
import { dataRecord } from '@/core/records';
import { isRecord, recordList } from '@/core/record-list';
import type { Geolocation, TimeTracking } from '@/timetracking/records';

// The clock-in control's server calls. Answers of an unexpected shape
// come back as "nothing usable" (undefined or an empty list) instead of throwing, so the
// screen shows its empty state and the caller decides whether to keep what it has.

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
  const response = await apiClient().get<unknown>('/v1/pep/user/time-tracking-shifts');
  return recordList<TimeTracking>(dataRecord(response.data)?.trackings, 'id');
}

/** Starts a tracking; the new record, or undefined when the answer carries none. */
export async function startTracking(body: StartTrackingBody): Promise<TimeTracking | undefined> {
  const response = await apiClient().post<unknown>('/v1/pep/user/time-tracking-shifts', body);
  const tracking = dataRecord(response.data)?.tracking;
  return isRecord(tracking) ? (tracking as TimeTracking) : undefined;
}
