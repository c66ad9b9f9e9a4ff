import type { DisplayMode } from './stores/device';
import { toastController } from './overlays';

/**
 * Shows a short message; the login screen's are 1500 ms at the bottom. The toast element loads
 * with the first message, so it does not weigh on start-up.
 */
export async function showToast(
  message: string,
  options: { duration?: number; position?: 'top' | 'middle' | 'bottom'; mode?: DisplayMode } = {},
): Promise<void> {
  const toast = await toastController.create({
    message,
    duration: options.duration ?? 1500,
    position: options.position ?? 'bottom',
    mode: options.mode,
  });
  await toast.present();
}
