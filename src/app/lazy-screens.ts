// The frame and first screen after the sign-in, loaded on first use.

// Dates come with the frame of the signed-in screens, the only ones that show any: the login
// starts without them. Every signed-in route lies under the frame, and the router renders a
// route only once all of its parts have loaded, so no screen sees an unprepared date facility.
const datesReady = () => import('@/core/dates').then(({ configureDates }) => void configureDates());

export const MainLayout = () =>
  Promise.all([datesReady(), import('./MainLayout.vue')]).then(([, layout]) => layout);
export const HomeScreen = () => import('@/home/HomeScreen.vue');

/**
 * Starts loading the frame and the home screen while a stored session is being checked, so
 * that the jump to "/home" does not wait for them afterwards. True once both are there, false
 * when one has failed to load.
 */
export function preloadHome(): Promise<boolean> {
  return Promise.all([MainLayout(), HomeScreen()]).then(
    () => true,
    () => false,
  );
}
