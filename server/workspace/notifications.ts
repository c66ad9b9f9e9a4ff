import type { Notification } from './records.ts';

/** Newest first by `created_at`; equal moments keep their order. */
export const byCreatedDescending = (a: Notification, b: Notification): number =>
  Date.parse(b.created_at) - Date.parse(a.created_at);
