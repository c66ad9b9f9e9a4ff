import { defineStore } from 'pinia';
import { ref } from 'vue';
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

export type WorkingHoursListType = 'reduced' | 'detailed';

const LIST_TYPE_KEY = 'workingHoursListType';

function findById<T extends { id: Id }>(list: T[], id: Id | null | undefined): T | undefined {
  return list.find((entry) => entry.id === id);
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

  const user = (id: Id | null | undefined) => findById(users.value, id);
  const store = (id: Id | null | undefined) => findById(stores.value, id);
  const occupation = (id: Id | null | undefined) => findById(occupations.value, id);
  const division = (id: Id | null | undefined) => findById(divisions.value, id);
  const activity = (id: Id | null | undefined) => findById(activities.value, id);
  const absence = (id: Id | null | undefined) => findById(absences.value, id);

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
