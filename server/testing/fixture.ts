import { afterAll, beforeAll } from 'vitest';
import { startServer, type RunningServer, type StartOptions } from '../app.ts';
import { call, type CallResult } from './call.ts';

/** One quiet server per test file, on a free port; `port()` is read inside the tests. */
export function useServer(options: Omit<StartOptions, 'port' | 'quiet'> = {}): () => number {
  let server: RunningServer | undefined;
  beforeAll(async () => {
    server = await startServer({ ...options, port: 0, quiet: true });
  });
  afterAll(async () => {
    await server?.close();
  });
  return () => {
    if (!server) throw new Error('Server not started');
    return server.port;
  };
}

export interface TestWorkspace {
  subdomain: string;
  host: string;
  users: { id: string; email: string; password: string }[];
}

export async function createWorkspace(port: number, name?: string): Promise<TestWorkspace> {
  const res = await call(port, { method: 'POST', path: '/__test/workspaces', json: { name } });
  if (res.status !== 201) throw new Error(`Workspace not created: ${res.status}`);
  const body = res.json as { subdomain: string; users: TestWorkspace['users'] };
  return { subdomain: body.subdomain, host: `${body.subdomain}.localhost`, users: body.users };
}

export async function login(
  port: number,
  host: string,
  email: string,
  password: string,
): Promise<string> {
  const res = await call(port, {
    method: 'POST',
    host,
    path: '/api/v1/login',
    json: { email, password, device_name: 'vitest' },
  });
  const token = (res.json as { access_token?: string } | undefined)?.access_token;
  if (res.status !== 200 || token === undefined) throw new Error(`Login failed: ${res.status}`);
  return token;
}

export interface SignedIn extends TestWorkspace {
  token: string;
  /** The signed-in user's id. */
  userId: string;
  /** An API call of the signed-in user on the workspace's host. */
  api(method: string, path: string, json?: unknown): Promise<CallResult>;
  /** A test control call on this workspace: `path` is taken after `/__test/workspaces/<sub>`. */
  control(method: string, path: string, json?: unknown): Promise<CallResult>;
}

/** A fresh workspace with its first sign-in user (Anna) signed in. */
export async function signedInWorkspace(port: number): Promise<SignedIn> {
  const ws = await createWorkspace(port);
  const [user] = ws.users;
  const token = await login(port, ws.host, user.email, user.password);
  return {
    ...ws,
    token,
    userId: user.id,
    api: (method, path, json) => call(port, { method, host: ws.host, path, token, json }),
    control: (method, path, json) =>
      call(port, { method, path: `/__test/workspaces/${ws.subdomain}${path}`, json }),
  };
}
