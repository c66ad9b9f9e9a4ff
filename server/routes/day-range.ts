import type { Query } from '../http/query.ts';
import { invalid, type Checked } from '../http/validation.ts';
import { isDay, type Day } from '../time/texts.ts';

/** `start_at` and `end_at` as days "YYYY-MM-DD", both included; the end may equal the start. */
export function readDayRange(query: Query): Checked<{ from: Day; to: Day }> {
  const { start_at: from, end_at: to } = query;
  const errors: Record<string, string[]> = {};
  if (!isDay(from)) errors.start_at = ['The start at must be a day "YYYY-MM-DD".'];
  if (!isDay(to)) errors.end_at = ['The end at must be a day "YYYY-MM-DD".'];
  else if (isDay(from) && to < from)
    errors.end_at = ['The end at must not lie before the start at.'];
  if (!isDay(from) || !isDay(to) || Object.keys(errors).length > 0)
    return { ok: false, reply: invalid(errors) };
  return { ok: true, values: { from, to } };
}
