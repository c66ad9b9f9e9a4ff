import { Geolocation, type Position } from '@capacitor/geolocation';

/** One fix of the device's position. */
interface PositionFix {
  latitude: number;
  longitude: number;
  accuracy: number;
}

/** What the watch reports each time: a fix, or the code of an error. */
export type PositionReport = { fix: PositionFix } | { error: string };

// Web errors carry a numeric code (1 denied, 2 unavailable, 3 timeout), native ones a text code.
// Only the code is passed on: messages can hold coordinates.
function errorCode(error: unknown): string {
  const code = typeof error === 'object' && error !== null && 'code' in error ? error.code : null;
  return typeof code === 'string' || typeof code === 'number' ? String(code) : 'unknown';
}

/**
 * Starts a continuous position watch with the platform's default options and hands every
 * report to `listener`. Nothing here throws: callbacks may arrive late, after the listener's
 * owner is gone, and a failing listener must not break the platform's callback loop.
 */
export function startPositionWatch(listener: (report: PositionReport) => void): void {
  const report = (value: PositionReport) => {
    try {
      listener(value);
    } catch {
      console.warn('position listener failed');
    }
  };
  const onPosition = (position: Position | null, error?: unknown) => {
    if (error !== undefined && error !== null) return report({ error: errorCode(error) });
    const coords = position?.coords;
    if (!coords) return report({ error: 'no-position' });
    report({
      fix: { latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy },
    });
  };
  try {
    Geolocation.watchPosition({}, onPosition).catch((error: unknown) =>
      report({ error: errorCode(error) }),
    );
  } catch (error) {
    report({ error: errorCode(error) });
  }
}
