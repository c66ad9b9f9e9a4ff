// Master records as the server sends them. Only the fields the program reads are named; the
// rest travel along untouched.

/** Identifiers are texts, compared exactly. */
export type Id = string;

/** A person of the workspace. */
export interface User {
  id: Id;
  firstname: string;
  lastname: string;
  name: string;
  image?: string | null;
  occupation_id?: Id | null;
  [field: string]: unknown;
}

/** A branch (pharmacy) of the workspace. */
export interface Store {
  id: Id;
  name: string;
  short: string;
  color: string;
  disabled_at?: string | null;
  [field: string]: unknown;
}

/** A job title. */
export interface Occupation {
  id: Id;
  name: string;
  [field: string]: unknown;
}

/** An organisational division that a shift belongs to. */
export interface Division {
  id: Id;
  name: string;
  [field: string]: unknown;
}

/** The kind of work of a shift or tracking. */
export interface Activity {
  id: Id;
  name: string;
  location?: string | null;
  is_editable?: boolean;
  [field: string]: unknown;
}

/** A kind of absence (vacation, sickness and the like). */
export interface Absence {
  id: Id;
  name: string;
  [field: string]: unknown;
}

/** The member `data` of an answer body when it is a record, else undefined. */
export function dataRecord(body: unknown): Record<string, unknown> | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const data = (body as { data?: unknown }).data;
  return typeof data === 'object' && data !== null && !Array.isArray(data)
    ? (data as Record<string, unknown>)
    : undefined;
}

/** Lists from a loosely typed answer: only entries that are records survive. */
export function recordList<T>(value: unknown): T[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.filter((entry) => typeof entry === 'object' && entry !== null) as T[];
}
