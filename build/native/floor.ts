/**
 * The oldest engines the phone projects let the app install on, and the build target that
 * matches them. One place, read by the build, the Capacitor config, the native projects' check
 * and the check of the built files.
 *
 * Android: Ionic 9 runs from Chromium 89; the bundle calls `Object.hasOwn` (the store library
 * and our own code), which arrives in 93. Older WebViews get the update page instead of a blank
 * screen. iOS: Ionic 9 runs from iOS 16.0, which is also above the 15.5 that ML Kit's scanner
 * asks for; the web view there is the system's Safari engine of the same version.
 */
export const FLOOR = {
  androidWebView: 93,
  ios: '16.0',
} as const;

/** The engines named as the bundler's target. */
export const BUILD_TARGET = [
  `chrome${FLOOR.androidWebView}`,
  `safari${FLOOR.ios.replace(/\.0$/, '')}`,
];

/** The page Capacitor shows instead of the app below the Android floor (relative to webDir). */
export const UPDATE_PAGE = 'webview-update.html';
