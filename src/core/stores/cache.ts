import { defineStore } from 'pinia';
import { computed, ref, type Ref } from 'vue';
import { fetchBootData, fetchPlanMeta } from '../api';
import { useAuthStore } from './auth';
import { logFailure } from '../log';
import { preferenceStore } from '../platform/preferences';
import { recordList } from '../record-list';
import {
  dataRecord,
  type Absence,
  type Activity,
  type Division,
  type Id,
  type Occupation,
  type Store,
  type User,
} from '../records';

/** The two presentations of the working-hours account. */
export type WorkingHoursListType = 'reduced' | 'detailed';

const LIST_TYPE_KEY = 'workingHoursListType';

/**
 * A lookup by id over an index that is built again only when the list changes: screens ask once
 * per row, hundreds of rows at a time. A getter rather than a store function, which Pinia would
 * wrap as an action on every call. Ids compare exactly, and a repeated id finds its first entry.
 */
function byId<T extends { id: Id }>(list: Ref<T[]>) {
  const index = computed(() => {
    const map = new Map<Id, T>();
    for (const entry of list.value) if (!map.has(entry.id)) map.set(entry.id, entry);
    return map;
  });
  return computed(
    () =>
      (id: Id | null | undefined): T | undefined =>
        id === null || id === undefined ? undefined : index.value.get(id),
  );
}

/** The workspace's master data, and the one display preference the device keeps. */
export const useCacheStore = defineStore('cache', () => {
  const users = ref<User[]>([]);
  const stores = ref<Store[]>([]);
  const occupations = ref<Occupation[]>([]);
  const absences = ref<Absence[]>([]);
  const activities = ref<Activity[]>([]);
  const divisions = ref<Division[]>([]);
  const workingHoursListType = ref<string | null>(null);

  // A member that is not a list leaves the previous one in place, as a failed load would; inside
  // a list, only records with an id count, so no lookup, row or route meets an entry without one.
  function SET_BOOTSTRAP(data: Record<string, unknown>) {
    users.value = recordList<User>(data.users, 'id') ?? users.value;
    stores.value = recordList<Store>(data.stores, 'id') ?? stores.value;
    occupations.value = recordList<Occupation>(data.occupations, 'id') ?? occupations.value;
  }

  function SET_PEP_META(data: Record<string, unknown>) {
    absences.value = recordList<Absence>(data.absences, 'id') ?? absences.value;
    activities.value = recordList<Activity>(data.activities, 'id') ?? activities.value;
    divisions.value = recordList<Division>(data.divisions, 'id') ?? divisions.value;
  }

  function SET_LIST_TYPE(value: string) {
    workingHoursListType.value = value;
    void preferenceStore()
      .set(LIST_TYPE_KEY, value)
      .catch(() => undefined);
  }

  /** Users, stores and occupations from the boot data. */
  async function load_bootstrap(): Promise<void> {
    try {
      const response = await fetchBootData(useAuthStore().workspace ?? '');
      const data = response.status === 200 ? dataRecord(response.data) : undefined;
      if (data) SET_BOOTSTRAP(data);
    } catch (error) {
      logFailure('load_bootstrap', error);
    }
  }

  /** Absences, activities and divisions from the plan metadata. */
  async function load_pep_meta(): Promise<void> {
    try {
      const response = await fetchPlanMeta();
      const data = response.status === 200 ? dataRecord(response.data) : undefined;
      if (data) SET_PEP_META(data);
    } catch (error) {
      logFailure('load_pep_meta', error);
    }
  }

  /** Restores the list mode, "reduced" when none is stored, and writes it back. */
  async function recreate_cache(): Promise<void> {
    const stored = await preferenceStore()
      .get(LIST_TYPE_KEY)
      .catch(() => null);
    SET_LIST_TYPE(stored || 'reduced');
  }

  /** The user chose a list mode. */
  function workingHoursListTypeChanged(value: string | null | undefined): void {
    SET_LIST_TYPE(value || 'reduced');
  }

  const user = byId(users);
  const store = byId(stores);
  const occupation = byId(occupations);
  const division = byId(divisions);
  const activity = byId(activities);
  const absence = byId(absences);

  return {
    users,
    stores,
    occupations,
    absences,
    activities,
    divisions,
    workingHoursListType,
    load_bootstrap,
    load_pep_meta,
    recreate_cache,
    workingHoursListTypeChanged,
    user,
    store,
    occupation,
    division,
    activity,
    absence,
  };
});
