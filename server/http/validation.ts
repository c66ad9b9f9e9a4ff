import type { Reply } from './reply.ts';

/** 422 with the usual `{message, errors: {field: [text]}}` shape the app shows next to inputs. */
export function invalid(errors: Record<string, string[]>): Reply {
  const first = Object.values(errors)[0]?.[0] ?? 'The given data was invalid.';
  return { status: 422, body: { message: first, errors } };
}

/** JSON bodies arrive as `unknown`; this reads one named field without trusting the shape. */
export function field(body: unknown, name: string): unknown {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  return (body as Record<string, unknown>)[name];
}

export type Checked<T> = { ok: true; values: T } | { ok: false; reply: Reply };

/** Non-blank text fields, or the 422 that names every one that is missing. */
export function requiredTexts<K extends string>(
  body: unknown,
  names: readonly K[],
): Checked<Record<K, string>> {
  const values = {} as Record<K, string>;
  const errors: Record<string, string[]> = {};
  for (const name of names) {
    const value = field(body, name);
    if (typeof value === 'string' && value.trim() !== '') values[name] = value;
    else errors[name] = [`The ${name.replace(/_/g, ' ')} field is required.`];
  }
  return Object.keys(errors).length > 0
    ? { ok: false, reply: invalid(errors) }
    : { ok: true, values };
}
