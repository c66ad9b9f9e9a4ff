import type { Id } from '@/core/records';

/** One comment on a shift request, as the server sends it. */
export interface RequestComment {
  id: Id;
  /** The request it belongs to. */
  request_id: Id;
  /** Id of the user who wrote it. */
  author: Id;
  /** HTML written by another person: shown only through the sanitising component. */
  content: string;
  created_at: string;
}

/** One shift request of the signed-in user, as the server sends it. */
export interface ShiftRequest {
  id: Id;
  /** A kind id of the label table. */
  type: string;
  /** Id of the owner. */
  user: Id;
  created_at: string;
  start_at: string;
  end_at?: string | null;
  /** Signed minutes of a time difference; null or 0 for the other kinds. */
  diff?: number | null;
  /** HTML written by another person: shown only through the sanitising component. */
  note?: string | null;
  /** Flags by key; only the keys count, never the values. */
  meta?: Record<string, unknown>;
  approved_at?: string | null;
  declined_at?: string | null;
  /** Who approved, declined or withdrew it. */
  author_id?: Id | null;
  /** The server may leave it out; the store always keeps a list. */
  comments?: RequestComment[];
}
