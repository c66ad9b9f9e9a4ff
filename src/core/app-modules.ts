import { useAuthStore } from './stores/auth';
import { useDeviceStore } from './stores/device';
import { useCacheStore } from './stores/cache';
import { useTrackerStore } from '@/timetracking/stores/tracker';
import { useTrackingsStore } from '@/timetracking/stores/trackings';
import { useShiftRequestsStore } from '@/requests/stores/shift-requests';

/** The modules of the central store. */
export function useAppStore() {
  return {
    auth: useAuthStore(),
    device: useDeviceStore(),
    cache: useCacheStore(),
    tracker: useTrackerStore(),
    trackings: useTrackingsStore(),
    shiftRequests: useShiftRequestsStore(),
  };
}
