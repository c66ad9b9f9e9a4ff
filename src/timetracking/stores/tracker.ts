import { defineStore } from 'pinia';
import { computed, ref } from 'vue';
import {
  isRunning,
  type Activity,
  type Store,
  type Geolocation,
  type TimeTracking,
} from '@/core/records';
import { forgetOnSignOut } from '@/core/stores/auth';

/** A working time: the record's text until a picker row turns it into a value. */
export type WorkingTime = string | Date | null;

/** A working pause length: minutes, the text typed by hand, or null. */
export type WorkingPause = number | string | null;

/**
 * The time clock: the user's recent trackings (the running one is derived), the clock-in
 * configuration, the position to send, the review dialog's working values and one pending
 * message. Every operation applies exactly one named change.
 */
export const useTrackerStore = defineStore('tracker', () => {
  const trackings = ref<TimeTracking[]>([]);
  const trackingenabled = ref(true);
  const appActive = ref(false);
  const qrActive = ref(false);
  const needsGeolocation = ref(false);
  const geolocation = ref<Geolocation | null>(null);
  const barcode = ref<string | null>(null);
  const startTime = ref<WorkingTime>(null);
  const endTime = ref<WorkingTime>(null);
  const pauseTime = ref<WorkingTime>(null);
  const pauseDuration = ref<WorkingPause>(0);
  const store = ref<Store | null>(null);
  const activity = ref<Activity | null>(null);
  const stopping = ref(false);
  const editing = ref(false);
  const toastMessage = ref<string | null>(null);

  // Internal changes: each operation below applies exactly one of them.
  function add_trackings(list: TimeTracking[]) {
    trackings.value = list;
  }
  function add_tracking(t: TimeTracking) {
    trackings.value = [...trackings.value, t];
  }
  // a new list even when nothing matched, so that every reader sees a change
  function update_tracking(t: TimeTracking) {
    trackings.value = trackings.value.map((entry) =>
      entry.id === t.id ? { ...entry, ...t } : entry,
    );
  }
  function delete_tracking(t: TimeTracking) {
    trackings.value = trackings.value.filter((entry) => entry.id !== t.id);
  }
  function set_start_time(v: WorkingTime) {
    startTime.value = v;
  }
  function set_end_time(v: WorkingTime) {
    endTime.value = v;
  }
  function set_pause_time(v: WorkingTime) {
    pauseTime.value = v;
  }
  function set_pause_duration(v: WorkingPause) {
    pauseDuration.value = v;
  }
  function set_store(v: Store | null | undefined) {
    store.value = v ?? null;
  }
  function set_activity(v: Activity | null | undefined) {
    activity.value = v ?? null;
  }
  function set_stopping(v: boolean) {
    stopping.value = v;
  }
  function set_editing(v: boolean) {
    editing.value = v;
  }
  function clear() {
    startTime.value = null;
    endTime.value = null;
    stopping.value = false;
    editing.value = false;
    pauseDuration.value = 0;
  }
  function set_geolocation(v: Geolocation | null) {
    geolocation.value = v;
  }
  function set_needs_geolocation(v: boolean) {
    needsGeolocation.value = v;
  }
  function set_tracking_enabled(v: boolean) {
    trackingenabled.value = v;
  }
  function method_app_active(v: boolean) {
    appActive.value = v;
  }
  function method_qr_active(v: boolean) {
    qrActive.value = v;
  }
  function add_barcode(v: string | null) {
    barcode.value = v;
  }
  function show_toast(v: string | null) {
    toastMessage.value = v;
  }

  // the next user on this phone must not find a running tracking of the last one
  forgetOnSignOut(() => add_trackings([]));

  return {
    // State, returned so that Pinia keeps it as the module's state; everyone else reads the
    // derived values below.
    trackings,
    trackingenabled,
    appActive,
    qrActive,
    needsGeolocation,
    geolocation,
    barcode,
    startTime,
    endTime,
    pauseTime,
    pauseDuration,
    store,
    activity,
    stopping,
    editing,
    toastMessage,

    /** The running trackings, in list order; the first is the one shown as running. */
    trackerActiveTracking: computed(() => trackings.value.filter(isRunning)),
    trackerTrackings: computed(() => trackings.value),
    trackerStartTime: computed(() => startTime.value),
    trackerEndTime: computed(() => endTime.value),
    trackerPauseTime: computed(() => pauseTime.value),
    trackerPauseDuration: computed(() => pauseDuration.value),
    trackerStore: computed(() => store.value),
    trackerActivity: computed(() => activity.value),
    trackerStopping: computed(() => stopping.value),
    trackerEditing: computed(() => editing.value),
    trackerGeolocation: computed(() => geolocation.value),
    trackerNeedsGeolocation: computed(() => needsGeolocation.value),
    trackerTrackingEnabled: computed(() => trackingenabled.value),
    trackerAppActive: computed(() => appActive.value),
    trackerQrActive: computed(() => qrActive.value),
    trackerBarcode: computed(() => barcode.value),
    trackerToastMessage: computed(() => toastMessage.value),

    /** Replaces the recent trackings. */
    addTrackings: (list: TimeTracking[]) => add_trackings(list),
    /** Appends, without looking for an entry with the same id. */
    addTracking: (t: TimeTracking) => add_tracking(t),
    /** Overlays the given fields on every entry with the same id. */
    updateTracking: (t: TimeTracking) => update_tracking(t),
    /** Drops every entry with the same id. */
    deleteTracking: (t: TimeTracking) => delete_tracking(t),
    setStartTime: (v: WorkingTime) => set_start_time(v),
    setEndTime: (v: WorkingTime) => set_end_time(v),
    setPauseTime: (v: WorkingTime) => set_pause_time(v),
    setPauseDuration: (v: WorkingPause) => set_pause_duration(v),
    setStore: (v: Store | null | undefined) => set_store(v),
    setActivity: (v: Activity | null | undefined) => set_activity(v),
    setStopping: (v: boolean) => set_stopping(v),
    setEditing: (v: boolean) => set_editing(v),
    /** Ends a review; store, activity and pause start keep the last review's values. */
    clear: () => clear(),
    setGeolocation: (v: Geolocation | null) => set_geolocation(v),
    setNeedsGeolocation: (v: boolean) => set_needs_geolocation(v),
    setTrackingEnabled: (v: boolean) => set_tracking_enabled(v),
    methodAppActive: (v: boolean) => method_app_active(v),
    methodQrActive: (v: boolean) => method_qr_active(v),
    barcode_scanned: (v: string | null) => add_barcode(v),
    /** Hands one message to the home screen, which shows it and sets it back to null. */
    show_toast: (v: string | null) => show_toast(v),
  };
});
