import type { Notification, NotificationData } from './records';

/** Kinds of notification that concern one of the user's shift requests. */
const REQUEST_KINDS: ReadonlySet<string> = new Set([
  'shift_request.comment.created',
  'shift_request.approved',
  'shift_request.declined',
]);

const isUnread = (notification: Notification) => !notification.read_at;

const createdText = (notification: Notification) =>
  typeof notification.created_at === 'string' ? notification.created_at : '';

/**
 * Unread before read, later `created_at` first within each, compared as texts; equal ones keep
 * their order. Returns a new list.
 */
export function sortNotifications(notifications: readonly Notification[]): Notification[] {
  return [...notifications].sort((a, b) => {
    if (isUnread(a) !== isUnread(b)) return isUnread(a) ? -1 : 1;
    const left = createdText(a);
    const right = createdText(b);
    return left === right ? 0 : left < right ? 1 : -1;
  });
}

// An answer may lack `data` or carry the wrong types; a card then shows no text and leads to
// the own plan. So every member is read as unknown, though only under the record's own names.
type Content = { [field in keyof NotificationData]?: unknown };

function content(notification: Notification): Content {
  const data: unknown = notification.data;
  return typeof data === 'object' && data !== null ? (data as Content) : {};
}

/** The text a card shows. */
export function notificationText(notification: Notification): string {
  const text = content(notification).text;
  return typeof text === 'string' ? text : '';
}

/** Where a tap on a notification leads, as a named route. */
export type NotificationTarget =
  | { name: 'user-shift-requests-details'; params: { user: string; request: string } }
  | { name: 'user-shift-requests'; params: { user: string } }
  | { name: 'my-ruri' };

const idText = (value: unknown): string | undefined =>
  (typeof value === 'string' && value !== '') || typeof value === 'number'
    ? String(value)
    : undefined;

/**
 * The request's details for the request kinds, the own plan for all others. A request kind that
 * names no request opens the request list, since the details route cannot be built without one.
 */
export function notificationTarget(
  notification: Notification,
  userId: string | null | undefined,
): NotificationTarget {
  const { type, request_id: requestId } = content(notification);
  if (typeof type !== 'string' || !REQUEST_KINDS.has(type) || !userId) return { name: 'my-ruri' };
  const request = idText(requestId);
  return request
    ? { name: 'user-shift-requests-details', params: { user: userId, request } }
    : { name: 'user-shift-requests', params: { user: userId } };
}
