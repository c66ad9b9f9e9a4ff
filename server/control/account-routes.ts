/*
 * Lets tests set and read the working-hours and vacation lines of a workspace. Both PUT routes
 * take the same path: find the user, check the entries, complete the fields left out, then swap
 * that user's lines in the workspace data. A failed check returns its reply before anything is
 * written, so a refused request leaves the old lines in place. The GET routes return the stored
 * lines of all users.
 */
import type { Reply } from '../http/reply.ts';
import type { Router } from '../http/router.ts';
import { invalid, type Checked } from '../http/validation.ts';
import { completeVacationDays, completeWorkingHours, owned } from '../workspace/accounts.ts';
import type { VacationDaysRecord, WorkingHoursRecord } from '../workspace/records.ts';
import type { ControlHandler } from './context.ts';
import { readFields, readUser, type FieldRules } from './record-input.ts';
import type { WithWorkspace } from './record-routes.ts';

const WORKING_HOURS_FIELDS: FieldRules = {
  date: 'day',
  fallback_time: 'signed minutes',
  ruri_time: 'signed minutes',
  diff: 'signed minutes',
  total: 'signed minutes',
  absence_id: 'text?',
  absence_name: 'text',
  is_correction: 'flag',
  note: 'text?',
};

const VACATION_FIELDS: FieldRules = {
  start_at: 'day',
  end_at: 'day',
  diff: 'number',
  total: 'number',
  note: 'text?',
  is_correction: 'flag',
};

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** `{userId?, entries: [...]}`; each entry is checked alone so the 422 says which one is wrong. */
function readEntries(
  body: unknown,
  fields: FieldRules,
  required: string,
): Checked<Record<string, unknown>[]> {
  // The `as const` keeps `ok` the literal `false`, which callers rely on to tell a refusal from
  // checked values.
  const refuse = (name: string, text: string) => ({
    ok: false as const,
    reply: invalid({ [name]: [text] }),
  });
  if (!isObject(body)) return refuse('body', 'Send a JSON object {userId?, entries}.');
  // Just the first unknown name is reported. Refusing it keeps a typo such as `user` from silently
  // applying the lines to the wrong person.
  const unknown = Object.keys(body).find((name) => name !== 'userId' && name !== 'entries');
  if (unknown !== undefined) return refuse(unknown, 'Known are userId, entries.');
  if (!Array.isArray(body.entries)) return refuse('entries', 'entries must be a list.');
  const entries: Record<string, unknown>[] = [];
  for (const [i, entry] of body.entries.entries()) {
    // The owner is named once for the whole list; one per entry would be silently ignored.
    if (isObject(entry) && 'userId' in entry)
      return refuse(`entries.${i}.userId`, 'Name the user once, beside entries.');
    // The first bad entry ends the loop, so a reply never mixes errors from several entries.
    const read = readFields(entry, fields);
    if (!read.ok) return { ok: false, reply: prefixed(read.reply, `entries.${i}`) };
    // The field rules describe values but don't demand that a field is there, so the one field
    // without a default is checked here.
    if (read.values[required] === undefined)
      return refuse(`entries.${i}.${required}`, `${required} is required.`);
    entries.push(read.values);
  }
  return { ok: true, values: entries };
}

/**
 * Expects a validation reply whose body has `errors`. With the prefix `entries.1`, the name `note`
 * becomes `entries.1.note`.
 */
function prefixed(reply: Reply, prefix: string): Reply {
  const errors = (reply.body as { errors: Record<string, string[]> }).errors;
  return invalid(
    Object.fromEntries(Object.entries(errors).map(([name, texts]) => [`${prefix}.${name}`, texts])),
  );
}

/** Test set-up of the personnel accounts: a PUT replaces one user's lines, in the order given. */
export function addAccountRoutes(
  routes: Router<ControlHandler>,
  withWorkspace: WithWorkspace,
): void {
  const base = '/__test/workspaces/:sub';

  routes.add(
    'PUT',
    `${base}/working-hours`,
    withWorkspace(({ data }, { body }) => {
      const user = readUser(body, data);
      if (!user.ok) return user.reply;
      const given = readEntries(body, WORKING_HOURS_FIELDS, 'date');
      if (!given.ok) return given.reply;
      // Completion runs over the whole list in order, because a total left out continues from the
      // line before it.
      const lines = completeWorkingHours(
        data,
        given.values as (Partial<WorkingHoursRecord> & { date: string })[],
      );
      // Other users' lines keep their order and the new ones go to the end. An empty list
      // therefore removes all lines of this user.
      data.workingHours = [
        ...data.workingHours.filter((l) => l.user_id !== user.values.id),
        ...owned(user.values.id, lines),
      ];
      // The reply shows the completed lines, so a test can see the values that were filled in.
      return { status: 200, body: { entries: lines } };
    }),
  );

  routes.add(
    'GET',
    `${base}/working-hours`,
    withWorkspace(({ data }) => ({ status: 200, body: data.workingHours })),
  );

  routes.add(
    'PUT',
    `${base}/vacation-days`,
    withWorkspace(({ data }, { body }) => {
      const user = readUser(body, data);
      if (!user.ok) return user.reply;
      const given = readEntries(body, VACATION_FIELDS, 'start_at');
      if (!given.ok) return given.reply;
      const lines = completeVacationDays(
        given.values as (Partial<VacationDaysRecord> & { start_at: string })[],
      );
      // The list is replaced by a new array, so code still holding the old one would not see the
      // change.
      data.vacationDays = [
        ...data.vacationDays.filter((l) => l.user_id !== user.values.id),
        ...owned(user.values.id, lines),
      ];
      return { status: 200, body: { entries: lines } };
    }),
  );

  routes.add(
    'GET',
    `${base}/vacation-days`,
    withWorkspace(({ data }) => ({ status: 200, body: data.vacationDays })),
  );
}
