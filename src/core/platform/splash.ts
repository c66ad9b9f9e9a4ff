import { SplashScreen } from '@capacitor/splash-screen';

/** Hides the native splash screen; a failure leaves it to the platform's own time-out. */
export function hideSplash(): void {
  SplashScreen.hide().catch(() => undefined);
}
