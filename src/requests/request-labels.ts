/** The kinds of request with their labels, in the order of the form's kind chooser. */
export const requestKinds = [
  { id: 'time-difference', label: 'Stundendifferenz' },
  { id: 'vacation', label: 'Urlaub' },
  { id: 'invalid', label: 'Krank' },
  { id: 'overtime-compensation', label: 'Überstundenausgleich' },
  { id: 'further-training', label: 'Fortbildung' },
] as const;

/** A request kind id known to the client. */
export type RequestKind = (typeof requestKinds)[number]['id'];

// The server's key really is "cerificated"; correcting it would lose the flag.
/** The flags of a request (keys of `meta` and the form's boolean fields) with their labels. */
export const requestFlagLabels = {
  important: 'Wichtig',
  cerificated: 'Krankenschein liegt vor',
  invalid_by_child: 'Kinderkrankenschein',
} as const;

/** The label of a request kind; a kind the client does not know shows none. */
export function requestKindLabel(type: unknown): string {
  return requestKinds.find((kind) => kind.id === type)?.label ?? '';
}

/** The label of a flag key; a key the client does not know shows none. */
export function requestFlagLabel(key: string): string {
  return Object.hasOwn(requestFlagLabels, key)
    ? requestFlagLabels[key as keyof typeof requestFlagLabels]
    : '';
}
