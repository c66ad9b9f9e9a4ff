import { afterAll, beforeAll } from 'vitest';
import { startServer, type RunningServer, type StartOptions } from '../app.ts';
import { call } from './call.ts';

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
