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
  homeStoreId: string;
  divisionId: string;
}

const person = (
  id: string,
  firstname: string,
  lastname: string,
  occupation_id: string,
  hasPicture: boolean,
  homeStoreId: string,
  divisionId: string,
): Person => ({
  id,
  firstname,
  lastname,
  email: `${ascii(firstname)}.${ascii(lastname)}@example.com`,
  occupation_id,
  hasPicture,
  password: null,
  homeStoreId,
  divisionId,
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

// Arguments: id, names, occupation, picture, home store, division.
export const PEOPLE: readonly Person[] = [
  { ...person(anna.id, 'Anna', 'Berger', '1', true, '1', '1'), password: anna.password },
  { ...person(ben.id, 'Ben', 'Krause', '2', false, '1', '2'), password: ben.password },
  person('3', 'Clara', 'Neumann', '4', true, '2', '4'),
  person('4', 'David', 'Schulz', '3', false, '3', '1'),
  person('5', 'Emma', 'Hoffmann', '2', true, '1', '3'),
  person('6', 'Felix', 'Wagner', '1', false, '2', '1'),
  person('7', 'Greta', 'Schmitt', '3', false, '3', '4'),
  person('8', 'Jonas', 'Fischer', '2', true, '2', '2'),
  person('9', 'Sophie', 'Köhler', '2', false, '3', '1'),
  person('10', 'Lukas', 'Müller', '5', false, '1', '1'),
];
