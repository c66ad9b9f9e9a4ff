import dayjs from 'dayjs';
import type { Geolocation } from '@/core/records';
import { isRecord } from '@/core/record-list';
import type { StartTrackingBody } from './api';

/** How a tracking is started: in the program, or by scanning a store's QR code. */
export type ClockInMethod = StartTrackingBody['method'];

/** The messages of the clock-in control, as the user reads them. */
export const CLOCK_IN_MESSAGES = {
  notMobile: 'Der Barcode-Scanner steht nur auf mobilen Geräten zur Verfügung.',
  notSupported: 'Leider unterstützt dein Gerät das Scannen von Barcodes nicht.',
  noPermission: 'velmora Ruri hat keine Berechtigung, auf die Kamera deines Geräts zuzugreifen.',
  invalidCode: 'Der gescannte QR-Code ist leider ungültig.',
  startFailed: 'Stempeln fehlgeschlagen. Bitte versuche es erneut.',
} as const;

// Local wall-clock time with milliseconds and the offset, so the server learns both the
// instant and the zone the employee clocked in from.
const START_AT_FORMAT = 'YYYY-MM-DDTHH:mm:ss.SSSZ';

/** The body of a start; the position travels only when one is held. */
export function startBody(
  method: ClockInMethod,
  geolocation: Geolocation | null,
  now: Date = new Date(),
): StartTrackingBody {
  const body: StartTrackingBody = { start_at: dayjs(now).format(START_AT_FORMAT), method };
  if (geolocation) body.geolocation = geolocation;
  return body;
}

// A coordinate of 0 is what a store code carries when its position was never filled in, so it
// counts as missing, like false, null or an empty text.
function isCoordinate(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value) && value !== 0;
  if (typeof value !== 'string' || value.trim() === '') return false;
  const number = Number(value);
  return Number.isFinite(number) && number !== 0;
}

function hasCoordinates(value: unknown): value is Geolocation {
  return isRecord(value) && isCoordinate(value.latitude) && isCoordinate(value.longitude);
}

/**
 * The position a scanned store code carries: the decoded record as a whole (further members
 * travel along), or null when the text is not a JSON record with both coordinates.
 */
export function qrGeolocation(text: string): Geolocation | null {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return null;
  }
  return hasCoordinates(decoded) ? decoded : null;
}

/** What the tracker says about clocking in. */
export interface ClockInState {
  trackingEnabled: boolean;
  appActive: boolean;
  qrActive: boolean;
  needsGeolocation: boolean;
  geolocation: Geolocation | null;
}

/**
 * Whether a clock-in button may be offered. The app method waits for a position where one is
 * required; the QR method never does, because the scanned code supplies it.
 */
export function mayBeOffered(state: ClockInState): boolean {
  return (
    state.trackingEnabled &&
    (state.appActive || state.qrActive) &&
    (state.geolocation !== null || !state.needsGeolocation || !state.appActive)
  );
}

/** What the main button does when tapped, and the symbol it shows. */
export interface MainButton {
  action: 'menu' | ClockInMethod;
  symbol: 'plus' | 'cross' | 'play' | 'qr';
}

/**
 * With both methods the main button opens and closes the menu; otherwise it clocks in at once
 * with the one method there is, the app method first.
 */
export function mainButton(appActive: boolean, qrActive: boolean, expanded: boolean): MainButton {
  if (appActive && qrActive) return { action: 'menu', symbol: expanded ? 'cross' : 'plus' };
  if (appActive) return { action: 'app', symbol: 'play' };
  return { action: 'Qr', symbol: qrActive ? 'qr' : 'play' };
}

/** Scanning needs the camera of a phone. */
export const isMobileDevice = (os: string | null) => os === 'ios' || os === 'android';
