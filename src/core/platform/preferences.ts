import { Preferences as PreferencesPlugin } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';
import { SecureStorage as SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { SecureStorageWeb } from '@aparajita/capacitor-secure-storage/dist/esm/web.js';
import { inBrowser } from './in-browser';

/** The device's persistent key/value storage for short texts. */
export interface PreferenceStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

// The token is a credential: it goes to the Keychain / Keystore, everything else to plain
// preferences. (On the web the secure plugin falls back to localStorage.)
const PROTECTED_KEYS = new Set(['token']);

/** The device-backed store: protected storage for credentials, preferences for the rest. */
export function createDevicePreferenceStore(): PreferenceStore {
  const Preferences = inBrowser(PreferencesPlugin, () => new PreferencesWeb());
  const SecureStorage = inBrowser(SecureStoragePlugin, () => new SecureStorageWeb());
  return {
    async get(key) {
      if (PROTECTED_KEYS.has(key)) return SecureStorage.getItem(key);
      return (await Preferences.get({ key })).value;
    },
    async set(key, value) {
      if (PROTECTED_KEYS.has(key)) await SecureStorage.setItem(key, value);
      else await Preferences.set({ key, value });
    },
    async remove(key) {
      if (PROTECTED_KEYS.has(key)) await SecureStorage.removeItem(key);
      else await Preferences.remove({ key });
    },
  };
}

/** A store that lives in memory only, for tests. */
export function createMemoryPreferenceStore(
  initial: Record<string, string> = {},
): PreferenceStore & {
  values: Map<string, string>;
} {
  const values = new Map(Object.entries(initial));
  return {
    values,
    async get(key) {
      return values.get(key) ?? null;
    },
    async set(key, value) {
      values.set(key, value);
    },
    async remove(key) {
      values.delete(key);
    },
  };
}

let installed: PreferenceStore | undefined;

/** Attaches the preference storage to the program and its stores; done once at start. */
export function installPreferenceStore(store: PreferenceStore): void {
  installed = store;
}

/** The installed preference storage. */
export function preferenceStore(): PreferenceStore {
  if (!installed) throw new Error('PreferenceStore used before start-up installed it');
  return installed;
}
