/*
 * Fills the router with handlers that put records straight into a workspace's data, so a test can
 * arrange its state without going through the app. Each POST runs readUser, readFields and taken
 * in that order, and the first failing check answers the request before anything is pushed. What
 * passes is laid over defaults, stored, and returned with status 201. The GET handlers return the
 * stored list for all users of the workspace, and the DELETE handlers drop that list whole. The
 * tracking config is the exception: it is one object per workspace, so its PUT changes it in place
 * and names no user.
 */
import { serverNow } from '../time/now.ts';
import { noContent, type Reply } from '../http/reply.ts';
import type { Router } from '../http/router.ts';
import { invalid } from '../http/validation.ts';
import { berlinDay, berlinTime } from '../time/berlin.ts';
import { isoText } from '../time/texts.ts';
import {
  newId,
  type Notification,
  type NotificationData,
  type Shift,
  type TimeTracking,
  type TrackingConfig,
} from '../workspace/records.ts';
import { minutesBetween, newShift } from '../workspace/shifts.ts';
import { newTracking } from '../workspace/trackings.ts';
import type { Workspace } from '../workspace/workspace.ts';
import type { ControlContext, ControlHandler } from './context.ts';
import { readFields, readUser, type FieldRules } from './record-input.ts';

/**
 * The callback returns a plain Reply, not a promise, so its checks and its write run in one go. No
 * other request can slip in between the test for a taken id and the push.
 */
export type WithWorkspace = (
  act: (workspace: Workspace, ctx: ControlContext) => Reply,
) => ControlHandler;

/**
 * Serves both as the check and as the list in the error text, so a new switch needs adding only
 * here.
 */
const CONFIG_FIELDS = ['tracking_enabled', 'require_geolocation', 'method_app', 'method_qr'];

/**
 * No owner field is listed: the user comes from `userId`, and any other name for it is refused as
 * unknown. The `?` kinds decide where null is accepted, so `end_at: null` passes while `start_at:
 * null` is an error.
 */
const TRACKING_FIELDS: FieldRules = {
  id: 'text',
  time_tracking_id: 'text?',
  start_at: 'instant',
  end_at: 'instant?',
  pause_at: 'instant?',
  pause_duration: 'minutes?',
  approval_state: 'state',
  store_id: 'text',
  activity_id: 'text',
  division_id: 'text?',
  absence_id: 'text?',
  note: 'text?',
  deleted_at: 'instant?',
  disabled_at: 'instant?',
};

/**
 * Stricter than the tracking rules: `end_at` and `pause_duration` take no null here, so a shift
 * without a break is given 0 minutes or leaves the field out.
 */
const SHIFT_FIELDS: FieldRules = {
  id: 'text',
  start_at: 'instant',
  end_at: 'instant',
  absence_id: 'text?',
  store_id: 'text',
  activity_id: 'text',
  division_id: 'text?',
  pause_at: 'instant?',
  pause_duration: 'minutes',
  duration: 'minutes',
};

const NOTIFICATION_FIELDS: FieldRules = {
  id: 'text',
  read_at: 'instant?',
  created_at: 'instant',
  data: 'object',
  // Shorthands for the members of `data`.
  type: 'text',
  text: 'text',
  request_id: 'text',
};

const SHIFT_LENGTH_MS = 8.5 * 3_600_000;

/**
 * An omitted id arrives as undefined, which equals no stored id, so the check passes and the
 * record gets its id from the defaults.
 */
const taken = (list: readonly { id: string }[], id: unknown): Reply | null =>
  list.some((r) => r.id === id) ? invalid({ id: ['id is taken.'] }) : null;

