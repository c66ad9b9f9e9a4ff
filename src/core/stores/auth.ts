import { defineStore } from 'pinia';
import { computed, ref, watch } from 'vue';
import { fetchCurrentUser, signOut } from '../api';
import { dataRecord, type User } from '../records';
import { recordOf } from '../record-list';
import { logFailure } from '../log';
import { preferenceStore } from '../platform/preferences';

/** The signed-in session: workspace address, bearer token and the user's own record. */
export const useAuthStore = defineStore('auth', () => {
  const workspace = ref<string | null>(null);
  const token = ref<string | null>(null);
  const user = ref<User | null>(null);

  /** The signed-in user, or null. */
  const currentUser = computed(() => user.value);

  function SET_SESSION(domain: string | null, bearer: string | null) {
    workspace.value = domain;
    token.value = bearer;
  }

  function SET_USER(record: User | null) {
    user.value = record;
  }

  function CLEAR_SESSION() {
    SET_SESSION(null, null);
    SET_USER(null);
    const prefs = preferenceStore();
    void prefs.remove('workspace').catch(() => undefined);
    void prefs.remove('token').catch(() => undefined);
  }

  /** Takes the session at once and stores it in the background; nobody waits for the writes. */
  function login(session: { domain: string; token: string }): void {
    SET_SESSION(session.domain, session.token);
    const prefs = preferenceStore();
    void prefs
      .set('workspace', session.domain)
      .then(() => prefs.set('token', session.token))
      .catch(() => undefined);
  }

  /** Restores workspace and token from the device; a missing key gives null. */
  async function reload_auth(): Promise<void> {
    const prefs = preferenceStore();
    const [storedWorkspace, storedToken] = await Promise.all([
      prefs.get('workspace').catch(() => null),
      prefs.get('token').catch(() => null),
    ]);
    SET_SESSION(storedWorkspace || null, storedToken || null);
  }

  /** Loads the signed-in user; rejects on failure so that callers can act on it. */
  async function load_user(): Promise<void> {
    try {
      const response = await fetchCurrentUser(workspace.value ?? '');
      if (response.status === 200) {
        const user = recordOf<User>(dataRecord(response.data));
        if (user) SET_USER(user);
      }
    } catch (error) {
      logFailure('load_user', error);
      throw error;
    }
  }

  /**
   * Ends the session. With a known workspace the server is told first; whatever it answers, the
   * session is cleared. Without one nothing is sent, which ends the chain of sign-outs that a
   * 401 answer to the sign-out request itself starts.
   */
  async function logout(): Promise<void> {
    const address = workspace.value;
    if (address) {
      try {
        await signOut(address);
      } catch (error) {
        logFailure('logout', error);
      }
    }
    CLEAR_SESSION();
  }

  return { workspace, token, user, currentUser, login, reload_auth, load_user, logout };
});

/**
 * For stores that hold the signed-in user's own data: `forget` runs each time the session ends.
 * Phones in a pharmacy are shared, and the next user must not see this data, not even when
 * their own first load fails. Call it while the store is being set up.
 */
export function forgetOnSignOut(forget: () => void): void {
  const auth = useAuthStore();
  watch(
    () => auth.token,
    (token) => {
      if (!token) forget();
    },
  );
}
