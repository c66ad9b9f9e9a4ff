import { watch } from 'vue';
import { useDeviceStore } from '@/core/stores/device';
import {
  askCameraPermission,
  cameraPermissionGranted,
  scanCode,
  scannerSupported,
} from '@/core/platform/scanner';
import { useTrackerStore } from './stores/tracker';
import { CLOCK_IN_MESSAGES, isMobileDevice, qrGeolocation } from './clock-in';

export interface QrClockInOptions {
  /** Clocks in with method "Qr" once a valid code has set the tracker's position. */
  start: () => unknown;
}

/**
 * Clocking in by QR code: the way to a scan (phone, scanner, camera permission), and the
 * scanned code, which the tracker store holds until the watch here has taken it.
 */
export function useQrClockIn(options: QrClockInOptions) {
  const tracker = useTrackerStore();
  const device = useDeviceStore();

  /** Scans a code with the camera; each obstacle on the way ends in its own message. */
  async function scan() {
    if (!isMobileDevice(device.device_os)) {
      return tracker.show_toast(CLOCK_IN_MESSAGES.notMobile);
    }
    if (!(await scannerSupported())) return tracker.show_toast(CLOCK_IN_MESSAGES.notSupported);
    if (!(await cameraPermissionGranted()) && !(await askCameraPermission())) {
      return tracker.show_toast(CLOCK_IN_MESSAGES.noPermission);
    }
    try {
      const code = await scanCode();
      if (code !== null) tracker.barcode_scanned(code);
    } catch (error) {
      console.warn('scan failed:', error instanceof Error ? error.message : 'unknown');
    }
  }

  // A code may reach the store from elsewhere than `scan`; each one is taken once and cleared.
  watch(
    () => tracker.trackerBarcode,
    (text, before) => {
      if (typeof text !== 'string' || before !== null) return;
      const record = qrGeolocation(text);
      if (record) {
        tracker.setGeolocation(record);
        void options.start();
      } else {
        tracker.show_toast(CLOCK_IN_MESSAGES.invalidCode);
      }
      tracker.barcode_scanned(null);
    },
  );

  return { scan };
}
