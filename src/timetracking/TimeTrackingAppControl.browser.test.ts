import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { h } from 'vue';
import { getActivePinia } from 'pinia';
import { IonContent, IonicVue } from '@ionic/vue';
import { add, close, play, qrCodeOutline } from 'ionicons/icons';
import { apiClient, installApiClient } from '@/core/api-client';
import { useDeviceStore } from '@/core/stores/device';
import { setUpSession } from '@/test-support/session';
import type { FakeAnswer, SentRequest } from '@/test-support/fake-adapter';
import { useTrackerStore } from './stores/tracker';
import { useTrackingsStore } from './stores/trackings';
import type { TimeTracking } from '@/core/records';

// The scanner plugin reads the native bridge when it registers, so the bridge is put in place
// before the control (and with it the plugin) is imported.
type NativeAnswer = (options: unknown) => unknown;
const scannerCalls: string[] = [];
let scannerAnswers: Record<string, NativeAnswer> = {};
let TimeTrackingAppControl: typeof import('./TimeTrackingAppControl.vue').default;

beforeAll(async () => {
  const capacitor = (window as unknown as { Capacitor: Record<string, unknown> }).Capacitor;
  capacitor.PluginHeaders = [
    {
      name: 'BarcodeScanner',
      methods: ['isSupported', 'checkPermissions', 'requestPermissions', 'scan'].map((name) => ({
        name,
        rtype: 'promise',
      })),
    },
  ];
  capacitor.nativePromise = async (_plugin: string, method: string, options: unknown) => {
    scannerCalls.push(method);
    const answer = scannerAnswers[method];
    if (!answer) throw new Error(`no answer for ${method}`);
    return answer(options);
  };
  TimeTrackingAppControl = (await import('./TimeTrackingAppControl.vue')).default;
  // Capacitor fetches a plugin's web part on its first call. Fetched here once, so later calls
  // reach the browser within the test that made them instead of spilling into the next one.
  const { Geolocation } = await import('@capacitor/geolocation');
  const { BarcodeScanner } = await import('@capacitor-mlkit/barcode-scanning');
  await Geolocation.clearWatch({ id: '0' });
  await BarcodeScanner.isSupported().catch(() => undefined);
});

const WORKSPACE = 'https://demo.example.test';
const BASE = `${WORKSPACE}/api/v1/pep/user`;
const FIX = { latitude: 51.5142, longitude: 7.4684, accuracy: 12 };
// Local time with milliseconds and an offset, never the "Z" of UTC.
const START_AT = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}[+-]\d\d:\d\d$/;

const finished: TimeTracking = {
  id: 't1',
  start_at: '2024-03-04T08:00:00.000Z',
  end_at: '2024-03-04T16:00:00.000Z',
  approval_state: 'open',
};
const started: TimeTracking = {
  id: 't2',
  start_at: '2024-03-05T08:01:02.000Z',
  end_at: null,
  approval_state: 'open',
};

interface Config {
  tracking_enabled: boolean;
  require_geolocation: boolean;
  method_app: boolean;
  method_qr: boolean;
}
const config = (change: Partial<Config> = {}): Config => ({
  tracking_enabled: true,
  require_geolocation: false,
  method_app: true,
  method_qr: false,
  ...change,
});

/** What the fake server answers; tests change it before or between steps. */
interface Server {
  config: unknown;
  trackings: unknown;
  start: FakeAnswer;
}

let server: Server;
let sent: SentRequest[];
let wrapper: VueWrapper | undefined;
let positionCallbacks: PositionCallback[];
let positionErrors: PositionErrorCallback[];

beforeEach(() => {
  server = {
    config: { data: config() },
    trackings: { data: { trackings: [finished] } },
    start: { status: 201, data: { data: { tracking: started } } },
  };
  const session = setUpSession((r) => {
    if (r.method === 'GET' && r.url === `${BASE}/time-tracking-config`) {
      return { status: 200, data: server.config };
    }
    if (r.method === 'GET' && r.url === `${BASE}/time-tracking-shifts`) {
      return { status: 200, data: server.trackings };
    }
    if (r.method === 'POST' && r.url === `${BASE}/time-tracking-shifts`) return server.start;
    return { status: 404 };
  });
  session.auth.login({ domain: WORKSPACE, token: 't' });
  sent = session.sent;
  scannerCalls.length = 0;
  scannerAnswers = {};
  // The device's position comes through the real plugin from the browser's watch.
  positionCallbacks = [];
  positionErrors = [];
  vi.spyOn(navigator.geolocation, 'watchPosition').mockImplementation((onFix, onError) => {
    positionCallbacks.push(onFix);
    if (onError) positionErrors.push(onError);
    return positionCallbacks.length;
  });
});

