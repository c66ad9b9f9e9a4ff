import { Device } from '@capacitor/device';

/** What the device says about itself. */
export interface DeviceFacts {
  platform: string;
  operatingSystem: string;
}

/**
 * Asks the device for its platform and operating system. Unlike the session's storage, no first
 * request or first screen waits for these facts, so in a browser the plugin fetches its web
 * implementation on the first call, and start-up does not carry it.
 */
export async function readDeviceFacts(): Promise<DeviceFacts> {
  const info = await Device.getInfo();
  return { platform: info.platform, operatingSystem: info.operatingSystem };
}
