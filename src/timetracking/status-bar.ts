import { watch, type Ref } from 'vue';
import { useRoute } from 'vue-router';
import { useDeviceStore } from '@/core/stores/device';
import { useTrackerStore } from './stores/tracker';
import { statusBarDarkText, statusBarLightText } from '@/core/platform/status-bar';

/**
 * On iOS the status bar text follows the home screen's header: light over the blue running-time
 * panel, dark while a review dialog covers it or no tracking runs. Only while home is shown.
 */
export function useHomeStatusBar(trackerActive: Ref<boolean>) {
  const route = useRoute();
  const device = useDeviceStore();
  const tracker = useTrackerStore();
  const applies = () => route.name === 'Home' && device.device_os === 'ios';

  watch(trackerActive, (active) => {
    if (!applies()) return;
    if (active) statusBarLightText();
    else statusBarDarkText();
  });

  watch(
    () => tracker.trackerStopping || tracker.trackerEditing,
    (reviewing) => {
      if (!applies() || !trackerActive.value) return;
      if (reviewing) statusBarDarkText();
      else statusBarLightText();
    },
  );
}
