import { Capacitor } from '@capacitor/core';

/**
 * In a browser, a plugin fetches its web implementation as a chunk of its own on the first
 * call; start-up reads the session through plugins, and each such round trip would come before
 * the first request. There the web implementation is taken directly instead.
 */
export function inBrowser<T>(plugin: T, makeWeb: () => T): T {
  return Capacitor.isNativePlatform() ? plugin : makeWeb();
}
