import type { Geolocation, TimeTracking } from '@/core/records';

/**
 * The body of a stop without review: the tracking's own values, ended now. Written as JSON text
 * because the stop is a DELETE whose body goes out as it stands.
 */
export function directStopBody(
  tracking: TimeTracking,
  geolocation: Geolocation | null,
  now: Date = new Date(),
): string {
  const body: Record<string, unknown> = {
    start_at: tracking.start_at,
    end_at: now.toISOString(),
    note: null,
    store_id: tracking.store_id,
    activity_id: tracking.activity_id,
    pause_duration: tracking.pause_duration,
    method: 'app',
  };
  if (geolocation) body.geolocation = geolocation;
  return JSON.stringify(body);
}
