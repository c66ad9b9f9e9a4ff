import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';

/** Hides the native splash screen; a failure leaves it to the platform's own time-out. */
export function hideSplash(): void {
  // a browser has no splash screen; asking the plugin would only fetch its empty web part
  if (!Capacitor.isNativePlatform()) return;
  SplashScreen.hide().catch(() => undefined);
}
