import type { InjectionKey } from 'vue';
import type { PreferenceStore } from './platform/preferences';

/** The preference storage, as screens inject it. */
export const PREFERENCES: InjectionKey<PreferenceStore> = Symbol('PreferenceStore');
