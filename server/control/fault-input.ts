/*
 * Turns the unknown JSON body of a fault request into a Fault or into an error reply. readFault
 * gathers the problems of all fields before it answers, so one reply can name several, and it
 * builds the Fault only when there are none.
 */
import type { Checked } from '../http/validation.ts';
import { field, invalid } from '../http/validation.ts';
import type { Fault } from '../workspace/faults.ts';

/**
 * Number.isInteger is false for a text, so "500" is refused rather than converted.
 */
const isWhole = (value: unknown): value is number => Number.isInteger(value);

/** Reads `{path, method?, status?, times?, delayMs?}`; a fault must change something. */
export function readFault(body: unknown): Checked<Fault> {
  const path = field(body, 'path');
  const method = field(body, 'method');
  const status = field(body, 'status');
  const times = field(body, 'times');
  const delayMs = field(body, 'delayMs');
  const errors: Record<string, string[]> = {};

  // Faults match the pathname exactly (ids included); a query would never match.
  if (typeof path !== 'string' || !path.startsWith('/')) errors.path = ['path must start with /'];
  else if (/[?#]/.test(path)) errors.path = ['path is matched without query; leave it out'];
  if (method !== undefined && (typeof method !== 'string' || method === '')) {
    errors.method = ['method must be a text'];
  }
  if (
    status !== undefined &&
    !(isWhole(status) && (status === 0 || (status >= 100 && status <= 599)))
  ) {
    errors.status = ['status must be 0 or an HTTP status'];
  }
  if (times !== undefined && !(isWhole(times) && times > 0)) errors.times = ['times must be > 0'];
  if (delayMs !== undefined && !(typeof delayMs === 'number' && delayMs >= 0)) {
    errors.delayMs = ['delayMs must be >= 0'];
  }
  if (status === undefined && delayMs === undefined) {
    errors.status = ['give status, delayMs or both'];
  }
  if (Object.keys(errors).length > 0) return { ok: false, reply: invalid(errors) };

  // All checks have passed, so a value of the wrong type here can only be an absent one. For
  // example, method 'get' with delayMs 150 gives method 'GET', status null, remaining null and
  // delayMs 150.
  return {
    ok: true,
    values: {
      path: path as string,
      method: typeof method === 'string' ? method.toUpperCase() : null,
      status: isWhole(status) ? status : null,
      remaining: isWhole(times) ? times : null,
      delayMs: typeof delayMs === 'number' ? delayMs : 0,
    },
  };
}
