// Read by the Capacitor CLI (Node 22, on a machine with Xcode or the Android SDK).
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  loggingBehavior?: 'none' | 'debug' | 'production';
  plugins?: Record<string, Record<string, unknown>>;
}

const release = process.env.NODE_ENV === 'production' || process.env.CAP_RELEASE === '1';

const config: CapacitorConfig = {
  appId: 'de.velmora.ruri',
  appName: 'velmora Ruri',
  webDir: 'dist',
  // Native logs of release builds stay empty: nothing the web view prints reaches the device log.
  loggingBehavior: release ? 'none' : 'debug',
  plugins: {
    SplashScreen: {
      // Without a stored session the app never hides the splash; its own time-out ends it.
      launchAutoHide: true,
      launchShowDuration: 3000,
      backgroundColor: '#ffffff',
      showSpinner: false,
    },
  },
};

export default config;
