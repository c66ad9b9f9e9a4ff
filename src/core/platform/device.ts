import { Device } from '@capacitor/device';

/** What the device says about itself. */
export interface DeviceFacts {
  platform: string;
  operatingSystem: string;
}

/** Asks the device for its platform and operating system. */
export async function readDeviceFacts(): Promise<DeviceFacts> {
  const info = await Device.getInfo();
  return { platform: info.platform, operatingSystem: info.operatingSystem };
}
