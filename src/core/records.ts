import { isRecord } from './record-list';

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
  const data = isRecord(body) ? body.data : undefined;
  return isRecord(data) ? data : undefined;
}
