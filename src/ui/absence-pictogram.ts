/** The pictograms of absence kinds. */
export type AbsencePictogram =
  | 'umbrella'
  | 'thermometer'
  | 'clock-arrow'
  | 'books'
  | 'flag'
  | 'pacifier'
  | 'graduation-cap'
  | 'none';

// Checked in this order: the first word found in the name decides ("Kind krank im Urlaub" is a
// vacation, "Fortbildung" is not caught by "ausbildung").
const KEYWORDS: readonly (readonly [string, AbsencePictogram])[] = [
  ['urlaub', 'umbrella'],
  ['krank', 'thermometer'],
  ['stundenausgleich', 'clock-arrow'],
  ['ausbildung', 'books'],
  ['feiertag', 'flag'],
  ['mutterschutz', 'pacifier'],
  ['fortbildung', 'graduation-cap'],
];

/** The pictogram for an absence kind's name; an unknown kind (no name) gets the default. */
export function absencePictogram(name: string | null | undefined): AbsencePictogram {
  const lower = typeof name === 'string' ? name.toLowerCase() : '';
  return KEYWORDS.find(([word]) => lower.includes(word))?.[1] ?? 'none';
}

/** What the toast tells about an absence kind: its name as stored, or "Abwesend". */
export function absenceToastText(name: string | null | undefined): string {
  return typeof name === 'string' && name !== '' ? name : 'Abwesend';
}
