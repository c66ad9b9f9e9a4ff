import type { PasswordHash } from './passwords.ts';

// Ids are texts on the wire, as the app keys everything by string ids.

/** A user as kept by the server; `presentUser` turns it into what the app receives. */
export interface UserRecord {
  id: string;
  firstname: string;
  lastname: string;
  email: string;
  occupation_id: string;
  /** The picture URL depends on the host the request came in on, so only the fact is kept. */
  hasPicture: boolean;
  /** Null for people who cannot sign in. */
  password: PasswordHash | null;
}

export interface User {
  id: string;
  firstname: string;
  lastname: string;
  name: string;
  email: string;
  image: string | null;
  occupation_id: string;
}

export interface Store {
  id: string;
  name: string;
  short: string;
  /** Palette name of the form hue-shade, e.g. "green-500". */
  color: string;
  disabled_at: string | null;
}

export interface Occupation {
  id: string;
  name: string;
}

export interface Division {
  id: string;
  name: string;
}

export interface Activity {
  id: string;
  name: string;
  location: 'instore' | 'outofoffice';
  is_editable: boolean;
}

export interface Absence {
  id: string;
  name: string;
}

/** One workspace's data set; later features add their collections here and in the seed. */
export interface WorkspaceData {
  users: UserRecord[];
  stores: Store[];
  occupations: Occupation[];
  divisions: Division[];
  activities: Activity[];
  absences: Absence[];
}