/** Test set-up of the time clock, the plan and the notifications; one workspace each. */
export function addRecordRoutes(
  routes: Router<ControlHandler>,
  withWorkspace: WithWorkspace,
): void {
  const base = '/__test/workspaces/:sub';

  routes.add(
    'PUT',
    `${base}/tracking-config`,
    withWorkspace(({ data }, { body }) => {
      // typeof also yields 'object' for null and arrays, hence the two extra tests. Unlike
      // readFields, which takes null as an empty body, this route refuses it.
      const given = typeof body === 'object' && body !== null && !Array.isArray(body) ? body : null;
      if (!given) return invalid({ body: ['Send a JSON object.'] });
      const errors: Record<string, string[]> = {};
      for (const [name, value] of Object.entries(given)) {
        // `userId` is refused here too, because the config belongs to the workspace and not to a
        // user.
        if (!CONFIG_FIELDS.includes(name))
          errors[name] = [`Known are ${CONFIG_FIELDS.join(', ')}.`];
        else if (typeof value !== 'boolean') errors[name] = [`${name} must be true or false.`];
      }
      // The assignment waits until every member has passed, so one bad value leaves the whole
      // config as it was. Switches that are not sent keep their value, and an empty object changes
      // nothing.
      if (Object.keys(errors).length > 0) return invalid(errors);
      Object.assign(data.trackingConfig, given as Partial<TrackingConfig>);
      return noContent();
    }),
  );

  routes.add(
    'POST',
    `${base}/trackings`,
    withWorkspace(({ data }, { body }) => {
      const user = readUser(body, data);
      if (!user.ok) return user.reply;
      const fields = readFields(body, TRACKING_FIELDS);
      if (!fields.ok) return fields.reply;
      const clash = taken(data.trackings, fields.values.id);
      if (clash) return clash;
      // The given fields are spread last so that they win over the defaults. An explicit null wins
      // as well, because the spread copies it like any other value.
      const tracking: TimeTracking = {
        ...newTracking(data, user.values, serverNow()),
        ...(fields.values as Partial<TimeTracking>),
      };
      data.trackings.push(tracking);
      return { status: 201, body: { tracking } };
    }),
  );

  routes.add(
    'GET',
    `${base}/trackings`,
    withWorkspace(({ data }) => ({ status: 200, body: data.trackings })),
  );

  routes.add(
    'DELETE',
    `${base}/trackings`,
    withWorkspace(({ data }) => {
      // Assigns a new array instead of emptying the old one, so code must read the list through
      // `data` each time; a reference taken earlier still shows the old records.
      data.trackings = [];
      return noContent();
    }),
  );

  routes.add(
    'POST',
    `${base}/shifts`,
    withWorkspace(({ data }, { body }) => {
      const user = readUser(body, data);
      if (!user.ok) return user.reply;
      const fields = readFields(body, SHIFT_FIELDS);
      if (!fields.ok) return fields.reply;
      const clash = taken(data.shifts, fields.values.id);
      if (clash) return clash;
      const given = fields.values as Partial<Shift>;
      // By default a shift today from 08:00 (Berlin) for eight and a half hours.
      const start = given.start_at
        ? new Date(given.start_at)
        : berlinTime(berlinDay(serverNow()), '08:00');
      // The default end follows the start actually used: with only a `start_at` of 10:00 UTC the
      // shift ends at 18:30 UTC, and with neither given it runs from 08:00 to 16:30 in Berlin.
      const end = given.end_at
        ? new Date(given.end_at)
        : new Date(start.getTime() + SHIFT_LENGTH_MS);
      const shift: Shift = {
        ...newShift(data, user.values, start, end),
        ...given,
        start_at: isoText(start),
        end_at: isoText(end),
      };
      // Counted from the final start and end unless the test sets its own value; `??` lets a given
      // 0 stand.
      shift.duration = given.duration ?? minutesBetween(start, end);
      data.shifts.push(shift);
      return { status: 201, body: { shift } };
    }),
  );

  routes.add(
    'GET',
    `${base}/shifts`,
    withWorkspace(({ data }) => ({ status: 200, body: data.shifts })),
  );

  routes.add(
    'DELETE',
    `${base}/shifts`,
    withWorkspace(({ data }) => {
      data.shifts = [];
      return noContent();
    }),
  );

  routes.add(
    'POST',
    `${base}/notifications`,
    withWorkspace(({ data }, { body }) => {
      const user = readUser(body, data);
      if (!user.ok) return user.reply;
      const fields = readFields(body, NOTIFICATION_FIELDS);
      if (!fields.ok) return fields.reply;
      const clash = taken(data.notifications, fields.values.id);
      if (clash) return clash;
      const { id, read_at, created_at, data: content, type, text, request_id } = fields.values;
      // Three layers, the later one winning: the defaults, then the members of `data`, then the
      // shorthands. With `data.text` "A" and a top-level `text` "B" the notice says "B"; with
      // neither it keeps the German default.
      const notice: NotificationData = {
        type: 'shift.updated',
        text: 'Deine Schicht wurde geändert.',
        ...(content as Partial<NotificationData> | undefined),
      };
      if (type !== undefined) notice.type = type as string;
      if (text !== undefined) notice.text = text as string;
      if (request_id !== undefined) notice.request_id = request_id as string;
      // Built field by field because the shorthands must end up inside `data` and not on the
      // record itself. Without `read_at` the notification has null there, the same as when null is
      // sent.
      const notification: Notification = {
        id: (id as string | undefined) ?? newId(data),
        user_id: user.values.id,
        data: notice,
        read_at: (read_at as string | null | undefined) ?? null,
        created_at: (created_at as string | undefined) ?? isoText(serverNow()),
      };
      data.notifications.push(notification);
      return { status: 201, body: { notification } };
    }),
  );

  routes.add(
    'GET',
    `${base}/notifications`,
    withWorkspace(({ data }) => ({ status: 200, body: data.notifications })),
  );

  routes.add(
    'DELETE',
    `${base}/notifications`,
    withWorkspace(({ data }) => {
      data.notifications = [];
      return noContent();
    }),
  );
}