afterEach(async () => {
  await flushPromises();
  wrapper?.unmount();
  wrapper = undefined;
  vi.restoreAllMocks();
});

/** Mounts the control inside a page content, as the home screen holds it. */
async function mountControl(os: string | null = 'ios') {
  useDeviceStore().operatingSystem = os;
  wrapper = mount(
    { render: () => h(IonContent, null, { default: () => h(TimeTrackingAppControl) }) },
    { attachTo: document.body, global: { plugins: [IonicVue, getActivePinia()!] } },
  );
  await flushPromises();
  return wrapper;
}

const control = () => wrapper!.findComponent(TimeTrackingAppControl);
const mainButton = () => wrapper!.find('[data-testid="clock-in-main"]');
const backdrop = () => wrapper!.find('[data-testid="clock-in-backdrop"]');
const content = () => wrapper!.find('ion-content').element as HTMLIonContentElement;
const posts = () => sent.filter((r) => r.method === 'POST');
const postedBody = () => JSON.parse(String(posts()[0].body)) as Record<string, unknown>;

const ICONS: Record<string, string> = { plus: add, cross: close, play, qr: qrCodeOutline };

/** The main button's symbol, checked against the icon it really draws; null when not shown. */
function mainSymbol(): string | null {
  if (!mainButton().exists()) return null;
  const symbol = mainButton().attributes('data-symbol')!;
  const icon = mainButton().find('ion-icon').element as HTMLIonIconElement;
  expect(icon.icon).toBe(ICONS[symbol]);
  return symbol;
}

/** Hands the browser's watch a fix, as a device would. */
function deviceFix(fix: typeof FIX) {
  const coords = { ...fix, altitude: null, altitudeAccuracy: null, heading: null, speed: null };
  for (const callback of positionCallbacks) {
    callback({ coords, timestamp: Date.now() } as unknown as GeolocationPosition);
  }
}

describe('which buttons are offered', () => {
  it.each<[string, Partial<Config>, string | null]>([
    [
      'tracking switched off',
      { tracking_enabled: false, method_qr: true, require_geolocation: true },
      null,
    ],
    ['no method allowed', { method_app: false }, null],
    ['app method only', {}, 'play'],
    ['app method only, waiting for a required position', { require_geolocation: true }, null],
    [
      'QR method only, with a required position',
      { method_app: false, method_qr: true, require_geolocation: true },
      'qr',
    ],
    ['both methods', { method_qr: true }, 'plus'],
  ])('%s', async (_, change, symbol) => {
    server.config = { data: config(change) };
    await mountControl();
    expect(mainSymbol()).toBe(symbol);
    expect(wrapper!.find('[data-testid="clock-in-app"]').exists()).toBe(false);
  });

  it('counts a required position as not needed while tracking is switched off', async () => {
    server.config = { data: config({ tracking_enabled: false, require_geolocation: true }) };
    await mountControl();
    expect(useTrackerStore().trackerNeedsGeolocation).toBe(false);
    expect(navigator.geolocation.watchPosition).not.toHaveBeenCalled();
  });

  it('offers the app method once the required position has arrived', async () => {
    server.config = { data: config({ require_geolocation: true }) };
    await mountControl();
    expect(mainSymbol()).toBeNull();
    useTrackerStore().setGeolocation(FIX);
    await flushPromises();
    expect(mainSymbol()).toBe('play');
  });

  it.each([
    ['a running tracking', () => useTrackerStore().addTracking(started)],
    ['a stop under way', () => useTrackerStore().setStopping(true)],
  ])('hides the buttons during %s', async (_, arrange) => {
    await mountControl();
    expect(mainSymbol()).toBe('play');
    arrange();
    await flushPromises();
    expect(mainSymbol()).toBeNull();
  });

  it('offers nothing before a configuration has arrived', async () => {
    server.config = { data: null };
    const tracker = useTrackerStore();
    await mountControl();
    expect(tracker.trackerTrackingEnabled).toBe(true);
    expect(mainSymbol()).toBeNull();
  });
});

