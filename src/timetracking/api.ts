import { apiClient } from '@/core/api-client';
import { queryString } from '@/core/query';
import { dataRecord, type Id } from '@/core/records';
import { isRecord, recordList } from '@/core/record-list';
import type { TimeTracking } from './records';
import type { ReviewBody } from './review-body';

// The time-tracking calls. Identifiers come from the server, yet they are still escaped so that
// no text can reach another path.
const trackingPath = (id: Id) =>
  `/v1/pep/user/time-tracking-shifts/${encodeURIComponent(String(id))}`;

/** An answer without the tracking the call promises. */
export class UnexpectedAnswerError extends Error {
  constructor(what: string) {
    super(`${what}: unexpected answer`);
    this.name = 'UnexpectedAnswerError';
  }
}

function trackingOf(body: unknown, what: string): TimeTracking {
  const tracking = dataRecord(body)?.tracking;
  if (!isRecord(tracking)) throw new UnexpectedAnswerError(what);
  return tracking as TimeTracking;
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
  const response = await apiClient().get<unknown>(`/v1/pep/user/time-tracking-shifts?${query}`);
  return recordList<TimeTracking>(dataRecord(response.data)?.trackings, 'id') ?? [];
}
