import type { Activity, Store } from '@/core/records';
import { sortByName } from './sort-by-name';

/** The stores a tracking may be moved to: those not disabled, by name. */
export function offeredStores(stores: readonly Store[]): Store[] {
  return sortByName(stores.filter((store) => !store.disabled_at));
}

/** The activities a user may pick: editable ones are the planners', by name. */
export function offeredActivities(activities: readonly Activity[]): Activity[] {
  return sortByName(activities.filter((activity) => !activity.is_editable));
}