describe('menu with both methods', () => {
  it('opens over a grey backdrop that stops the page scrolling and closes on a tap', async () => {
    server.config = { data: config({ method_qr: true }) };
    await mountControl();
    const style = () => getComputedStyle(backdrop().element);
    expect(style().pointerEvents).toBe('none');
    expect(content().scrollY).toBe(true);

    await userEvent.click(page.getByRole('button', { name: 'Stempeloptionen öffnen' }));
    await expect.element(page.getByRole('button', { name: 'QR-Code scannen' })).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Jetzt stempeln' })).toBeVisible();
    await expect.element(page.getByText('QR-Code scannen', { exact: true })).toBeVisible();
    await expect.element(page.getByText('Jetzt stempeln', { exact: true })).toBeVisible();
    expect(mainSymbol()).toBe('cross');
    await expect.poll(() => style().opacity).toBe('0.9');
    expect(style().pointerEvents).toBe('auto');
    expect(content().scrollY).toBe(false);

    await userEvent.click(page.getByTestId('clock-in-backdrop'), { position: { x: 10, y: 10 } });
    await flushPromises();
    expect(mainSymbol()).toBe('plus');
    expect(wrapper!.find('[data-testid="clock-in-app"]').exists()).toBe(false);
    expect(style().pointerEvents).toBe('none');
    expect(content().scrollY).toBe(true);
    expect(posts()).toEqual([]);
  });

  it('starts with the app method from the menu and closes it', async () => {
    server.config = { data: config({ method_qr: true }) };
    server.start = { status: 500 };
    await mountControl();
    await userEvent.click(page.getByRole('button', { name: 'Stempeloptionen öffnen' }));
    await userEvent.click(page.getByRole('button', { name: 'Jetzt stempeln' }));
    await flushPromises();
    expect(postedBody().method).toBe('app');
    expect(mainSymbol()).toBe('plus');
    expect(content().scrollY).toBe(true);
  });
});

describe('starting a tracking', () => {
  it.each([
    ['without a position', null],
    ['with the held position', FIX],
  ])('sends the start %s and adds the tracking to both lists', async (_, position) => {
    const tracker = useTrackerStore();
    const trackings = useTrackingsStore();
    trackings.trackings_loaded([finished]);
    await mountControl();
    if (position) tracker.setGeolocation(position);
    tracker.setStartTime('left from a review');

    await userEvent.click(page.getByRole('button', { name: 'Jetzt stempeln' }));
    await flushPromises();

    expect(posts()).toHaveLength(1);
    const body = postedBody();
    expect(body.start_at).toMatch(START_AT);
    expect(Math.abs(Date.parse(String(body.start_at)) - Date.now())).toBeLessThan(60_000);
    expect(body.method).toBe('app');
    if (position) expect(body.geolocation).toEqual(position);
    else expect(body).not.toHaveProperty('geolocation');
    expect(tracker.trackerTrackings).toEqual([finished, started]);
    expect(trackings.trackings).toEqual([finished, started]);
    expect(tracker.trackerStartTime).toBeNull();
    // the tracker is active now: the running-time panel takes over
    expect(mainSymbol()).toBeNull();
  });

  it('keeps the buttons disabled while the start request runs', async () => {
    let release = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const real = apiClient();
    installApiClient({
      ...real,
      post: (address, body) => gate.then(() => real.post(address, body)),
    });
    await mountControl();

    await userEvent.click(page.getByRole('button', { name: 'Jetzt stempeln' }));
    await expect.element(page.getByRole('button', { name: 'Jetzt stempeln' })).toBeDisabled();
    release();
    await flushPromises();
    expect(useTrackerStore().trackerActiveTracking).toEqual([started]);
  });

  it.each<[string, FakeAnswer]>([
    [
      'the server refuses',
      { status: 422, data: { message: 'A time tracking is already running.' } },
    ],
    ['no answer comes', 'no-answer'],
    ['the answer holds no tracking', { status: 201, data: { data: {} } }],
  ])('tells the user when %s and changes no list', async (_, answer) => {
    server.start = answer;
    const tracker = useTrackerStore();
    const trackings = useTrackingsStore();
    trackings.trackings_loaded([finished]);
    await mountControl();

    await userEvent.click(page.getByRole('button', { name: 'Jetzt stempeln' }));
    await flushPromises();

    expect(tracker.trackerToastMessage).toBe('Stempeln fehlgeschlagen. Bitte versuche es erneut.');
    expect(tracker.trackerTrackings).toEqual([finished]);
    expect(trackings.trackings).toEqual([finished]);
    expect(mainSymbol()).toBe('play');
    await expect.element(page.getByRole('button', { name: 'Jetzt stempeln' })).toBeEnabled();
  });
});

