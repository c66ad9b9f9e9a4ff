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

/**
 * Reads the stored session; `requested` settles once the request for its user is on its way and
 * the start has waited for a quick answer.
 */
function check(auth: Session): { verdict: Promise<SessionVerdict>; requested: Promise<void> } {
  let requested!: () => void;
  const sent = new Promise<void>((resolve) => (requested = resolve));
  // what the start waits for beyond the reading of the session
  let held: Promise<unknown> = Promise.resolve();
  const verdict = (async (): Promise<SessionVerdict> => {
    try {
      await auth.reload_auth();
      if (!auth.workspace || !auth.token) return 'no-session';
      // The check goes out first, and only then are the home chunks fetched.
      const userLoaded = auth.load_user();
      const homeLoaded = preloadHome();
      // A check that ends at once, with home's code there, lets the start route on before the
      // check screen is ever drawn; a slower one shows the check screen after a short wait.
      held = Promise.race([
        Promise.all([userLoaded, homeLoaded]),
        new Promise((resolve) => setTimeout(resolve, QUICK_CHECK_MS)),
      ]).catch(() => undefined);
      void held.then(requested);
      try {
        await userLoaded;
        return 'home';
      } catch {
        // load_user has logged the failure; the stored session stays for the next start.
        return 'login';
      }
    } finally {
      void held.then(requested);
    }
  })();
  return { verdict, requested: sent };
}

/** How long the start holds the first screen back for a check about to end. */
const QUICK_CHECK_MS = 150;

let early: Promise<SessionVerdict> | undefined;

/**
 * Starts checking the stored session before the first screen is built, so that the reading of
 * the device storage and the request for the user do not wait for it. Call it only once the
 * first navigation has ended: the session it restores must not let that navigation past the
 * check screen. Settles when the stored session has been read and, if there is one, once its
 * user and home's code have loaded, its user request has failed, or a short wait has passed.
 */
export function beginSessionCheck(auth: Session): Promise<void> {
  const begun = check(auth);
  early = begun.verdict;
  return begun.requested;
}

/** The check begun at start, the first time; a fresh check each time after. */
export function sessionVerdict(auth: Session): Promise<SessionVerdict> {
  const verdict = early ?? check(auth).verdict;
  early = undefined;
  return verdict;
}
