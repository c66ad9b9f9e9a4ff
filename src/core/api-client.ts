import type { AxiosAdapter, AxiosInstance, AxiosResponse } from 'axios';
import { failureStatus } from './log';

/** What the client reads from the session at the moment each request is made. */
export interface SessionSource {
  token(): string | null;
  workspace(): string | null;
}

/** The base of relative paths: the workspace address followed by "/api/". */
export function apiBase(workspace: string | null): string | undefined {
  return workspace ? `${workspace}/api/` : undefined;
}

/**
 * Ends the session on an unauthorized answer, then hands the failure on unchanged: the caller
 * still decides what the failure means for its own screen.
 */
export function handleFailure(error: unknown, onUnauthorized: () => void): Promise<never> {
  if (failureStatus(error) === 401) onUnauthorized();
  return Promise.reject(error);
}

/** The calls the program makes; an address is absolute or relative to the API base. */
export interface ApiClient {
  get<T = unknown>(address: string): Promise<AxiosResponse<T>>;
  post<T = unknown>(address: string, body?: unknown): Promise<AxiosResponse<T>>;
  patch<T = unknown>(address: string, body: unknown): Promise<AxiosResponse<T>>;
  delete<T = unknown>(address: string, body?: unknown): Promise<AxiosResponse<T>>;
}

type AxiosFactory = (
  session: SessionSource,
  onUnauthorized: () => void,
  adapter?: AxiosAdapter,
) => AxiosInstance;

let makeAxios: AxiosFactory | undefined;
let loading: Promise<void> | undefined;

/**
 * Loads the HTTP client if it is not there yet. Calls waiting for it go out in the order they
 * were made, before whatever the caller chains on this afterwards.
 */
export function loadHttpClient(): Promise<void> {
  return (loading ??= import('./axios-instance').then(() => undefined));
}

/** Called by the module that holds axios when it is evaluated. */
export function provideAxios(factory: AxiosFactory): void {
  makeAxios = factory;
}

/** The one access object to the workspace server; hooks are installed before any request. */
export function createApiClient(
  session: SessionSource,
  onUnauthorized: () => void,
  adapter?: AxiosAdapter,
): ApiClient {
  // axios loads with the first call rather than at start: the login screen shows without it.
  // Once it is there, calls go out at once, as they would with axios imported up front.
  let client: AxiosInstance | undefined;
  const call = <T>(use: (c: AxiosInstance) => Promise<T>): Promise<T> => {
    if (client || makeAxios) return use((client ??= makeAxios!(session, onUnauthorized, adapter)));
    return loadHttpClient().then(() =>
      use((client ??= makeAxios!(session, onUnauthorized, adapter))),
    );
  };
  return {
    get: (address) => call((c) => c.get(address)),
    post: (address, body) => call((c) => c.post(address, body)),
    patch: (address, body) => call((c) => c.patch(address, body)),
    delete: (address, body) => call((c) => c.delete(address, { data: body })),
  };
}

let installed: ApiClient | undefined;

/** Makes `client` the program's ApiClient; done once at start (and per test). */
export function installApiClient(client: ApiClient): void {
  installed = client;
}

/** The program's ApiClient. */
export function apiClient(): ApiClient {
  if (!installed) throw new Error('ApiClient used before start-up installed it');
  return installed;
}
