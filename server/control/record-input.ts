import { field, invalid, type Checked } from '../http/validation.ts';
import { SIGN_IN_USERS } from '../seed/seed.ts';
import { isDay, isoText, parseInstant } from '../time/texts.ts';
import { APPROVAL_STATES, type UserRecord, type WorkspaceData } from '../workspace/records.ts';

/** How a field of a test API body is read; a `?` kind also takes null. */
type FieldKind =
  | 'instant'
  | 'instant?'
  | 'day'
  | 'text'
  | 'text?'
  | 'minutes'
  | 'minutes?'
  | 'signed minutes'
  | 'number'
  | 'flag'
  | 'state'
  | 'object';

/** The rule that each field of a body must follow, by field name. */
export type FieldRules = Readonly<Record<string, FieldKind>>;

const NOT_A: Record<FieldKind, string> = {
  instant: 'a date-time with a zone',
  'instant?': 'null or a date-time with a zone',
  day: 'a day "YYYY-MM-DD"',
  text: 'a text',
  'text?': 'null or a text',
  minutes: 'whole minutes >= 0',
  'minutes?': 'null or whole minutes >= 0',
  'signed minutes': 'whole minutes',
  number: 'a number',
  flag: 'true or false',
  state: `one of ${APPROVAL_STATES.join(', ')}`,
  object: 'a JSON object',
};

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function readValue(kind: FieldKind, value: unknown): { ok: boolean; value?: unknown } {
  if (value === null && kind.endsWith('?')) return { ok: true, value: null };
  switch (kind) {
    case 'instant':
    case 'instant?': {
      const moment = parseInstant(value);
      return moment ? { ok: true, value: isoText(moment) } : { ok: false };
    }
    case 'day':
      return { ok: isDay(value), value };
    case 'text':
    case 'text?':
      return { ok: typeof value === 'string', value };
    case 'minutes':
    case 'minutes?':
      return { ok: Number.isInteger(value) && (value as number) >= 0, value };
    case 'signed minutes':
      return { ok: Number.isInteger(value), value };
    case 'number':
      return { ok: typeof value === 'number' && Number.isFinite(value), value };
    case 'flag':
      return { ok: typeof value === 'boolean', value };
    case 'state':
      return { ok: (APPROVAL_STATES as readonly unknown[]).includes(value), value };
    case 'object':
      return { ok: isObject(value), value: isObject(value) ? { ...value } : undefined };
  }
}

/**
 * The fields a test gives, normalised (times as ISO UTC texts), plus `userId`. Unknown members
 * are refused, so a misspelt field fails the test instead of being ignored.
 */
export function readFields(body: unknown, fields: FieldRules): Checked<Record<string, unknown>> {
  if (body === null) body = {};
  if (!isObject(body)) return { ok: false, reply: invalid({ body: ['Send a JSON object.'] }) };
  const values: Record<string, unknown> = {};
  const errors: Record<string, string[]> = {};
  for (const [name, raw] of Object.entries(body)) {
    if (name === 'userId') continue;
    const kind = fields[name];
    if (kind === undefined) {
      errors[name] = [`Unknown field; known are userId, ${Object.keys(fields).join(', ')}.`];
      continue;
    }
    const read = readValue(kind, raw);
    if (read.ok) values[name] = read.value;
    else errors[name] = [`${name} must be ${NOT_A[kind]}.`];
  }
  return Object.keys(errors).length > 0
    ? { ok: false, reply: invalid(errors) }
    : { ok: true, values };
}

/** `userId` of the body, by default the first user who can sign in (Anna). */
export function readUser(body: unknown, data: WorkspaceData): Checked<UserRecord> {
  const given = field(body, 'userId');
  const id = given === undefined ? SIGN_IN_USERS[0].id : given;
  const user = data.users.find((u) => u.id === id);
  return user
    ? { ok: true, values: user }
    : { ok: false, reply: invalid({ userId: ['userId must name a user of the workspace.'] }) };
}
