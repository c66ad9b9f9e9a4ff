import { describe, expect, it } from 'vitest';
import { isMobileDevice, mainButton, mayBeOffered, qrGeolocation, startBody } from './clock-in';
import type { ClockInState } from './clock-in';

/** "+01:00" for the device zone's offset at `date`. */
function offsetText(date: Date): string {
  const minutes = -date.getTimezoneOffset();
  const sign = minutes < 0 ? '-' : '+';
  const abs = Math.abs(minutes);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`;
}

describe('start body', () => {
  it.each([
    ['a winter morning', new Date(2024, 2, 5, 8, 1, 2, 123), '2024-03-05T08:01:02.123'],
    [
      'a summer night just after midnight',
      new Date(2024, 6, 1, 0, 0, 0, 5),
      '2024-07-01T00:00:00.005',
    ],
    [
      'the last millisecond of a year',
      new Date(2023, 11, 31, 23, 59, 59, 999),
      '2023-12-31T23:59:59.999',
    ],
  ])('writes %s as local time with milliseconds and the offset', (_, now, local) => {
    const { start_at } = startBody('app', null, now);
    expect(start_at).toBe(`${local}${offsetText(now)}`);
    // the text names the same instant, whatever zone the device is in
    expect(Date.parse(start_at)).toBe(now.getTime());
  });

  it('carries the method and the held position, and no position member without one', () => {
    const now = new Date(2024, 2, 5, 8, 0);
    const fix = { latitude: 51.5, longitude: 7.4, accuracy: 12 };
    expect(startBody('Qr', fix, now)).toEqual({
      start_at: expect.any(String),
      method: 'Qr',
      geolocation: fix,
    });
    expect(startBody('app', null, now)).not.toHaveProperty('geolocation');
  });
});

describe('scanned store code', () => {
  it('is taken as a whole, further members included', () => {
    const text = JSON.stringify({ latitude: 51.51, longitude: '7.46', store_id: '12', x: [1] });
    expect(qrGeolocation(text)).toEqual({
      latitude: 51.51,
      longitude: '7.46',
      store_id: '12',
      x: [1],
    });
  });

  it.each([
    ['negative coordinates', { latitude: -33.9, longitude: -18.4 }],
    ['coordinates as texts', { latitude: '48.1', longitude: '11.6' }],
  ])('accepts %s', (_, record) => {
    expect(qrGeolocation(JSON.stringify(record))).toEqual(record);
  });

  it.each([
    ['not JSON', 'https://example.test/store/12'],
    ['empty', ''],
    ['a JSON list', '[51.5, 7.4]'],
    ['a JSON number', '51.5'],
    ['JSON null', 'null'],
    ['without latitude', '{"longitude": 7.4}'],
    ['without longitude', '{"latitude": 51.5}'],
    ['with latitude 0', '{"latitude": 0, "longitude": 7.4}'],
    ['with longitude 0', '{"latitude": 51.5, "longitude": 0}'],
    ['with latitude "0"', '{"latitude": "0", "longitude": 7.4}'],
    ['with an empty longitude', '{"latitude": 51.5, "longitude": ""}'],
    ['with latitude false', '{"latitude": false, "longitude": 7.4}'],
    ['with latitude null', '{"latitude": null, "longitude": 7.4}'],
    ['with a word for longitude', '{"latitude": 51.5, "longitude": "east"}'],
  ])('is invalid when %s', (_, text) => {
    expect(qrGeolocation(text)).toBeNull();
  });
});

describe('clock-in offer', () => {
  const base: ClockInState = {
    trackingEnabled: true,
    appActive: true,
    qrActive: false,
    needsGeolocation: false,
    geolocation: null,
  };
  const fix = { latitude: 51.5, longitude: 7.4, accuracy: 10 };

  it.each<[string, Partial<ClockInState>, boolean]>([
    ['app method, no position needed', {}, true],
    ['tracking switched off', { trackingEnabled: false }, false],
    ['no method active', { appActive: false }, false],
    ['app method waiting for a required position', { needsGeolocation: true }, false],
    ['app method with the required position', { needsGeolocation: true, geolocation: fix }, true],
    [
      'QR only with a required position',
      { appActive: false, qrActive: true, needsGeolocation: true },
      true,
    ],
    [
      'both methods waiting for a required position',
      { qrActive: true, needsGeolocation: true },
      false,
    ],
  ])('%s: %s', (_, change, offered) => {
    expect(mayBeOffered({ ...base, ...change })).toBe(offered);
  });
});

describe('main button', () => {
  it.each([
    [true, true, false, { action: 'menu', symbol: 'plus' }],
    [true, true, true, { action: 'menu', symbol: 'cross' }],
    [true, false, false, { action: 'app', symbol: 'play' }],
    [false, true, false, { action: 'Qr', symbol: 'qr' }],
  ])('app %s, QR %s, expanded %s: %o', (app, qr, expanded, expected) => {
    expect(mainButton(app, qr, expanded)).toEqual(expected);
  });
});

describe('mobile device', () => {
  it.each([
    ['ios', true],
    ['android', true],
    ['windows', false],
    ['mac', false],
    [null, false],
  ])('%s: %s', (os, mobile) => {
    expect(isMobileDevice(os)).toBe(mobile);
  });
});
