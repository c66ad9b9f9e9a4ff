import axios, {
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosResponse,
  type AxiosInstance,
  type AxiosRequestTransformer,
  type InternalAxiosRequestConfig,
} from 'axios';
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

/** Stamps a request with the session's token, the API base, JSON headers and credentials. */
export function stampRequest(
  config: InternalAxiosRequestConfig,
  session: SessionSource,
): InternalAxiosRequestConfig {
  const headers = AxiosHeaders.from(config.headers);
  const token = session.token();
  if (token) headers.set('Authorization', `Bearer ${token}`);
  else headers.delete('Authorization');
  headers.set('Content-Type', 'application/json');
  headers.set('Accept', 'application/json');
  config.headers = headers;
  config.baseURL = apiBase(session.workspace());
  config.withCredentials = true;
  return config;
}

/**
 * Ends the session on an unauthorized answer, then hands the failure on unchanged: the caller
 * still decides what the failure means for its own screen.
 */
export function handleFailure(error: unknown, onUnauthorized: () => void): Promise<never> {
  if (failureStatus(error) === 401) onUnauthorized();
  return Promise.reject(error);
}

// A body that is already text (a JSON document made by the caller) goes out byte for byte;
// axios would otherwise trim it or quote a text that is not valid JSON.
// No body is handed on as null rather than undefined: the browser adapter drops the JSON
// content type of a request whose body is undefined, and every request is to carry it.
const encodeBody: AxiosRequestTransformer = (data: unknown) => {
  if (data === undefined || data === null) return null;
  return typeof data === 'string' ? data : JSON.stringify(data);
};

/** The calls the program makes; an address is absolute or relative to the API base. */
export interface ApiClient {
  get<T = unknown>(address: string): Promise<AxiosResponse<T>>;
  post<T = unknown>(address: string, body?: unknown): Promise<AxiosResponse<T>>;
  patch<T = unknown>(address: string, body: unknown): Promise<AxiosResponse<T>>;
  delete<T = unknown>(address: string, body?: unknown): Promise<AxiosResponse<T>>;
}

/** The one access object to the workspace server; hooks are installed before any request. */
export function createApiClient(
  session: SessionSource,
  onUnauthorized: () => void,
  adapter?: AxiosAdapter,
): ApiClient {
  const client = createAxios(session, onUnauthorized, adapter);
  return {
    get: (address) => client.get(address),
    post: (address, body) => client.post(address, body),
    patch: (address, body) => client.patch(address, body),
    delete: (address, body) => client.delete(address, { data: body }),
  };
}

function createAxios(
  session: SessionSource,
  onUnauthorized: () => void,
  adapter?: AxiosAdapter,
): AxiosInstance {
  const client = axios.create({
    adapter,
    transformRequest: [encodeBody],
  });
  client.interceptors.request.use((config) => stampRequest(config, session));
  client.interceptors.response.use(undefined, (error: unknown) =>
    handleFailure(error, onUnauthorized),
  );
  return client;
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
