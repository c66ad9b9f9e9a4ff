import { beforeAll, beforeEach, describe, expect, it } from 'vitest';

// The app on the web meets the same native bridge as on a phone when Capacitor finds the
// plugin's methods in `PluginHeaders`. This is how end-to-end tests put a scanner in place of
// the camera; here the adapter runs against exactly such a bridge.

type Answer = (options: unknown) => unknown;

const calls: { method: string; options: unknown }[] = [];
let answers: Record<string, Answer> = {};

const METHODS = ['isSupported', 'checkPermissions', 'requestPermissions', 'scan'];

type Scanner = typeof import('./scanner');
let scanner: Scanner;

beforeAll(async () => {
  (window as unknown as { Capacitor: Record<string, unknown> }).Capacitor = {
    PluginHeaders: [
      { name: 'BarcodeScanner', methods: METHODS.map((name) => ({ name, rtype: 'promise' })) },
    ],
    nativePromise: async (plugin: string, method: string, options: unknown) => {
      if (plugin !== 'BarcodeScanner') throw new Error(`unexpected plugin ${plugin}`);
      calls.push({ method, options });
      const answer = answers[method];
      if (!answer) throw new Error(`no answer for ${method}`);
      return answer(options);
    },
  };
  // imported only now: Capacitor reads the bridge when the plugin registers
  scanner = await import('./scanner');
});

beforeEach(() => {
  calls.length = 0;
  answers = {};
});

describe('scanner over the native bridge', () => {
  it.each([
    [{ supported: true }, true],
    [{ supported: false }, false],
    [{}, false],
  ])('isSupported answering %o gives %s', async (answer, supported) => {
    answers.isSupported = () => answer;
    expect(await scanner.scannerSupported()).toBe(supported);
    expect(calls.map((c) => c.method)).toEqual(['isSupported']);
  });

  it('counts a failing support check as not supported', async () => {
    answers.isSupported = () => Promise.reject(new Error('no camera'));
    expect(await scanner.scannerSupported()).toBe(false);
  });

  it.each([
    ['granted', true],
    ['limited', true],
    ['denied', false],
    ['prompt', false],
    ['prompt-with-rationale', false],
  ])('camera permission "%s" counts as granted: %s', async (camera, granted) => {
    answers.checkPermissions = () => ({ camera });
    answers.requestPermissions = () => ({ camera });
    expect(await scanner.cameraPermissionGranted()).toBe(granted);
    expect(await scanner.askCameraPermission()).toBe(granted);
    expect(calls.map((c) => c.method)).toEqual(['checkPermissions', 'requestPermissions']);
  });

  it('scans QR codes and hands back the text of the first one', async () => {
    answers.scan = () => ({
      barcodes: [
        { rawValue: '{"latitude":51.5,"longitude":7.4}', displayValue: 'x', format: 'QR_CODE' },
        { rawValue: 'second', displayValue: 'second', format: 'QR_CODE' },
      ],
    });
    expect(await scanner.scanCode()).toBe('{"latitude":51.5,"longitude":7.4}');
    expect(calls).toEqual([{ method: 'scan', options: { formats: ['QR_CODE'] } }]);
  });

  it.each([
    ['the user cancels', () => Promise.reject(new Error('scan canceled.'))],
    ['nothing was read', () => ({ barcodes: [] })],
  ])('gives none when %s', async (_, answer) => {
    answers.scan = answer;
    expect(await scanner.scanCode()).toBeNull();
  });

  it('hands other scan failures on', async () => {
    answers.scan = () => Promise.reject(new Error('camera in use'));
    await expect(scanner.scanCode()).rejects.toThrow('camera in use');
  });

  // Outside native Android (web, and so every end-to-end profile) the module is not asked for.
  it('does not ask for the Google scanner module on the web platform', async () => {
    answers.scan = () => ({ barcodes: [{ rawValue: 'a', displayValue: 'a' }] });
    await scanner.scanCode();
    expect(calls.map((c) => c.method)).toEqual(['scan']);
  });
});
