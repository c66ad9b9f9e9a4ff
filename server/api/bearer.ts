import type { UserRecord } from '../workspace/records.ts';
import type { Workspace } from '../workspace/workspace.ts';

export interface Authenticated {
  user: UserRecord;
  token: string;
}

/** Only a token this workspace issued and has not revoked counts; cookies never do. */
export function authenticate(
  workspace: Workspace,
  authorization: string | undefined,
): Authenticated | null {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(authorization ?? '');
  if (!match) return null;
  const token = match[1];
  const userId = workspace.tokens.userIdOf(token);
  const user = userId === undefined ? undefined : workspace.data.users.find((u) => u.id === userId);
  return user ? { user, token } : null;
}
