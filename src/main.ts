import { createApp } from 'vue';
import { createPinia } from 'pinia';
import { IonicVue } from '@ionic/vue';

import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/padding.css';
import '@ionic/vue/css/text-alignment.css';
import './theme.css';

import App from './App.vue';
import { CRASH_REPORT_ENDPOINT } from './settings';
import { createAppRouter } from './app/router';
import { beginSessionCheck, CHECK_SCREEN_AFTER_MS, leadsHomeWithin } from './app/session-check';
import { enterHome } from './app/enter-home';
import { useAuthStore } from './core/stores/auth';
import { installApiClient } from './core/api-client';
import { createSessionApiClient } from './core/session-client';
import { createDevicePreferenceStore, installPreferenceStore } from './core/platform/preferences';
import { PREFERENCES } from './core/injection';
import { readDeviceFacts } from './core/platform/device';
import { statusBarDarkText } from './core/platform/status-bar';
import { displayModeOf, useDeviceStore } from './core/stores/device';

// Not awaited at the top level: this module shares its chunk with what start-up loads, and the
// crash reporter's chunk imports that chunk, so a top-level wait for it would never end.
async function start(): Promise<void> {
  if (CRASH_REPORT_ENDPOINT) {
    const { initCrashReporter } = await import('./core/crash-reporter');
    await initCrashReporter(CRASH_REPORT_ENDPOINT).catch(() => undefined);
  }

  const app = createApp(App);
  const router = createAppRouter();
  // The central store: its modules are made by whoever uses them first, so start-up carries only
  // the session, device and master-data modules.
  const AppStore = createPinia();
  const preferences = createDevicePreferenceStore();

  app.use(IonicVue);
  app.use(router);
  app.use(AppStore);
  installPreferenceStore(preferences);
  app.provide(PREFERENCES, preferences);

  const auth = useAuthStore(AppStore);
  // A sign-out before the root view is shown can only come from the check begun at start, whose
  // check screen leads to the login itself; the route waits, so that the view is built from the
  // route the router started with.
  let shown!: () => void;
  const mounted = new Promise<void>((resolve) => (shown = resolve));
  installApiClient(
    createSessionApiClient(auth, (path) => mounted.then(() => router.replace(path))),
  );

  await router.isReady();
  await beginSessionCheck(auth);
  const device = useDeviceStore(AppStore);
  if (await leadsHomeWithin(CHECK_SCREEN_AFTER_MS)) {
    // the check screen's own start, for the check it was spared
    void device.load_device_info();
    await enterHome((path) => router.replace(path));
  }
  app.mount('#app');
  shown();

  void readDeviceFacts()
    .then(({ platform, operatingSystem }) => {
      if (displayModeOf(platform, operatingSystem) === 'ios') statusBarDarkText();
    })
    .catch(() => undefined);
}

void start();
