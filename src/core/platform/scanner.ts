import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import {
  BarcodeFormat,
  BarcodeScanner,
  GoogleBarcodeScannerModuleInstallState,
  type PermissionStatus,
} from '@capacitor-mlkit/barcode-scanning';

// The camera scanner with its own full-screen interface (`scan()`): the embedded scanner draws
// the camera behind the web view, which leaves screens inside modals black.

// Both platforms reject a scan that the user backs out of with this text.
const SCAN_CANCELED = 'scan canceled.';

const messageOf = (error: unknown) =>
  typeof error === 'object' && error !== null ? (error as { message?: unknown }).message : null;

const isGranted = (status: PermissionStatus) =>
  status.camera === 'granted' || status.camera === 'limited';

/** Whether the device can scan codes at all; a failing check counts as no. */
export async function scannerSupported(): Promise<boolean> {
  try {
    return (await BarcodeScanner.isSupported()).supported === true;
  } catch {
    return false;
  }
}

/** Whether the camera may be used; a failing check counts as no. */
export async function cameraPermissionGranted(): Promise<boolean> {
  try {
    return isGranted(await BarcodeScanner.checkPermissions());
  } catch {
    return false;
  }
}

/** Asks the user for the camera; true when it was granted. */
export async function askCameraPermission(): Promise<boolean> {
  try {
    return isGranted(await BarcodeScanner.requestPermissions());
  } catch {
    return false;
  }
}

// The install call only starts the download; the module is usable once the progress event
// reports it completed.
async function installGoogleScannerModule(): Promise<void> {
  let handle: PluginListenerHandle | undefined;
  try {
    await new Promise<void>((resolve, reject) => {
      void BarcodeScanner.addListener('googleBarcodeScannerModuleInstallProgress', (event) => {
        if (event.state === GoogleBarcodeScannerModuleInstallState.COMPLETED) resolve();
        if (
          event.state === GoogleBarcodeScannerModuleInstallState.FAILED ||
          event.state === GoogleBarcodeScannerModuleInstallState.CANCELED
        ) {
          reject(new Error(`scanner module install ended in state ${event.state}`));
        }
      })
        .then((h) => {
          handle = h;
          return BarcodeScanner.installGoogleBarcodeScannerModule();
        })
        .catch(reject);
    });
  } finally {
    await handle?.remove().catch(() => undefined);
  }
}

// On Android `scan()` is served by Google's code scanner module, which the device may have to
// fetch first; iOS scans with the plugin's own camera view.
async function ensureGoogleScannerModule(): Promise<void> {
  if (Capacitor.getPlatform() !== 'android') return;
  const { available } = await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable();
  if (!available) await installGoogleScannerModule();
}

/**
 * Opens the camera and reads one QR code: its text, or null when the user cancels or nothing
 * was read. Other failures (no module, no camera) are thrown for the caller to log.
 */
export async function scanCode(): Promise<string | null> {
  await ensureGoogleScannerModule();
  try {
    const { barcodes } = await BarcodeScanner.scan({ formats: [BarcodeFormat.QrCode] });
    const first = barcodes?.[0];
    return first ? (first.rawValue ?? first.displayValue ?? null) : null;
  } catch (error) {
    if (messageOf(error) === SCAN_CANCELED) return null;
    throw error;
  }
}
