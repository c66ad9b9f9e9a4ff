import type { Activity, Id, Store, Geolocation, TimeTracking } from '@/core/records';
import type { WorkingPause, WorkingTime } from './stores/tracker';

/** What a stop or an edit sends. */
export interface ReviewBody {
  start_at: string | null;
  end_at: string | null;
  note: string | null;
  store_id: Id | null;
  activity_id: Id | null;
  /** A typed length goes out as the text typed, the server reads both. */
  pause_duration: number | string | null;
  pause_at: string | null;
  method: string;
  geolocation?: Geolocation;
}

/** The tracker's working values at the moment of saving. */
export interface ReviewValues {
  startTime: WorkingTime;
  endTime: WorkingTime;
  pauseTime: WorkingTime;
  pauseDuration: WorkingPause;
  store: Store | null;
  activity: Activity | null;
  geolocation: Geolocation | null;
}

/**
 * A working time as sent: a value in ISO 8601 UTC with milliseconds and "Z"; a text is still the
 * record's own (nobody touched it) and goes back as it came; an invalid value is null.
 */
export function encodeTime(value: WorkingTime): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  return Number.isNaN(value.getTime()) ? null : value.toISOString();
}

/**
 * The body of a stop or an edit. A store or activity that the lists do not offer (a disabled
 * store, an editable activity) leaves no working value; the record's own then goes out, so a
 * running tracking can always be stopped. Only a stop carries the position.
 */
export function reviewBody(
  record: TimeTracking,
  values: ReviewValues,
  method: string,
  kind: 'stop' | 'edit',
): ReviewBody {
  const body: ReviewBody = {
    start_at: encodeTime(values.startTime),
    end_at: encodeTime(values.endTime),
    note: record.note ?? null,
    store_id: values.store?.id ?? record.store_id ?? null,
    activity_id: values.activity?.id ?? record.activity_id ?? null,
    pause_duration: values.pauseDuration ?? null,
    pause_at: encodeTime(values.pauseTime),
    method,
  };
  if (kind === 'stop' && values.geolocation) body.geolocation = values.geolocation;
  return body;
}