describe('scanned codes', () => {
  it('starts with method "Qr" and the code\'s record as position', async () => {
    const record = { latitude: 51.5142, longitude: '7.4684', store_id: 's4' };
    server.config = { data: config({ method_app: false, method_qr: true }) };
    const tracker = useTrackerStore();
    await mountControl();

    tracker.barcode_scanned(JSON.stringify(record));
    await flushPromises();

    expect(postedBody()).toEqual({
      start_at: expect.stringMatching(START_AT),
      method: 'Qr',
      geolocation: record,
    });
    expect(tracker.trackerGeolocation).toEqual(record);
    expect(tracker.trackerBarcode).toBeNull();
    expect(tracker.trackerActiveTracking).toEqual([started]);
  });

  it.each([
    ['a text that is not JSON', 'STORE-4'],
    ['a latitude of 0', '{"latitude": 0, "longitude": 7.4684}'],
    ['a missing longitude', '{"latitude": 51.5142}'],
  ])('rejects %s', async (_, text) => {
    const tracker = useTrackerStore();
    await mountControl();
    tracker.barcode_scanned(text);
    await flushPromises();
    expect(tracker.trackerToastMessage).toBe('Der gescannte QR-Code ist leider ungültig.');
    expect(tracker.trackerBarcode).toBeNull();
    expect(tracker.trackerGeolocation).toBeNull();
    expect(posts()).toEqual([]);
  });
});

describe('the way to a scan', () => {
  const qrOnly = () => (server.config = { data: config({ method_app: false, method_qr: true }) });
  const code = JSON.stringify({ latitude: 51.5142, longitude: 7.4684 });

  it.each([['windows'], [null]])(
    'tells a device with system %s that only phones scan',
    async (os) => {
      qrOnly();
      await mountControl(os);
      await userEvent.click(page.getByRole('button', { name: 'QR-Code scannen' }));
      await flushPromises();
      expect(useTrackerStore().trackerToastMessage).toBe(
        'Der Barcode-Scanner steht nur auf mobilen Geräten zur Verfügung.',
      );
      expect(scannerCalls).toEqual([]);
    },
  );

  it.each<[string, Record<string, NativeAnswer>, string[], string | null]>([
    [
      'a device without scanner',
      { isSupported: () => ({ supported: false }) },
      ['isSupported'],
      'Leider unterstützt dein Gerät das Scannen von Barcodes nicht.',
    ],
    [
      'a refused camera permission',
      {
        isSupported: () => ({ supported: true }),
        checkPermissions: () => ({ camera: 'prompt' }),
        requestPermissions: () => ({ camera: 'denied' }),
      },
      ['isSupported', 'checkPermissions', 'requestPermissions'],
      'velmora Ruri hat keine Berechtigung, auf die Kamera deines Geräts zuzugreifen.',
    ],
    [
      'a cancelled scan',
      {
        isSupported: () => ({ supported: true }),
        checkPermissions: () => ({ camera: 'granted' }),
        scan: () => Promise.reject(new Error('scan canceled.')),
      },
      ['isSupported', 'checkPermissions', 'scan'],
      null,
    ],
  ])('ends at %s', async (_, answers, calls, message) => {
    qrOnly();
    scannerAnswers = answers;
    await mountControl('android');
    await userEvent.click(page.getByRole('button', { name: 'QR-Code scannen' }));
    await vi.waitFor(() => expect(scannerCalls).toEqual(calls));
    await flushPromises();
    expect(useTrackerStore().trackerToastMessage).toBe(message);
    expect(posts()).toEqual([]);
  });

  it('asks for the camera when missing, scans and clocks in with the code', async () => {
    qrOnly();
    scannerAnswers = {
      isSupported: () => ({ supported: true }),
      checkPermissions: () => ({ camera: 'prompt' }),
      requestPermissions: () => ({ camera: 'granted' }),
      scan: () => ({ barcodes: [{ rawValue: code, displayValue: code, format: 'QR_CODE' }] }),
    };
    await mountControl('ios');
    await userEvent.click(page.getByRole('button', { name: 'QR-Code scannen' }));
    await vi.waitFor(() => expect(posts()).toHaveLength(1));
    expect(scannerCalls).toEqual(['isSupported', 'checkPermissions', 'requestPermissions', 'scan']);
    expect(postedBody()).toMatchObject({ method: 'Qr', geolocation: JSON.parse(code) });
  });
});

