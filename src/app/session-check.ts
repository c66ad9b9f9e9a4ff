import { sendUserCheckAhead } from '@/core/api';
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
 * Reads the stored session; `passed` settles once the request for its user is on its way and the
 * start has waited for a quick answer and then for home's code, or at once when there is no
 * session to check. It is true when that wait saw the check pass with home's code loaded.
 */
function check(auth: Session): { verdict: Promise<SessionVerdict>; passed: Promise<boolean> } {
  // The first wait handed in is the one `passed` follows; a later one changes nothing.
  let holdUntil!: (wait: boolean | Promise<boolean>) => void;
  const passed = new Promise<boolean>((resolve) => (holdUntil = resolve));
  const verdict = (async (): Promise<SessionVerdict> => {
    try {
      await auth.reload_auth();
      if (!auth.workspace || !auth.token) return 'no-session';
      // The check goes out first; home's code is on its way already, or goes out after it.
      const userLoaded = auth.load_user();
      const homeLoaded = preloadHome();
      // A check that ends at once lets the start go to home itself; a slower one shows the
      // check screen after a short wait. Only the answer is held to that wait: once it is in,
      // home follows for sure, and home's code is then a matter of the device's speed, which the
      // check screen would have to wait for too, after a screen and a jump of its own.
      const holdEnds = after(HOLD_MS, false);
      holdUntil(
        Promise.race([userLoaded.then(() => true), after(QUICK_CHECK_MS, false)])
          .then((answered) => answered && Promise.race([homeLoaded, holdEnds]))
          .catch(() => false),
      );
      try {
        await userLoaded;
        return 'home';
      } catch {
        // load_user has logged the failure; the stored session stays for the next start.
        return 'login';
      }
    } finally {
      holdUntil(false);
    }
  })();
  return { verdict, passed };
}

interface StoredSession {
  get(key: 'workspace' | 'token'): Promise<string | null>;
}

/**
 * Sends the check's request for the user and starts fetching home's code when the device holds
 * a session: home is then the likely first screen, and both travel while the app is set up.
 * Settles once the storage has been read, never rejecting. Reads the storage on its own and
 * restores nothing, so the first navigation still meets the check screen, whose check takes
 * the answer over.
 */
export async function prefetchForStoredSession(storage: StoredSession): Promise<void> {
  const [workspace, token] = await Promise.all([
    storage.get('workspace').catch(() => null),
    storage.get('token').catch(() => null),
  ]);
  if (!workspace || !token) return;
  sendUserCheckAhead(workspace, token);
  void preloadHome();
}

/** How long the start holds the first screen back for the answer of a check about to end. */
const QUICK_CHECK_MS = 150;
/** How long in all, counted from the same moment, it holds it back for home's code after that. */
const HOLD_MS = 1000;

const after = <T>(ms: number, value: T): Promise<T> =>
  new Promise((resolve) => setTimeout(() => resolve(value), ms));

let early: Promise<SessionVerdict> | undefined;

/**
 * Starts checking the stored session before the first screen is built, so that the reading of
 * the device storage and the request for the user do not wait for it. Call it only once the
 * first navigation has ended: the session it restores must not let that navigation past the
 * check screen. Settles when the stored session has been read and, if there is one, once its
 * user and home's code have loaded, its user request has failed, its answer has not come
 * within a short wait, or home's code has not loaded within a second. True when the check has
 * passed by then: the start then goes to home without the check screen, which otherwise takes
 * the verdict over.
 */
export async function beginSessionCheck(auth: Session): Promise<boolean> {
  const begun = check(auth);
  early = begun.verdict;
  const passed = await begun.passed;
  if (passed) early = undefined;
  return passed;
}

/** The check begun at start, the first time; a fresh check each time after. */
export function sessionVerdict(auth: Session): Promise<SessionVerdict> {
  const verdict = early ?? check(auth).verdict;
  early = undefined;
  return verdict;
}
