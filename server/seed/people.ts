import { DEMO_USERS } from './demo.ts';

export interface Person {
  id: string;
  firstname: string;
  lastname: string;
  email: string;
  occupation_id: string;
  hasPicture: boolean;
  /** Only people with a password can sign in. */
  password: string | null;
}

const person = (
  id: string,
  firstname: string,
  lastname: string,
  occupation_id: string,
  hasPicture: boolean,
): Person => ({
  id,
  firstname,
  lastname,
  email: `${ascii(firstname)}.${ascii(lastname)}@example.com`,
  occupation_id,
  hasPicture,
  password: null,
});

function ascii(name: string): string {
  return name
    .toLowerCase()
    .replace(/ä/g, 'ae')
    .replace(/ö/g, 'oe')
    .replace(/ü/g, 'ue')
    .replace(/ß/g, 'ss');
}

const { anna, ben } = DEMO_USERS;

export const PEOPLE: readonly Person[] = [
  { ...person(anna.id, 'Anna', 'Berger', '1', true), password: anna.password },
  { ...person(ben.id, 'Ben', 'Krause', '2', false), password: ben.password },
  person('3', 'Clara', 'Neumann', '4', true),
  person('4', 'David', 'Schulz', '3', false),
  person('5', 'Emma', 'Hoffmann', '2', true),
  person('6', 'Felix', 'Wagner', '1', false),
  person('7', 'Greta', 'Schmitt', '3', false),
  person('8', 'Jonas', 'Fischer', '2', true),
  person('9', 'Sophie', 'Köhler', '2', false),
  person('10', 'Lukas', 'Müller', '5', false),
];
