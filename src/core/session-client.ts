import type { AxiosAdapter } from 'axios';
import { createApiClient, type ApiClient } from './api-client';

interface Session {
  readonly token: string | null;
  readonly workspace: string | null;
  logout(): Promise<void>;
}

// The token of the last session the server ended: the answers still on their way for it end
// nothing new.
let endedToken: string | null = null;
let endedUnseen = false;

/**
 * Whether the server ended a session since the login screen last asked; asking clears it. A
 * sign-out by the user is no such end.
 */
export function takeSessionEnded(): boolean {
  const ended = endedUnseen;
  endedUnseen = false;
  return ended;
}

/**
 * The ApiClient bound to the session: it reads the token and workspace of `auth` for each
 * request, and an unauthorized answer anywhere signs out (not waited for) and shows the login.
 */
export function createSessionApiClient(
  auth: Session,
  replaceRoute: (path: string) => unknown,
  adapter?: AxiosAdapter,
): ApiClient {
  return createApiClient(
    { token: () => auth.token, workspace: () => auth.workspace },
    () => {
      // a 401 without a session (a refused sign-in) ends none
      if (auth.token && auth.token !== endedToken) {
        endedToken = auth.token;
        endedUnseen = true;
      }
      void auth.logout();
      void replaceRoute('/auth/login');
    },
    adapter,
  );
}
