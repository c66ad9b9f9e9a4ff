import { createRouter, createWebHistory } from '@ionic/vue-router';
import type { RouteLocationNormalized, Router, RouteRecordRaw } from 'vue-router';
import GuestLayout from './GuestLayout.vue';
import AuthCheckScreen from './AuthCheckScreen.vue';
import LoginScreen from './LoginScreen.vue';
import { useDeviceStore } from '@/core/stores/device';
import { useAuthStore } from '@/core/stores/auth';
import { statusBarDarkText, statusBarLightText } from '@/core/platform/status-bar';
import { getActivePinia } from 'pinia';
import { isRunning, type TimeTracking } from '@/core/records';
import { HomeScreen, MainLayout } from './lazy-screens';

const NoView = { render: () => null };

// Everything behind the sign-in is loaded when first navigated to, so that start-up carries
// only the guest screens.
const routes: RouteRecordRaw[] = [
  { path: '/', redirect: '/auth/check' },
  {
    path: '/auth',
    component: GuestLayout,
    children: [
      { path: 'check', name: 'AuthCheck', component: AuthCheckScreen },
      { path: 'login', name: 'Login', component: LoginScreen },
    ],
  },
  {
    path: '/',
    component: MainLayout,
    children: [
      { path: 'home', name: 'Home', component: HomeScreen },
      {
        path: 'notifications',
        name: 'notifications',
        component: () => import('@/notifications/NotificationsScreen.vue'),
      },
      { path: 'myplan', name: 'my-ruri', component: () => import('@/plans/MyRuriScreen.vue') },
      {
        path: 'teamplan',
        name: 'teamplan-index',
        component: () => import('@/plans/StoreSelectionScreen.vue'),
      },
      {
        path: 'teamplan/:store',
        name: 'teamplan-list',
        component: () => import('@/plans/TeamRuriScreen.vue'),
      },
      {
        path: 'user/:user/working-hours',
        name: 'user-working-hours',
        component: () => import('@/accounts/WorkingHoursScreen.vue'),
      },
      {
        path: 'user/:user/vacation-days',
        name: 'user-vacation-days',
        component: () => import('@/accounts/VacationDaysScreen.vue'),
      },
      {
        path: 'user/:user/shift-requests',
        name: 'user-shift-requests',
        component: () => import('@/requests/ShiftRequestsScreen.vue'),
        children: [
          // The list screen shows the details itself, as a dialog bound to this route.
          { path: ':request', name: 'user-shift-requests-details', component: NoView },
        ],
      },
      {
        path: 'user/:user/time-trackings',
        name: 'user-time-trackings',
        component: () => import('@/timetracking/TimeTrackingsScreen.vue'),
      },
    ],
  },
];

/** Runs before every navigation, before the session rule and even when it then redirects. */
function setStatusBar(to: RouteLocationNormalized, from: RouteLocationNormalized, ios: boolean) {
  if (!ios) return;
  if (from.name === 'Home' && to.name !== 'Home') statusBarDarkText();
  // the running-time panel is blue: entering home while a tracking runs wants light text
  if (to.name === 'Home' && trackingRuns()) statusBarLightText();
}

// Read from the central state rather than through the tracker module, which the screens load:
// before any screen has made it, no tracking can be running.
function trackingRuns(): boolean {
  const tracker = getActivePinia()?.state.value.tracker as
    { trackings?: TimeTracking[] } | undefined;
  return tracker?.trackings?.some(isRunning) ?? false;
}

const GUEST_ROUTES = new Set(['Login', 'AuthCheck']);

/** The guard: the status bar, then every route but the guest ones needs a token. */
export function guard(to: RouteLocationNormalized, from: RouteLocationNormalized) {
  setStatusBar(to, from, useDeviceStore().device_os === 'ios');
  if (!GUEST_ROUTES.has(String(to.name)) && !useAuthStore().token) {
    console.log('force login page');
    return { name: 'AuthCheck' };
  }
  return true;
}

/** Where in the browser's history an entry lies, as the router numbers them. */
const positionOf = (state: unknown): number | undefined => {
  const position = (state as { position?: unknown } | null)?.position;
  return typeof position === 'number' ? position : undefined;
};

/**
 * Refuses a step back to an entry made before this page was loaded (the browser's back action
 * after a reload). Ionic keeps its page stacks only for the entries it saw made, and a step
 * below them left its outlet showing one screen under another's address, then threw in the
 * swipe-back gesture. The screens of that time are gone anyway: a reload always starts anew.
 * Judged by the state the browser has already moved to, so a push or replace is never refused.
 */
export function staysInThisLoad(firstPosition: number | undefined, state: unknown): boolean {
  const position = positionOf(state);
  return firstPosition === undefined || position === undefined || position >= firstPosition;
}

/** The program's router with its guard installed. */
export function createAppRouter(): Router {
  const history = createWebHistory(import.meta.env.BASE_URL);
  // read once the history has numbered the entry the app was loaded on
  const firstPosition = positionOf(window.history.state);
  const router = createRouter({ history, routes });
  router.beforeEach((to: RouteLocationNormalized, from: RouteLocationNormalized) =>
    staysInThisLoad(firstPosition, window.history.state) ? guard(to, from) : false,
  );
  return router;
}
