import type { AxiosAdapter } from 'axios';
import { createApiClient, type ApiClient } from './api-client';

interface Session {
  readonly token: string | null;
  readonly workspace: string | null;
  logout(): Promise<void>;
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
      void auth.logout();
      void replaceRoute('/auth/login');
    },
    adapter,
  );
}
