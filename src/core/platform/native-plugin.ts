import { Capacitor } from '@capacitor/core';

/**
 * Whether the phone's native side offers the plugin: its bridge lists every native plugin
 * before the page runs. A browser lists none, so facilities that only a phone has (reminders,
 * quick actions on the icon) stay off there without loading any of their code.
 */
export function hasNativePlugin(name: string): boolean {
  const headers = (Capacitor as unknown as { PluginHeaders?: readonly { name: string }[] })
    .PluginHeaders;
  return Array.isArray(headers) && headers.some((header) => header.name === name);
}
