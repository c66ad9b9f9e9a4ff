import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import {
  BarcodeScanner,
  GoogleBarcodeScannerModuleInstallState as State,
  type GoogleBarcodeScannerModuleInstallProgressEvent,
} from '@capacitor-mlkit/barcode-scanning';
import { scanCode } from './scanner';

vi.mock('@capacitor-mlkit/barcode-scanning', async (original) => ({
  ...(await original<typeof import('@capacitor-mlkit/barcode-scanning')>()),
  BarcodeScanner: {
    isGoogleBarcodeScannerModuleAvailable: vi.fn(),
    installGoogleBarcodeScannerModule: vi.fn(),
    addListener: vi.fn(),
    scan: vi.fn(),
  },
}));

const plugin = vi.mocked(BarcodeScanner);
type Progress = (event: GoogleBarcodeScannerModuleInstallProgressEvent) => void;

/** The progress listener the adapter registered, and whether it was removed again. */
function progressListener() {
  const seen: { listener?: Progress; removed: boolean } = { removed: false };
  plugin.addListener.mockImplementation((async (_: string, listener: Progress) => {
    seen.listener = listener;
    return { remove: async () => void (seen.removed = true) };
  }) as unknown as typeof plugin.addListener);
  return seen;
}

const scanned = { barcodes: [{ rawValue: 'code', displayValue: 'code' }] };

beforeEach(() => {
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
  plugin.scan.mockResolvedValue(scanned as never);
});
afterEach(() => vi.resetAllMocks());

describe('scan on Android', () => {
  it('scans at once when the Google scanner module is there', async () => {
    plugin.isGoogleBarcodeScannerModuleAvailable.mockResolvedValue({ available: true });
    expect(await scanCode()).toBe('code');
    expect(plugin.installGoogleBarcodeScannerModule).not.toHaveBeenCalled();
  });

  it('installs the module first and scans once the install has completed', async () => {
    plugin.isGoogleBarcodeScannerModuleAvailable.mockResolvedValue({ available: false });
    plugin.installGoogleBarcodeScannerModule.mockResolvedValue();
    const progress = progressListener();

    const result = scanCode();
    await vi.waitFor(() => expect(plugin.installGoogleBarcodeScannerModule).toHaveBeenCalled());
    progress.listener?.({ state: State.DOWNLOADING, progress: 40 });
    await Promise.resolve();
    // the install call returning only means the download started
    expect(plugin.scan).not.toHaveBeenCalled();

    progress.listener?.({ state: State.COMPLETED, progress: 100 });
    expect(await result).toBe('code');
    expect(progress.removed).toBe(true);
  });

  it.each([State.FAILED, State.CANCELED])(
    'does not scan when the install ends in state %s',
    async (state) => {
      plugin.isGoogleBarcodeScannerModuleAvailable.mockResolvedValue({ available: false });
      plugin.installGoogleBarcodeScannerModule.mockResolvedValue();
      const progress = progressListener();

      const result = scanCode();
      await vi.waitFor(() => expect(progress.listener).toBeDefined());
      progress.listener?.({ state });
      await expect(result).rejects.toThrow(`state ${state}`);
      expect(plugin.scan).not.toHaveBeenCalled();
      expect(progress.removed).toBe(true);
    },
  );

  it('does not ask for the module on iOS', async () => {
    vi.mocked(Capacitor.getPlatform).mockReturnValue('ios');
    expect(await scanCode()).toBe('code');
    expect(plugin.isGoogleBarcodeScannerModuleAvailable).not.toHaveBeenCalled();
  });
});
