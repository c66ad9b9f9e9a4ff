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

  // internal changes
  const add_trackings = (list: TimeTracking[]) => (trackings.value = list);
  // the next user on this phone must not find a running tracking of the last one
  forgetOnSignOut(() => add_trackings([]));
  const add_tracking = (t: TimeTracking) => (trackings.value = [...trackings.value, t]);
  const update_tracking = (t: TimeTracking) =>
    // a new list even when nothing matched, so that every reader sees a change
    (trackings.value = trackings.value.map((entry) =>
      entry.id === t.id ? { ...entry, ...t } : entry,
    ));
  const delete_tracking = (t: TimeTracking) =>
    (trackings.value = trackings.value.filter((entry) => entry.id !== t.id));
  const set_start_time = (v: WorkingTime) => (startTime.value = v);
  const set_end_time = (v: WorkingTime) => (endTime.value = v);
  const set_pause_time = (v: WorkingTime) => (pauseTime.value = v);
  const set_pause_duration = (v: WorkingPause) => (pauseDuration.value = v);
  const set_store = (v: Store | null | undefined) => (store.value = v ?? null);
  const set_activity = (v: Activity | null | undefined) => (activity.value = v ?? null);
  const set_stopping = (v: boolean) => (stopping.value = v);
  const set_editing = (v: boolean) => (editing.value = v);
  const clear_review = () => {
    startTime.value = null;
    endTime.value = null;
    stopping.value = false;
    editing.value = false;
    pauseDuration.value = 0;
  };
  const set_geolocation = (v: Geolocation | null) => (geolocation.value = v);
  const set_needs_geolocation = (v: boolean) => (needsGeolocation.value = v);
  const set_tracking_enabled = (v: boolean) => (trackingenabled.value = v);
  const method_app_active = (v: boolean) => (appActive.value = v);
  const method_qr_active = (v: boolean) => (qrActive.value = v);
  const add_barcode = (v: string | null) => (barcode.value = v);
  const set_toast = (v: string | null) => (toastMessage.value = v);

  return {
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
    addTrackings: (list: TimeTracking[]) => void add_trackings(list),
    /** Appends, without looking for an entry with the same id. */
    addTracking: (t: TimeTracking) => void add_tracking(t),
    /** Overlays the given fields on every entry with the same id. */
    updateTracking: (t: TimeTracking) => void update_tracking(t),
    /** Drops every entry with the same id. */
    deleteTracking: (t: TimeTracking) => void delete_tracking(t),
    setStartTime: (v: WorkingTime) => void set_start_time(v),
    setEndTime: (v: WorkingTime) => void set_end_time(v),
    setPauseTime: (v: WorkingTime) => void set_pause_time(v),
    setPauseDuration: (v: WorkingPause) => void set_pause_duration(v),
    setStore: (v: Store | null | undefined) => void set_store(v),
    setActivity: (v: Activity | null | undefined) => void set_activity(v),
    setStopping: (v: boolean) => void set_stopping(v),
    setEditing: (v: boolean) => void set_editing(v),
    /** Ends a review; store, activity and pause start keep the last review's values. */
    clear: () => void clear_review(),
    setGeolocation: (v: Geolocation | null) => void set_geolocation(v),
    setNeedsGeolocation: (v: boolean) => void set_needs_geolocation(v),
    setTrackingEnabled: (v: boolean) => void set_tracking_enabled(v),
    methodAppActive: (v: boolean) => void method_app_active(v),
    methodQrActive: (v: boolean) => void method_qr_active(v),
    barcode_scanned: (v: string | null) => void add_barcode(v),
    /** Hands one message to the home screen, which shows it and sets it back to null. */
    show_toast: (v: string | null) => void set_toast(v),
  };
});
