import { toastController } from '@ionic/vue';
import type { DisplayMode } from './stores/device';

/** Shows a short message; the login screen's are 1500 ms at the bottom. */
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
