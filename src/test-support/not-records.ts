/** Items of a server list that are no records: none of them may reach a screen. */
export const NOT_RECORDS: readonly unknown[] = [null, 'Apotheke am Markt', 7, ['1', 'Markt'], true];

/** Records whose `id` names nothing: absent, empty, null or of a shape no route can carry. */
const WITHOUT_ID: readonly unknown[] = [
  { name: 'ohne id' },
  { id: '', name: 'leer' },
  { id: null },
  { id: ['1'] },
  { id: { value: '1' } },
];

/** `good` with the `bad` items spread before, between and after its entries. */
export function amid(
  good: readonly unknown[],
  bad: readonly unknown[] = [...NOT_RECORDS, ...WITHOUT_ID],
): unknown[] {
  const list: unknown[] = [];
  const share = Math.ceil(bad.length / (good.length + 1));
  for (let at = 0; at <= good.length; at++) {
    list.push(...bad.slice(at * share, (at + 1) * share));
    if (at < good.length) list.push(good[at]);
  }
  return list;
}
