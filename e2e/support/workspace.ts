import { request as playwrightRequest, type APIRequestContext } from '@playwright/test';
import { E2E_ORIGIN } from './origin';

export interface TestUser {
  id: string;
  email: string;
  password: string;
}

export interface ReceivedRequest {
  method: string;
  host: string;
  path: string;
  query: Record<string, string>;
  authorization: string | null;
  contentType: string | null;
  body: unknown;
}

export interface Fault {
  path: string;
  method?: string;
  status?: number;
  times?: number;
  delayMs?: number;
}

/** A fresh workspace of its own on the local workspace server, so tests never share state. */
export class TestWorkspace {
  private constructor(
    private readonly api: APIRequestContext,
    readonly subdomain: string,
    readonly name: string,
    readonly users: TestUser[],
  ) {}

  static async create(): Promise<TestWorkspace> {
    const api = await playwrightRequest.newContext({
      baseURL: E2E_ORIGIN,
      ignoreHTTPSErrors: true,
    });
    const response = await api.post('/__test/workspaces', { data: {} });
    if (response.status() !== 201) throw new Error(`workspace not created: ${response.status()}`);
    const body = (await response.json()) as { subdomain: string; name: string; users: TestUser[] };
    return new TestWorkspace(api, body.subdomain, body.name, body.users);
  }

  /** The main sign-in user (with a picture) and the second one (without). */
  get user(): TestUser {
    return this.users[0];
  }

  async fault(fault: Fault): Promise<void> {
    const response = await this.api.post(`/__test/workspaces/${this.subdomain}/faults`, {
      data: fault,
    });
    if (!response.ok()) throw new Error(`fault not set: ${response.status()}`);
  }

  async clearFaults(): Promise<void> {
    await this.api.delete(`/__test/workspaces/${this.subdomain}/faults`);
  }

  async requests(): Promise<ReceivedRequest[]> {
    const response = await this.api.get(`/__test/workspaces/${this.subdomain}/requests`);
    return (await response.json()) as ReceivedRequest[];
  }

  async clearRequests(): Promise<void> {
    await this.api.delete(`/__test/workspaces/${this.subdomain}/requests`);
  }

  async revokeTokens(): Promise<void> {
    await this.api.post(`/__test/workspaces/${this.subdomain}/revoke-tokens`);
  }

  async dispose(): Promise<void> {
    await this.api.dispose();
  }
}
