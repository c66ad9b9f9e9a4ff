import { afterEach, describe, expect, it, vi } from 'vitest';
import { Geolocation, type Position, type WatchPositionCallback } from '@capacitor/geolocation';
import { startPositionWatch, type PositionReport } from './geolocation';

vi.mock('@capacitor/geolocation', () => ({ Geolocation: { watchPosition: vi.fn() } }));

const plugin = vi.mocked(Geolocation);

/** Starts a watch and gives the platform's callback and the reports that reached the caller. */
function watch(listener?: (report: PositionReport) => void) {
  let callback: WatchPositionCallback | undefined;
  plugin.watchPosition.mockImplementation(async (_, cb) => {
    callback = cb;
    return 'watch-1';
  });
  const reports: PositionReport[] = [];
  startPositionWatch(listener ?? ((r) => reports.push(r)));
  return { callback: callback!, reports };
}

const position = (latitude: number, longitude: number, accuracy: number) =>
  ({ timestamp: 1, coords: { latitude, longitude, accuracy, altitude: 80 } }) as Position;

afterEach(() => vi.resetAllMocks());

describe('position watch', () => {
  it('watches with the default options and reports each fix', () => {
    const { callback, reports } = watch();
    expect(plugin.watchPosition).toHaveBeenCalledWith({}, expect.any(Function));
    callback(position(51.5, 7.4, 12));
    callback(position(51.6, 7.5, 8));
    expect(reports).toEqual([
      { fix: { latitude: 51.5, longitude: 7.4, accuracy: 12 } },
      { fix: { latitude: 51.6, longitude: 7.5, accuracy: 8 } },
    ]);
  });

  it.each([
    ['a web error', { code: 1, message: 'User denied Geolocation at 51.5,7.4' }, '1'],
    [
      'a native error',
      { code: 'OS-PLUG-GLOC-0002', message: 'Location services off' },
      'OS-PLUG-GLOC-0002',
    ],
    ['an error without code', new Error('boom'), 'unknown'],
  ])('reports %s by its code only', (_, error, code) => {
    const { callback, reports } = watch();
    callback(null, error);
    expect(reports).toEqual([{ error: code }]);
  });

  it('reports a callback without position or error as an error', () => {
    const { callback, reports } = watch();
    callback(null);
    expect(reports).toEqual([{ error: 'no-position' }]);
  });

  it('reports a watch that cannot start', async () => {
    plugin.watchPosition.mockRejectedValue({ code: 'OS-PLUG-GLOC-0003' });
    const reports: PositionReport[] = [];
    startPositionWatch((r) => reports.push(r));
    await vi.waitFor(() => expect(reports).toEqual([{ error: 'OS-PLUG-GLOC-0003' }]));
  });

  it('never lets a failing listener throw into the platform callback', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { callback } = watch(() => {
      throw new Error('listener broke');
    });
    expect(() => callback(position(51.5, 7.4, 12))).not.toThrow();
    expect(warn).toHaveBeenCalledWith('position listener failed');
  });
});
