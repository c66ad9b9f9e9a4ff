import { createApp, watch } from 'vue';
import { createPinia } from 'pinia';
import { IonicVue } from '@ionic/vue';
import type { Router } from 'vue-router';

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
import { beginSessionCheck, prefetchForStoredSession } from './app/session-check';
import { loadMasterDataAfterHome } from './app/home-reached';
import { useAuthStore } from './core/stores/auth';
import { hideSplash } from './core/platform/splash';
import { afterTwoFrames } from './core/frames';
import { installApiClient } from './core/api-client';
import { createSessionApiClient } from './core/session-client';
import { createDevicePreferenceStore, installPreferenceStore } from './core/platform/preferences';
import { PREFERENCES } from './core/injection';
import { statusBarDarkText } from './core/platform/status-bar';
import { useDeviceStore } from './core/stores/device';
import { hasNativePlugin } from './core/platform/native-plugin';

/** Routes to home before the first screen is built; false when the navigation did not get there. */
async function enterHome(router: Router): Promise<boolean> {
  const failure = await router.replace('/home').catch(() => true);
  return !failure && router.currentRoute.value.name === 'Home';
}

// Not awaited at the top level: this module shares its chunk with what start-up loads, and the
// crash reporter's chunk imports that chunk, so a top-level wait for it would never end.
async function start(): Promise<void> {
  // Setting the app up takes longer than reading the storage: the check's request and home's
  // code, which a start with a session waits for, are on their way before it begins.
  const preferences = createDevicePreferenceStore();
  await prefetchForStoredSession(preferences);

  if (CRASH_REPORT_ENDPOINT) {
    const { initCrashReporter } = await import('./core/crash-reporter');
    await initCrashReporter(CRASH_REPORT_ENDPOINT).catch(() => undefined);
  }

  const app = createApp(App);
  const router = createAppRouter();
  // The central store: its modules are made by whoever uses them first, so start-up carries only
  // the session and device modules.
  const AppStore = createPinia();

  app.use(IonicVue);
  app.use(router);
  app.use(AppStore);
  installPreferenceStore(preferences);
  app.provide(PREFERENCES, preferences);

  const auth = useAuthStore(AppStore);
  installApiClient(createSessionApiClient(auth, (path) => router.replace(path)));

  await router.isReady();
  // The first screen waits for the storage, and for a check about to end: the user request is
  // then on its way, and a check that passes at once leads to home without the check screen
  // ever being built. A slower one is the check screen's, which shows and awaits it.
  const passed = await beginSessionCheck(auth);
  const reachedHome = passed && (await enterHome(router));
  // As after the check screen's jump, from the navigation's end: counted from before home is
  // built, the master data goes out ahead of home's own loads, which count from home's entry.
  if (reachedHome) loadMasterDataAfterHome();
  app.mount('#app');
  if (reachedHome) hideSplash();

  // On an iPhone the start's light screens want dark text in the status bar, once the device has
  // said what it is: the check screen asks for its facts itself, a start without it asks here.
  const device = useDeviceStore(AppStore);
  watch(
    () => device.device_mode,
    (mode) => mode === 'ios' && statusBarDarkText(),
    { once: true },
  );
  // The facts shape dialogs and the status bar, not the first screen: they are asked for once
  // it is drawn (in a browser the plugin fetches its code on that first call).
  if (passed) afterTwoFrames(() => void device.load_device_info());

  // Quick actions and reminders exist on phones only; their code loads once the first screen
  // is drawn, and the system holds the action that started the app until then.
  if (hasNativePlugin('AppShortcuts') || hasNativePlugin('LocalNotifications')) {
    afterTwoFrames(
      () =>
        void import('./app/phone-extras').then(
          ({ startPhoneExtras }) => startPhoneExtras(router),
          () => console.warn('phone extras did not load'),
        ),
    );
  }
}

void start();
