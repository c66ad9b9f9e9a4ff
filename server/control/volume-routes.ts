import { serverNow } from '../time/now.ts';
import type { Router } from '../http/router.ts';
import { field, invalid, type Checked } from '../http/validation.ts';
import { berlinDay } from '../time/berlin.ts';
import { isDay } from '../time/texts.ts';
import type { ControlHandler } from './context.ts';
import { readUser } from './record-input.ts';
import type { WithWorkspace } from './record-routes.ts';
import { BENCH_VOLUMES, seedVolumes, type Volumes } from './volumes.ts';

// Enough for any list the bench could want, small enough that a typo cannot stall the server.
const MOST = 5000;

const COUNTS = Object.keys(BENCH_VOLUMES) as (keyof Volumes)[];

interface VolumeRequest {
  volumes: Volumes;
  month: string | null;
}

function readVolumes(given: unknown): Checked<VolumeRequest> {
  const body = given ?? {};
  if (typeof body !== 'object' || Array.isArray(body)) {
    return { ok: false, reply: invalid({ body: ['Send a JSON object.'] }) };
  }
  const errors: Record<string, string[]> = {};
  const known = ['userId', 'month', ...COUNTS];
  for (const name of Object.keys(body)) {
    if (!known.includes(name)) errors[name] = [`Unknown field; known are ${known.join(', ')}.`];
  }
  const volumes: Volumes = { ...BENCH_VOLUMES };
  for (const name of COUNTS) {
    const value = field(body, name);
    if (value === undefined) continue;
    if (Number.isInteger(value) && (value as number) >= 0 && (value as number) <= MOST) {
      volumes[name] = value as number;
    } else errors[name] = [`${name} must be a whole number from 0 to ${MOST}.`];
  }
  const month = field(body, 'month');
  if (month !== undefined && !(typeof month === 'string' && isDay(`${month}-01`))) {
    errors.month = ['month must be "YYYY-MM".'];
  }
  return Object.keys(errors).length > 0
    ? { ok: false, reply: invalid(errors) }
    : { ok: true, values: { volumes, month: (month as string | undefined) ?? null } };
}

/** Long lists for the bench, on demand: a test workspace then holds what a large group has. */
export function addVolumeRoutes(routes: Router<ControlHandler>, withWorkspace: WithWorkspace) {
  routes.add(
    'PUT',
    '/__test/workspaces/:sub/volumes',
    withWorkspace(({ data }, { body }) => {
      const user = readUser(body, data);
      if (!user.ok) return user.reply;
      const given = readVolumes(body);
      if (!given.ok) return given.reply;
      const now = serverNow();
      const month = given.values.month ?? berlinDay(now).slice(0, 7);
      return {
        status: 200,
        body: seedVolumes(data, user.values, given.values.volumes, month, now),
      };
    }),
  );
}
