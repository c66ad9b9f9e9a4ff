// The frame and first screen after the sign-in, loaded on first use.
export const MainLayout = () => import('./MainLayout.vue');
export const HomeScreen = () => import('@/home/HomeScreen.vue');

/**
 * Starts loading the frame and the home screen while a stored session is being checked, so
 * that the jump to "/home" does not wait for them afterwards.
 */
export function preloadHome(): void {
  void MainLayout().catch(() => undefined);
  void HomeScreen().catch(() => undefined);
}
