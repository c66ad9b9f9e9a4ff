import { message, type Reply } from '../http/reply.ts';
import type { UserRecord } from '../workspace/records.ts';

/** Paths with `{user}` may only name the token's own user; anything else is 403, as on the real server. */
export function refuseOtherUser(pathUser: string, user: UserRecord): Reply | null {
  return pathUser === user.id ? null : message(403, 'This action is unauthorized.');
}
