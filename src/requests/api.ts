import { isAxiosError } from 'axios';
import { apiClient } from '@/core/api-client';
import { dataRecord } from '@/core/records';
import { isRecord, recordList } from '@/core/record-list';
import type { RequestComment, ShiftRequest } from './records';

// Ids come from the server and the session; encoded, they can only name their own path segment.
const segment = (id: string) => encodeURIComponent(id);

// A request's comments come inside the request; one without an id could be neither listed nor
// deleted. A request without a list of comments stays as it came.
function withRecordComments(request: ShiftRequest): ShiftRequest {
  const comments = recordList<RequestComment>(request.comments, 'id');
  return comments ? { ...request, comments } : request;
}

/** The answer's `data` as a request, its comments read like any list; undefined for no record. */
function requestOf(body: unknown): ShiftRequest | undefined {
  const record = dataRecord(body) as ShiftRequest | undefined;
  return record && withRecordComments(record);
}

/** The body that the new-request form sends, every field present, in this order. */
export interface ShiftRequestBody {
  start_at: string | null;
  end_at: string | null;
  diff: number | null;
  important: boolean;
  invalid_by_child: boolean;
  cerificated: boolean;
  note: string | null;
  type: string;
}

/** A call that only counts as done with particular statuses hands its record and status back. */
export interface Created<T> {
  status: number;
  /** The answer's `data` when it is a record, else undefined. */
  record: T | undefined;
}

/**
 * The user's shift requests in the server's order; an answer without a list gives none, entries
 * without an id are left out.
 */
export async function fetchShiftRequests(): Promise<ShiftRequest[]> {
  const response = await apiClient().get<unknown>('/v1/calendar/requests');
  const body: unknown = response.data;
  const requests = recordList<ShiftRequest>(isRecord(body) ? body.data : null, 'id') ?? [];
  return requests.map(withRecordComments);
}

/**
 * Files a new request. The form counts only status 201 as created, so the status comes back
 * beside the record; a refusal rejects with the server's answer (its body's `message`).
 */
export async function createShiftRequest(body: ShiftRequestBody): Promise<Created<ShiftRequest>> {
  const response = await apiClient().post<unknown>('/v1/calendar/requests', body);
  return {
    status: response.status,
    record: requestOf(response.data),
  };
}

/** Withdraws an open request; gives the updated request, or undefined for an odd answer. */
export async function declineShiftRequest(id: string): Promise<ShiftRequest | undefined> {
  const response = await apiClient().post<unknown>(`/v1/pep/requests/${segment(id)}/decline`);
  return requestOf(response.data);
}

/** Posts a comment with its content as typed; 200 and 201 both count as created. */
export async function createRequestComment(
  requestId: string,
  body: { content: string },
): Promise<Created<RequestComment>> {
  const response = await apiClient().post<unknown>(
    `/v1/pep/requests/${segment(requestId)}/comments`,
    { content: body.content },
  );
  return {
    status: response.status,
    record: dataRecord(response.data) as RequestComment | undefined,
  };
}

/** Deletes a comment; gives the deleted comment (with `id` and `request_id`) when answered so. */
export async function deleteRequestComment(
  requestId: string,
  id: string,
): Promise<RequestComment | undefined> {
  const response = await apiClient().delete<unknown>(
    `/v1/pep/requests/${segment(requestId)}/comments/${segment(id)}`,
  );
  return dataRecord(response.data) as RequestComment | undefined;
}

const NOT_SENT = 'Dein Antrag konnte nicht gesendet werden. Bitte versuche es erneut.';

/**
 * What the form says when filing failed. A refusal names its reason in `message`. Anything else
 * (no answer, or a server that failed rather than refused) stored nothing, and the line says so
 * instead of staying empty.
 */
export function filingFailureMessage(error: unknown): string {
  if (!isAxiosError(error)) return NOT_SENT;
  const status = error.response?.status ?? 0;
  const body: unknown = error.response?.data;
  const message = isRecord(body) ? body.message : undefined;
  const refused = status >= 400 && status < 500;
  return refused && typeof message === 'string' && message !== '' ? message : NOT_SENT;
}
