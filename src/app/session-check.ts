import { loadHttpClient } from '@/core/api-client';
import { preloadHome } from './lazy-screens';

interface Session {
  readonly workspace: string | null;
  readonly token: string | null;
  reload_auth(): Promise<void>;
  load_user(): Promise<void>;
}

/**
 * Where a check of the stored session leads: the home screen; the login because the device
 * holds no session; the login because the check failed.
 */
export type SessionVerdict = 'home' | 'no-session' | 'login';

async function check(auth: Session): Promise<SessionVerdict> {
  await auth.reload_auth();
  if (!auth.workspace || !auth.token) return 'no-session';
  // The check goes out first; the home chunks load while it is on its way. Fetched together
  // with the HTTP client, their evaluation would hold the request back.
  const userLoaded = auth.load_user();
  void loadHttpClient()
    .catch(() => undefined)
    .then(preloadHome);
  try {
    await userLoaded;
    return 'home';
  } catch {
    // load_user has logged the failure; the stored session stays for the next start.
    return 'login';
  }
}

let early: Promise<SessionVerdict> | undefined;

/**
 * Starts checking the stored session while the first screen is still being built, so that the
 * reading of the device storage and the request for the user do not wait for it. Call it only
 * once the first navigation has ended: the session it restores must not let that navigation
 * past the check screen.
 */
export function beginSessionCheck(auth: Session): void {
  early = check(auth);
}

/** The check begun at start, the first time; a fresh check each time after. */
export function sessionVerdict(auth: Session): Promise<SessionVerdict> {
  const verdict = early ?? check(auth);
  early = undefined;
  return verdict;
}
