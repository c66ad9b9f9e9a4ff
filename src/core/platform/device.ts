import { Device as DevicePlugin } from '@capacitor/device';
import { DeviceWeb } from '@capacitor/device/dist/esm/web';
import { inBrowser } from './in-browser';

let Device: typeof DevicePlugin | undefined;

/** What the device says about itself. */
export interface DeviceFacts {
  platform: string;
  operatingSystem: string;
}

/** Asks the device for its platform and operating system. */
export async function readDeviceFacts(): Promise<DeviceFacts> {
  Device ??= inBrowser(DevicePlugin, () => new DeviceWeb());
  const info = await Device.getInfo();
  return { platform: info.platform, operatingSystem: info.operatingSystem };
}
