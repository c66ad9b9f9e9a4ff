import { defineStore } from 'pinia';
import { ref } from 'vue';
import { forgetOnSignOut } from '@/core/stores/auth';
import type { TimeTracking } from '@/core/records';

/** The trackings of the range that the time-trackings screen shows. */
export const useTrackingsStore = defineStore('trackings', () => {
  const trackings = ref<TimeTracking[]>([]);

  function SET_TRACKINGS(list: TimeTracking[]) {
    trackings.value = list;
  }

  forgetOnSignOut(() => SET_TRACKINGS([]));

  function ADD_TRACKING(t: TimeTracking) {
    if (!trackings.value.some((entry) => entry.id === t.id)) {
      trackings.value = [...trackings.value, t];
    }
  }

  // The server's record is taken whole: fields it lacks are gone.
  function UPDATE_TRACKING(t: TimeTracking) {
    const at = trackings.value.findIndex((entry) => entry.id === t.id);
    if (at < 0) return;
    const next = [...trackings.value];
    next[at] = t;
    trackings.value = next;
  }

  function REMOVE_TRACKING(t: TimeTracking) {
    const at = trackings.value.findIndex((entry) => entry.id === t.id);
    if (at < 0) return;
    trackings.value = trackings.value.filter((_, i) => i !== at);
  }

  return {
    trackings,
    /** Replaces the list with a loaded range. */
    trackings_loaded: (list: TimeTracking[]) => SET_TRACKINGS(list),
    /** Appends unless an entry with the same id is there. */
    tracking_added: (t: TimeTracking) => ADD_TRACKING(t),
    /** Replaces the entry with the same id, at its place, by the record as a whole. */
    time_tracking_updated: (t: TimeTracking) => UPDATE_TRACKING(t),
    /** Takes out the first entry with the same id. */
    tracking_removed: (t: TimeTracking) => REMOVE_TRACKING(t),
  };
});
