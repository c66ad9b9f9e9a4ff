import type { AxiosAdapter, AxiosInstance } from 'axios';
import { failureStatus } from './log';
import { sendEarlyGet, successOf, type EarlyOutcome } from './early-get';

/** What the client reads from the session at the moment each request is made. */
export interface SessionSource {
  token(): string | null;
  workspace(): string | null;
}

/** The base of relative paths: the workspace address followed by "/api/". */
export function apiBase(workspace: string | null): string | undefined {
  return workspace ? `${workspace}/api/` : undefined;
}

/** The headers every request carries: the session's bearer token, if any, and JSON both ways. */
export function requestHeaders(token: string | null): Record<string, string> {
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    Accept: 'application/json',
  };
  if (token) headers.Authorization = `Bearer ${token}`;
  return headers;
}

/**
 * Ends the session on an unauthorized answer, then hands the failure on unchanged: the caller
 * still decides what the failure means for its own screen.
 */
export function handleFailure(error: unknown, onUnauthorized: () => void): Promise<never> {
  if (failureStatus(error) === 401) onUnauthorized();
  return Promise.reject(error);
}

/** A successful answer: its status and its body, parsed when it is JSON. */
interface ApiResponse<T> {
  data: T;
  status: number;
}

/** The calls the program makes; an address is absolute or relative to the API base. */
export interface ApiClient {
  get<T = unknown>(address: string): Promise<ApiResponse<T>>;
  post<T = unknown>(address: string, body?: unknown): Promise<ApiResponse<T>>;
  patch<T = unknown>(address: string, body: unknown): Promise<ApiResponse<T>>;
  delete<T = unknown>(address: string, body?: unknown): Promise<ApiResponse<T>>;
}

type AxiosFactory = (
  session: SessionSource,
  onUnauthorized: () => void,
  adapter?: AxiosAdapter,
) => AxiosInstance;

/** An adapter that hands axios the end of a request it did not send itself. */
type Replay = (outcome: EarlyOutcome) => AxiosAdapter;

let makeAxios: AxiosFactory | undefined;
let replay: Replay | undefined;
let loading: Promise<void> | undefined;

/**
 * Loads the HTTP client if it is not there yet. Calls waiting for it go out in the order they
 * were made, before whatever the caller chains on this afterwards.
 */
function loadHttpClient(): Promise<void> {
  return (loading ??= import('./axios-instance').then(() => undefined));
}

/** Called by the module that holds axios when it is evaluated. */
export function provideAxios(factory: AxiosFactory, replayOutcome: Replay): void {
  makeAxios = factory;
  replay = replayOutcome;
}

const isAbsolute = (address: string): boolean => /^https?:\/\//i.test(address);

let sentAhead: { address: string; token: string; outcome: Promise<EarlyOutcome> } | undefined;

/**
 * Sends the GET of an absolute `address` with `token` at once, before the app and its client
 * are set up; the first client GET of the same address with the same token, made before the
 * HTTP client loads, then takes over its answer rather than asking again. For the check of a
 * stored session, whose answer the start waits for: it travels while the app is being set up.
 */
export function sendAhead(address: string, token: string): void {
  // the client sends a relative address only once it has loaded
  if (!isAbsolute(address)) return;
  sentAhead = { address, token, outcome: sendEarlyGet(address, requestHeaders(token)) };
}

function takeSentAhead(address: string, token: string | null): Promise<EarlyOutcome> | undefined {
  if (!sentAhead || sentAhead.address !== address || sentAhead.token !== token) return undefined;
  const { outcome } = sentAhead;
  sentAhead = undefined;
  return outcome;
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
    get: (address) => {
      if (loading || makeAxios || adapter || !isAbsolute(address)) {
        return call((c) => c.get(address));
      }
      // The check of a stored session is the one call the start waits for. It goes out at once
      // rather than after axios has loaded and been evaluated; a success is handed on as axios
      // would hand it, and anything else goes through axios, as if it had made the request.
      // Once any call waits for axios, the others queue behind it, so none overtakes another.
      const token = session.token();
      const early = takeSentAhead(address, token) ?? sendEarlyGet(address, requestHeaders(token));
      return early.then(
        (outcome) =>
          (successOf(outcome) as ApiResponse<never> | undefined) ??
          call((c) => c.get(address, { adapter: replay!(outcome) })),
      );
    },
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
