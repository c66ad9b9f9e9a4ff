import { defineStore } from 'pinia';
import { computed, ref } from 'vue';
import { readDeviceFacts } from '../platform/device';

export type DisplayMode = 'ios' | 'md';

/** The look that sheets, pickers and alerts take on a device. */
export function displayModeOf(platform: string, operatingSystem: string): DisplayMode {
  return platform === 'ios' || operatingSystem === 'ios' ? 'ios' : 'md';
}

/** What the device says about itself, and the display mode that follows from it. */
export const useDeviceStore = defineStore('device', () => {
  const operatingSystem = ref<string | null>(null);
  const mode = ref<DisplayMode>('md');

  const device_os = computed(() => operatingSystem.value);
  const device_mode = computed(() => mode.value);

  function SET_DEVICE(os: string, displayMode: DisplayMode) {
    operatingSystem.value = os;
    mode.value = displayMode;
  }

  /** Asks the device once; a failure leaves the mode "md". */
  async function load_device_info(): Promise<void> {
    try {
      const facts = await readDeviceFacts();
      SET_DEVICE(facts.operatingSystem, displayModeOf(facts.platform, facts.operatingSystem));
    } catch {
      // no device information: the defaults stand
    }
  }

  return { operatingSystem, mode, device_os, device_mode, load_device_info };
});
