import { expect, type Page } from '@playwright/test';

/** The review dialog, presented as a modal with its fixed id. */
export const reviewDialog = (page: Page) => page.locator('ion-modal#stop-tracking-modal');

/** The dialog's note field (Ionic's iOS scroll assist briefly shows a clone of it). */
export const noteField = (page: Page) =>
  reviewDialog(page)
    .getByPlaceholder('Schreibe eine Notiz ...')
    .and(page.locator(':not(.cloned-input)'));

/** The blue running-time panel's stop button. */
export const stopButton = (page: Page) => page.locator('#stop-tracking');

/** The cards of "Deine erfasste Arbeitszeit". */
export const trackedTimes = (page: Page) =>
  page.locator('section').filter({ hasText: 'Deine erfasste Arbeitszeit' }).locator('.shift-item');

/** Moves the app to the background or back, as the platform reports it on the web. */
export async function setHidden(page: Page, hidden: boolean) {
  await page.evaluate((value) => {
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => value });
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (value ? 'hidden' : 'visible'),
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/**
 * A native barcode scanner behind the platform bridge: Capacitor hands every call of a plugin
 * method that the bridge lists to `nativePromise`, so the app's own scan path runs unchanged.
 * The next scan reads `window.__nextScan`; undefined cancels.
 */
export async function fakeNativeScanner(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>;
    const answers: Record<string, unknown> = {
      isSupported: { supported: true },
      checkPermissions: { camera: 'granted' },
      requestPermissions: { camera: 'granted' },
    };
    w.Capacitor = {
      PluginHeaders: [
        {
          name: 'BarcodeScanner',
          methods: ['isSupported', 'checkPermissions', 'requestPermissions', 'scan'].map(
            (name) => ({ name, rtype: 'promise' }),
          ),
        },
      ],
      nativePromise: async (plugin: string, method: string) => {
        if (plugin !== 'BarcodeScanner') throw new Error(`not faked: ${plugin}`);
        if (method !== 'scan') return answers[method];
        const text = w.__nextScan as string | undefined;
        if (text === undefined) throw new Error('scan canceled.');
        return { barcodes: [{ rawValue: text, displayValue: text, format: 'QR_CODE' }] };
      },
    };
  });
  return (text: string | undefined) =>
    page.evaluate((t) => ((window as unknown as Record<string, unknown>).__nextScan = t), text);
}

/** The device zone's offset at `at`, as "+HH:MM". */
export function offsetIn(zone: string, at: Date): string {
  const name = new Intl.DateTimeFormat('en-US', { timeZone: zone, timeZoneName: 'longOffset' })
    .formatToParts(at)
    .find((p) => p.type === 'timeZoneName')?.value;
  const offset = name?.replace('GMT', '') ?? '';
  return offset === '' ? '+00:00' : offset;
}

export const ISO_UTC_MS = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;

export async function expectToast(page: Page, text: string) {
  await expect(page.locator('ion-toast').filter({ hasText: text })).toBeVisible();
}
