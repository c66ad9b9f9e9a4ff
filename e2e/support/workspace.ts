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

export interface TrackingConfig {
  tracking_enabled: boolean;
  require_geolocation: boolean;
  method_app: boolean;
  method_qr: boolean;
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

  async setTrackingConfig(config: Partial<TrackingConfig>): Promise<void> {
    const response = await this.api.put(`/__test/workspaces/${this.subdomain}/tracking-config`, {
      data: config,
    });
    if (!response.ok()) throw new Error(`config not set: ${response.status()}`);
  }

  /** Arranges a tracking of the main user (or `userId`); defaults are filled in by the server. */
  async addTracking(fields: Record<string, unknown>): Promise<Record<string, unknown>> {
    const response = await this.api.post(`/__test/workspaces/${this.subdomain}/trackings`, {
      data: fields,
    });
    if (response.status() !== 201) throw new Error(`tracking not added: ${response.status()}`);
    return ((await response.json()) as { tracking: Record<string, unknown> }).tracking;
  }

  async trackings(): Promise<Array<Record<string, unknown>>> {
    const response = await this.api.get(`/__test/workspaces/${this.subdomain}/trackings`);
    return (await response.json()) as Array<Record<string, unknown>>;
  }

  async clear(kind: 'trackings' | 'shifts' | 'notifications' | 'shift-requests'): Promise<void> {
    const response = await this.api.delete(`/__test/workspaces/${this.subdomain}/${kind}`);
    if (!response.ok()) throw new Error(`${kind} not cleared: ${response.status()}`);
  }

  async addShift(fields: Record<string, unknown>): Promise<Record<string, unknown>> {
    const response = await this.api.post(`/__test/workspaces/${this.subdomain}/shifts`, {
      data: fields,
    });
    if (response.status() !== 201) throw new Error(`shift not added: ${response.status()}`);
    return ((await response.json()) as { shift: Record<string, unknown> }).shift;
  }

  async addNotification(fields: Record<string, unknown>): Promise<Record<string, unknown>> {
    const response = await this.api.post(`/__test/workspaces/${this.subdomain}/notifications`, {
      data: fields,
    });
    if (response.status() !== 201) throw new Error(`notification not added: ${response.status()}`);
    return ((await response.json()) as { notification: Record<string, unknown> }).notification;
  }

  async notifications(): Promise<Array<Record<string, unknown>>> {
    const response = await this.api.get(`/__test/workspaces/${this.subdomain}/notifications`);
    return (await response.json()) as Array<Record<string, unknown>>;
  }

  /** A shift request of the main user (or `userId`); `author_id` names who answered it. */
  async addShiftRequest(fields: Record<string, unknown>): Promise<Record<string, unknown>> {
    const response = await this.api.post(`/__test/workspaces/${this.subdomain}/shift-requests`, {
      data: fields,
    });
    if (response.status() !== 201) throw new Error(`request not added: ${response.status()}`);
    return ((await response.json()) as { request: Record<string, unknown> }).request;
  }

  async shiftRequests(): Promise<Array<Record<string, unknown>>> {
    const response = await this.api.get(`/__test/workspaces/${this.subdomain}/shift-requests`);
    return (await response.json()) as Array<Record<string, unknown>>;
  }

  /** A comment on `request_id`, written by the main user (or `userId`). */
  async addRequestComment(fields: Record<string, unknown>): Promise<Record<string, unknown>> {
    const response = await this.api.post(`/__test/workspaces/${this.subdomain}/request-comments`, {
      data: fields,
    });
    if (response.status() !== 201) throw new Error(`comment not added: ${response.status()}`);
    return ((await response.json()) as { comment: Record<string, unknown> }).comment;
  }

  async dispose(): Promise<void> {
    await this.api.dispose();
  }

  /** Replaces the vacation account of the main user (or `userId`) with `entries`, in that order. */
  async setVacationDays(
    entries: Array<Record<string, unknown>>,
    userId?: string,
  ): Promise<Array<Record<string, unknown>>> {
    const response = await this.api.put(`/__test/workspaces/${this.subdomain}/vacation-days`, {
      data: userId === undefined ? { entries } : { userId, entries },
    });
    if (!response.ok()) throw new Error(`vacation days not set: ${response.status()}`);
    return ((await response.json()) as { entries: Array<Record<string, unknown>> }).entries;
  }

  /** Replaces the working-hours account of the main user (or `userId`) with `entries`, in order. */
  async setWorkingHours(
    entries: Array<Record<string, unknown>>,
    userId?: string,
  ): Promise<Array<Record<string, unknown>>> {
    const response = await this.api.put(`/__test/workspaces/${this.subdomain}/working-hours`, {
      data: userId === undefined ? { entries } : { userId, entries },
    });
    if (!response.ok()) throw new Error(`working hours not set: ${response.status()}`);
    return ((await response.json()) as { entries: Array<Record<string, unknown>> }).entries;
  }
}
