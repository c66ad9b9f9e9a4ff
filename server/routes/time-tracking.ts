import { serverNow } from '../time/now.ts';
import type { ApiRouter } from '../api/router.ts';
import { data, message, type Reply } from '../http/reply.ts';
import { field, invalid } from '../http/validation.ts';
import { isoText, parseInstant, parseRangeValue } from '../time/texts.ts';
import type { TimeTracking, UserRecord, WorkspaceData } from '../workspace/records.ts';
import {
  byStartDescending,
  isListed,
  isRunning,
  isTooShort,
  nearestStore,
  newTracking,
  readPosition,
  readTrackingChanges,
  RECENT_MS,
} from '../workspace/trackings.ts';

const BASE = '/api/v1/pep/user/time-tracking-shifts';

/** The methods a start may name, and the configuration flag that allows each. */
const START_METHODS = { app: 'method_app', Qr: 'method_qr' } as const;

const CLOSED_STATES: readonly string[] = ['approved', 'auto_approved', 'rejected'];

export function register(router: ApiRouter): void {
  router.get('/api/v1/pep/user/time-tracking-config', ({ workspace }) =>
    data({ ...workspace.data.trackingConfig }),
  );

  router.get(BASE, ({ workspace, user, query }) => {
    const own = workspace.data.trackings.filter((t) => t.user_id === user.id && isListed(t));
    if (query.start_at === undefined && query.end_at === undefined) {
      const since = serverNow().getTime() - RECENT_MS;
      const recent = own.filter((t) => isRunning(t) || Date.parse(t.start_at) >= since);
      return data({ trackings: recent.sort(byStartDescending) });
    }
    const from = parseRangeValue(query.start_at);
    const to = parseRangeValue(query.end_at);
    const errors: Record<string, string[]> = {};
    if (!from) errors.start_at = ['The start at must match "YYYY-MM-DD HH.mm.ss".'];
    if (!to) errors.end_at = ['The end at must match "YYYY-MM-DD HH.mm.ss".'];
    if (from && to && to < from) errors.end_at = ['The end at must not lie before the start at.'];
    if (!from || !to || Object.keys(errors).length > 0) return invalid(errors);
    // The app drops the milliseconds of the range's last moment, so the last second counts whole.
    const [first, last] = [from.getTime(), to.getTime() + 999];
    const inRange = own.filter((t) => {
      const start = Date.parse(t.start_at);
      return start >= first && start <= last;
    });
    return data({ trackings: inRange.sort(byStartDescending) });
  });

  router.post(BASE, ({ workspace, user, body }) => start(workspace.data, user, body));

  router.delete(`${BASE}/:id`, ({ workspace, user, params, body }) => {
    const tracking = findOwn(workspace.data, user, params.id);
    if (!tracking) return message(404, 'Not found');
    if (!isRunning(tracking)) return message(404, 'The time tracking has already been ended.');
    const changes = readTrackingChanges(body, workspace.data);
    if (!changes.ok) return changes.reply;
    if (changes.values.end_at === undefined)
      return invalid({ end_at: ['The end at is required.'] });
    Object.assign(tracking, changes.values);
    if (isTooShort(tracking)) tracking.deleted_at = isoText(serverNow());
    return data({ tracking: { ...tracking } });
  });

  router.patch(`${BASE}/:id`, ({ workspace, user, params, body }) => {
    const tracking = findOwn(workspace.data, user, params.id);
    if (!tracking) return message(404, 'Not found');
    if (isRunning(tracking)) {
      return message(422, 'A running time tracking cannot be edited; stop it instead.');
    }
    if (CLOSED_STATES.includes(tracking.approval_state)) {
      return message(422, `The time tracking is ${tracking.approval_state} and cannot be edited.`);
    }
    const changes = readTrackingChanges(body, workspace.data);
    if (!changes.ok) return changes.reply;
    const edited = { ...tracking, ...changes.values };
    if (Date.parse(edited.end_at as string) < Date.parse(edited.start_at)) {
      return invalid({ end_at: ['The end at must not lie before the start at.'] });
    }
    Object.assign(tracking, changes.values);
    return data({ tracking: { ...tracking } });
  });
}

/** Only the user's own, not discarded trackings exist for the app; others are "not found". */
function findOwn(data: WorkspaceData, user: UserRecord, id: string): TimeTracking | undefined {
  return data.trackings.find((t) => t.id === id && t.user_id === user.id && isListed(t));
}

function start(workspaceData: WorkspaceData, user: UserRecord, body: unknown): Reply {
  const config = workspaceData.trackingConfig;
  if (!config.tracking_enabled) return message(422, 'Time tracking is not enabled.');

  const method = field(body, 'method');
  if (typeof method !== 'string' || !Object.hasOwn(START_METHODS, method)) {
    return invalid({ method: ['The method must be "app" or "Qr".'] });
  }
  if (!config[START_METHODS[method as keyof typeof START_METHODS]]) {
    return message(422, `Clocking in by the method "${method}" is not allowed.`);
  }

  const startAt = parseInstant(field(body, 'start_at'));
  if (!startAt) {
    return invalid({ start_at: ['The start at must be a date-time with a zone.'] });
  }
  const position = readPosition(field(body, 'geolocation'));
  if (config.require_geolocation && !position) {
    return invalid({ geolocation: ['A position is required to clock in.'] });
  }
  const running = workspaceData.trackings.some(
    (t) => t.user_id === user.id && isListed(t) && isRunning(t),
  );
  if (running) return message(422, 'A time tracking is already running.');

  const tracking = newTracking(workspaceData, user, startAt);
  const store = position && nearestStore(workspaceData.stores, position);
  if (store) tracking.store_id = store.id;
  workspaceData.trackings.push(tracking);
  return data({ tracking: { ...tracking } }, 201);
}
