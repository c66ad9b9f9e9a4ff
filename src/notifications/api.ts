import { apiClient } from '@/core/api-client';
import { isRecord, recordList } from '@/core/record-list';
import type { Notification } from './records';

// Ids come from the server and the session; encoded, they can only name their own path segment.
const segment = (id: string) => encodeURIComponent(id);

/**
 * The user's notifications in the server's order. An answer whose `data` is not a list gives
 * none, entries without an id are left out; a failed call rejects.
 */
export async function fetchNotifications(userId: string): Promise<Notification[]> {
  const response = await apiClient().get<unknown>(`/v1/pep/user/${segment(userId)}/notifications`);
  const body: unknown = response.data;
  return recordList<Notification>(isRecord(body) ? body.data : null, 'id') ?? [];
}

/** Marks one notification read; the answer carries nothing the client reads. */
export async function markNotificationRead(id: string): Promise<void> {
  await apiClient().post<unknown>(`/v1/notification/${segment(id)}/read`);
}
