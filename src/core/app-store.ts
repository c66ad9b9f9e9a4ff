import { createPinia, type Pinia } from 'pinia';

/**
 * The central store: the Pinia instance that holds every module. The modules themselves
 * (`useAppStore` in app-modules.ts) are loaded by the screens that use them, so that start-up
 * carries only the session, device and master-data modules it needs.
 */
export function createAppStore(): Pinia {
  return createPinia();
}
