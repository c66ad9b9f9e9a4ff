import type { Shift, StoreGroup, UserRecord, WorkspaceData } from './records.ts';

const byName = (a: UserRecord, b: UserRecord): number =>
  a.lastname.localeCompare(b.lastname, 'de') || a.firstname.localeCompare(b.firstname, 'de');

/**
 * One group per open store: its own staff by name, then, also by name, whoever else has a shift
 * there among `shifts`, so a person helping out appears in the plan of the store they help.
 */
export function storeGroups(data: WorkspaceData, shifts: readonly Shift[]): StoreGroup[] {
  const people = [...data.users].sort(byName);
  return data.stores
    .filter((store) => store.disabled_at === null)
    .map((store) => {
      const own = people.filter((u) => u.homeStoreId === store.id);
      const visiting = people.filter(
        (u) =>
          u.homeStoreId !== store.id &&
          shifts.some((s) => s.user_id === u.id && s.store_id === store.id),
      );
      return {
        id: store.id,
        users: [...own, ...visiting].map((u) => ({
          id: u.id,
          occupation_id: u.occupation_id === '' ? null : u.occupation_id,
        })),
      };
    });
}