describe('position watch', () => {
  it('starts when required, passes each fix on and keeps the last one after an error', async () => {
    server.config = { data: config({ require_geolocation: true }) };
    const tracker = useTrackerStore();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await mountControl();
    await vi.waitFor(() => expect(positionCallbacks).toHaveLength(1));

    deviceFix(FIX);
    expect(tracker.trackerGeolocation).toEqual(FIX);
    positionErrors[0]({ code: 3, message: 'Timeout' } as GeolocationPositionError);
    expect(tracker.trackerGeolocation).toEqual(FIX);
    expect(warn).toHaveBeenCalledWith('position watch failed:', '3');
    await flushPromises();
    expect(mainSymbol()).toBe('play');
  });

  it('starts once the requirement is switched on later, and only once', async () => {
    await mountControl();
    expect(navigator.geolocation.watchPosition).not.toHaveBeenCalled();

    server.config = {
      data: config({ method_app: false, method_qr: true, require_geolocation: true }),
    };
    await control().vm.loadTrackingConfig();
    server.config = { data: config({ require_geolocation: false }) };
    await control().vm.loadTrackingConfig();
    server.config = { data: config({ require_geolocation: true }) };
    await control().vm.loadTrackingConfig();
    await vi.waitFor(() => expect(positionCallbacks).toHaveLength(1));
    await flushPromises();
    expect(positionCallbacks).toHaveLength(1);
  });

  it('starts for a control created after an earlier load required a position', async () => {
    const tracker = useTrackerStore();
    tracker.methodAppActive(true);
    tracker.setNeedsGeolocation(true);
    await mountControl();
    await vi.waitFor(() => expect(positionCallbacks).toHaveLength(1));
  });
});

describe('loads called by the home screen', () => {
  it('replace the tracker list and the configuration on each call', async () => {
    const tracker = useTrackerStore();
    await mountControl();
    expect(tracker.trackerTrackings).toEqual([finished]);

    server.trackings = { data: { trackings: [started, finished] } };
    server.config = { data: config({ method_qr: true }) };
    await Promise.all([control().vm.loadTrackings(), control().vm.loadTrackingConfig()]);
    await flushPromises();
    expect(tracker.trackerTrackings).toEqual([started, finished]);
    expect(tracker.trackerQrActive).toBe(true);
  });

  it.each([
    ['a body without data', {}, {}],
    ['lists and records of the wrong kind', { data: [] }, { data: { trackings: 'none' } }],
  ])('keep what the tracker holds on %s', async (_, badConfig, badTrackings) => {
    const tracker = useTrackerStore();
    await mountControl();
    server.config = badConfig;
    server.trackings = badTrackings;
    await Promise.all([control().vm.loadTrackings(), control().vm.loadTrackingConfig()]);
    expect(tracker.trackerTrackings).toEqual([finished]);
    expect(tracker.trackerAppActive).toBe(true);
    expect(mainSymbol()).toBe('play');
  });
});
