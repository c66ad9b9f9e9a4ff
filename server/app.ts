/*
 * Starts the HTTPS server and sends each request by its path to the API, the test control routes,
 * an avatar image or the built app. `startServer` gets the certificate and the workspace registry,
 * fills the routing tables and only then listens, so routes exist before the first request. API,
 * control and avatar handling share that one registry. A dispatch that rejects ends in `failed`.
 */
import { createServer, type Server } from 'node:https';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { isAbsolute, resolve } from 'node:path';
import { createApiRouter } from './api/router.ts';
import { handleApi } from './api/handle.ts';
import { handleControl } from './control/handle.ts';
import { createControlRoutes } from './control/routes.ts';
import { parseHost } from './http/host.ts';
import { message } from './http/reply.ts';
import { sendJson, sendText } from './http/send.ts';
import { createRequestLogger } from './log.ts';
import { REPO_ROOT } from './paths.ts';
import { registerAll } from './routes/index.ts';
import { sendAvatar } from './static/avatar.ts';
import { appServer } from './static/serve.ts';
import { loadOrCreateCertificate } from './tls/certificate.ts';
import { WorkspaceRegistry } from './workspace/registry.ts';

export interface StartOptions {
  /** 0 picks a free port. Default 8443. */
  port?: number;
  /** Built app; a relative path is taken from the repo root. Default `dist`. */
  appDir?: string;
  /** No per-request log lines. */
  quiet?: boolean;
  /** Where the self-signed certificate is kept. Default `server/.cert`. */
  certDir?: string;
}

export interface RunningServer {
  port: number;
  close(): Promise<void>;
}

export const DEFAULT_PORT = 8443;
export const DEFAULT_APP_DIR = 'dist';

/**
 * The id is a single path segment: `/avatars/7.svg` gives `7`, while `/avatars/a/7.svg` does not
 * match and goes to the app.
 */
const AVATAR_PATH = /^\/avatars\/([^/]+)\.svg$/;

export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const appDir = resolveAppDir(options.appDir ?? DEFAULT_APP_DIR);
  const [tls, registry] = await Promise.all([
    loadOrCreateCertificate(options.certDir),
    WorkspaceRegistry.create(),
  ]);
  const { router, routes } = createApiRouter();
  registerAll(router);
  const controlRoutes = createControlRoutes();
  const log = createRequestLogger(options.quiet ?? false);
  // Replaced once the real port is known. `dispatch` reads the variable on each request, so API
  // links get the later value with the port.
  let fallbackHost = 'localhost';
  const serveApp = appServer(appDir);

  const dispatch = async (req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> => {
    const path = url.pathname;
    if (path.startsWith('/api/'))
      return handleApi(req, res, url, { registry, routes, fallbackHost });
    if (path.startsWith('/__test/')) return handleControl(req, res, url, registry, controlRoutes);
    const avatar = AVATAR_PATH.exec(path);
    if (avatar) return sendAvatar(res, avatar[1], initialsFor(registry, req, avatar[1]));
    return serveApp(req, res, path);
  };

  const server: Server = createServer({ key: tls.key, cert: tls.cert }, (req, res) => {
    // `req.url` normally holds just path and query, and `URL` needs a base to parse that;
    // workspaces are looked up by the Host header instead.
    const url = new URL(req.url ?? '/', 'https://localhost');
    const method = req.method ?? 'GET';
    // Only method, path and status: queries and headers may carry secrets.
    res.on('close', () =>
      log(method, url.pathname, res.writableFinished ? res.statusCode : 'dropped'),
    );
    dispatch(req, res, url).catch((error: unknown) => failed(res, url, error));
  });

  await new Promise<void>((done, fail) => {
    // A port that is taken is reported as an `error` event, not thrown by `listen`, so this turns
    // it into a rejected start. Once listening, the handler is removed because the promise is
    // already settled.
    server.once('error', fail);
    server.listen(options.port ?? DEFAULT_PORT, () => {
      server.off('error', fail);
      done();
    });
  });
  // With port 0 the system picks the port, so it has to be read back from the socket.
  const port = (server.address() as AddressInfo).port;
  fallbackHost = `localhost:${port}`;

  return {
    port,
    close: () =>
      new Promise<void>((done) => {
        server.close(() => done());
        // Keep-alive connections would otherwise hold the close open for seconds.
        server.closeAllConnections();
      }),
  };
}

function resolveAppDir(appDir: string): string {
  return isAbsolute(appDir) ? appDir : resolve(REPO_ROOT, appDir);
}

/**
 * Null covers a host without subdomain, an unknown workspace and an unknown user alike.
 */
function initialsFor(registry: WorkspaceRegistry, req: IncomingMessage, id: string): string | null {
  const { subdomain } = parseHost(req.headers.host);
  const user =
    subdomain === null ? undefined : registry.get(subdomain)?.data.users.find((u) => u.id === id);
  return user ? `${user.firstname[0]}${user.lastname[0]}` : null;
}

function failed(res: ServerResponse, url: URL, error: unknown): void {
  console.error(`Request to ${url.pathname} failed:`, error);
  // Once headers are out the status can't change to 500, so cutting the connection is the way left
  // to show the client that the answer is incomplete.
  if (res.headersSent) {
    res.destroy();
    return;
  }
  if (url.pathname.startsWith('/api/')) sendJson(res, message(500, 'Server Error'));
  else sendText(res, 500, 'Server Error');
}
