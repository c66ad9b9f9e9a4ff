import type { Id } from '@/core/records';

/** The content of a notification, composed by the server. */
export interface NotificationData {
  /** The text shown. */
  text: string;
  /** "shift_request.comment.created", "shift_request.approved", "shift_request.declined", … */
  type: string;
  /** The shift request concerned, for the request kinds. */
  request_id?: Id | null;
}

/** One notification of the signed-in user, as the server sends it. */
export interface Notification {
  id: Id;
  /** Null while unread. */
  read_at: string | null;
  /** ISO 8601 text; compared as text when sorting. */
  created_at: string;
  data: NotificationData;
}
