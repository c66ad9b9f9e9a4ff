import type { User, UserRecord } from './records.ts';

/** `host` is the request's Host header, so picture links work on any port and base domain. */
export function presentUser(record: UserRecord, host: string): User {
  return {
    id: record.id,
    firstname: record.firstname,
    lastname: record.lastname,
    name: `${record.firstname} ${record.lastname}`,
    email: record.email,
    image: record.hasPicture ? `https://${host}/avatars/${record.id}.svg` : null,
    occupation_id: record.occupation_id,
  };
}
