// Build settings, fixed when the bundle is made. The defaults point at the local workspace server
// (`npm start`), so a plain `vite build` gives an app that talks to it.

/** Base domain of production workspaces, with its leading dot (may carry a port). */
export const PRODUCTION_BASE_DOMAIN: string =
  import.meta.env.VITE_PRODUCTION_BASE_DOMAIN || '.localhost:8443';

/** Base domain of testing workspaces (the hidden ten-taps switch), with its leading dot. */
export const TESTING_BASE_DOMAIN: string =
  import.meta.env.VITE_TESTING_BASE_DOMAIN || '.test.localhost:8443';

/** Where crash reports go; empty means no crash reporter at all. */
export const CRASH_REPORT_ENDPOINT: string = import.meta.env.VITE_CRASH_REPORT_ENDPOINT ?? '';
