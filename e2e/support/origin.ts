/** The port of the workspace server that the end-to-end run starts. */
export const E2E_PORT = Number(process.env.E2E_PORT ?? 8643);

/** The build that the run's workspace server serves. */
export const E2E_APP_DIR = `dist-e2e-${E2E_PORT}`;

/** Where the app under test is served from. */
export const E2E_ORIGIN = `https://localhost:${E2E_PORT}`;

/** The address of a workspace of the end-to-end run. */
export const workspaceOrigin = (subdomain: string, testing = false) =>
  `https://${subdomain}${testing ? '.test' : ''}.localhost:${E2E_PORT}`;
