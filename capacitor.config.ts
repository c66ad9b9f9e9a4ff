// Read by the Capacitor CLI, which scripts/native-sync.ts runs under Node 22.
import { FLOOR, UPDATE_PAGE } from './build/native/floor.ts';

interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  loggingBehavior?: 'none' | 'debug' | 'production';
  server?: { errorPath?: string };
  android?: {
    minWebViewVersion?: number;
    allowMixedContent?: boolean;
    webContentsDebuggingEnabled?: boolean;
  };
  ios?: { webContentsDebuggingEnabled?: boolean };
  plugins?: Record<string, Record<string, unknown>>;
}

const release = process.env.NODE_ENV === 'production' || process.env.CAP_RELEASE === '1';

// Left unset outside release syncs: both platforms then allow inspecting debug builds only.
const webContentsDebuggingEnabled = release ? false : undefined;

const config: CapacitorConfig = {
  appId: 'de.velmora.ruri',
  appName: 'velmora Ruri',
  webDir: 'dist',
  // Native logs of release builds stay empty: nothing the web view prints reaches the device log.
  loggingBehavior: release ? 'none' : 'debug',
  // Below the Android floor Capacitor loads this page instead of the app, which would not run.
  server: { errorPath: UPDATE_PAGE },
  android: {
    minWebViewVersion: FLOOR.androidWebView,
    allowMixedContent: false,
    webContentsDebuggingEnabled,
  },
  ios: { webContentsDebuggingEnabled },
  plugins: {
    SplashScreen: {
      // The first screen hides the splash once it is shown; the time-out is only a fallback.
      launchAutoHide: true,
      launchShowDuration: 3000,
      backgroundColor: '#ffffff',
      showSpinner: false,
    },
  },
};

export default config;
