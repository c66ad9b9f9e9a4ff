import { parseInstant, isoText } from '../time/texts.ts';
import { field, type Checked, invalid } from '../http/validation.ts';
import {
  newId,
  type Store,
  type TimeTracking,
  type TrackingConfig,
  type UserRecord,
  type WorkspaceData,
} from './records.ts';

export const DEFAULT_TRACKING_CONFIG: Readonly<TrackingConfig> = {
  tracking_enabled: true,
  require_geolocation: false,
  method_app: true,
  method_qr: true,
};

/** How long a stopped tracking must have run to be kept. */
const MIN_KEPT_MS = 60_000;

/** The recent trackings the clock-in control gets without a range. */
export const RECENT_MS = 14 * 24 * 60 * 60 * 1000;

export const isRunning = (t: TimeTracking): boolean => t.end_at === null;

/** Discarded trackings stay in the data (the test API shows them) but are gone for the app. */
export const isListed = (t: TimeTracking): boolean => t.deleted_at === null;

/** The fixed activity every tracking starts with. */
export function workActivityId(data: WorkspaceData): string {
  return (data.activities.find((a) => a.name === 'Arbeit') ?? data.activities[0]).id;
}

/** A running tracking of `user` from `start`, at the user's home store, with every field filled. */
export function newTracking(data: WorkspaceData, user: UserRecord, start: Date): TimeTracking {
  return {
    id: newId(data),
    time_tracking_id: newId(data),
    user_id: user.id,
    start_at: isoText(start),
    end_at: null,
    pause_at: null,
    pause_duration: 0,
    approval_state: 'open',
    store_id: user.homeStoreId,
    activity_id: workActivityId(data),
    division_id: user.divisionId,
    absence_id: null,
    note: null,
    deleted_at: null,
    disabled_at: null,
  };
}

export interface Position {
  latitude: number;
  longitude: number;
}

/** A `Geolocation` (or a store's QR payload) with usable coordinates; numbers may come as texts. */
export function readPosition(value: unknown): Position | null {
  const coordinate = (name: string): number | null => {
    const raw = field(value, name);
    if (typeof raw !== 'number' && !(typeof raw === 'string' && raw.trim() !== '')) return null;
    const number = Number(raw);
    return Number.isFinite(number) ? number : null;
  };
  const latitude = coordinate('latitude');
  const longitude = coordinate('longitude');
  if (latitude === null || longitude === null) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  // The app never hands on 0 as a coordinate; it stands for "no fix" here too.
  if (latitude === 0 || longitude === 0) return null;
  return { latitude, longitude };
}

/** The open store closest to the position (a flat-earth distance is plenty inside one town). */
export function nearestStore(stores: readonly Store[], at: Position): Store | null {
  let best: { store: Store; distance: number } | null = null;
  const cos = Math.cos((at.latitude * Math.PI) / 180);
  for (const store of stores) {
    if (store.disabled_at !== null) continue;
    const distance = Math.hypot(
      store.latitude - at.latitude,
      (store.longitude - at.longitude) * cos,
    );
    if (best === null || distance < best.distance) best = { store, distance };
  }
  return best?.store ?? null;
}

/** The fields a stop or an edit may change. */
export type TrackingChanges = Partial<
  Pick<
    TimeTracking,
    'start_at' | 'end_at' | 'note' | 'store_id' | 'activity_id' | 'pause_duration' | 'pause_at'
  >
>;

/**
 * Reads the body of a stop or an edit. A member left out keeps the record's value; `end_at`
 * cannot be taken away (a finished tracking does not run again). Times come back as ISO UTC texts.
 */
export function readTrackingChanges(body: unknown, data: WorkspaceData): Checked<TrackingChanges> {
  const errors: Record<string, string[]> = {};
  const changes: TrackingChanges = {};
  const given = (name: string): boolean => field(body, name) !== undefined;

  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return { ok: false, reply: invalid({ body: ['The body must be a JSON object.'] }) };
  }
  for (const name of ['start_at', 'end_at'] as const) {
    if (!given(name)) continue;
    const moment = parseInstant(field(body, name));
    if (moment) changes[name] = isoText(moment);
    else errors[name] = [`The ${name.replace('_', ' ')} must be a date-time with a zone.`];
  }
  if (given('pause_at')) {
    const raw = field(body, 'pause_at');
    const moment = parseInstant(raw);
    if (raw === null) changes.pause_at = null;
    else if (moment) changes.pause_at = isoText(moment);
    else errors.pause_at = ['The pause at must be null or a date-time with a zone.'];
  }
  if (given('pause_duration')) {
    const minutes = readMinutes(field(body, 'pause_duration'));
    if (minutes === undefined) errors.pause_duration = ['The pause duration must be minutes >= 0.'];
    else changes.pause_duration = minutes;
  }
  if (given('note')) {
    const note = field(body, 'note');
    if (note === null || typeof note === 'string') changes.note = note;
    else errors.note = ['The note must be a text or null.'];
  }
  const known = { store_id: data.stores, activity_id: data.activities } as const;
  for (const name of ['store_id', 'activity_id'] as const) {
    if (!given(name)) continue;
    const id = field(body, name);
    if (typeof id === 'string' && known[name].some((r) => r.id === id)) changes[name] = id;
    else errors[name] = [`The selected ${name.replace('_', ' ')} is invalid.`];
  }
  return Object.keys(errors).length > 0
    ? { ok: false, reply: invalid(errors) }
    : { ok: true, values: changes };
}

/**
 * A pause length as the review dialog sends it: a number, or the text typed by hand; the empty
 * text counts as 0 and fractions are rounded to whole minutes. Undefined when it is not one.
 */
function readMinutes(value: unknown): number | null | undefined {
  if (value === null) return null;
  if (typeof value === 'string' && value.trim() === '') return 0;
  const number = typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(number) && number >= 0 ? Math.round(number) : undefined;
}

/** Shorter than a minute, or ending before it starts (a start ahead of the clock stopped at once). */
export function isTooShort(t: TimeTracking): boolean {
  if (t.end_at === null) return false;
  return Date.parse(t.end_at) - Date.parse(t.start_at) < MIN_KEPT_MS;
}

/** Newest first; records with the same start keep their order. */
export const byStartDescending = (a: TimeTracking, b: TimeTracking): number =>
  Date.parse(b.start_at) - Date.parse(a.start_at);
