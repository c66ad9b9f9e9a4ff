import axios, {
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosRequestTransformer,
  type InternalAxiosRequestConfig,
} from 'axios';
import { apiBase, handleFailure, provideAxios, type SessionSource } from './api-client';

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

// A body that is already text (a JSON document made by the caller) goes out byte for byte;
// axios would otherwise trim it or quote a text that is not valid JSON.
// No body is handed on as null rather than undefined: the browser adapter drops the JSON
// content type of a request whose body is undefined, and every request is to carry it.
const encodeBody: AxiosRequestTransformer = (data: unknown) => {
  if (data === undefined || data === null) return null;
  return typeof data === 'string' ? data : JSON.stringify(data);
};

/** The axios instance behind the ApiClient, with its hooks installed. */
export function createAxios(
  session: SessionSource,
  onUnauthorized: () => void,
  adapter?: AxiosAdapter,
): AxiosInstance {
  const client = axios.create({
    adapter,
    transformRequest: [encodeBody],
    // The session is a bearer token, never a cookie. Left on, every request to the page's own
    // origin first waits for the browser's cookie store to look up an XSRF cookie.
    withXSRFToken: false,
  });
  client.interceptors.request.use((config) => stampRequest(config, session));
  client.interceptors.response.use(undefined, (error: unknown) =>
    handleFailure(error, onUnauthorized),
  );
  return client;
}

provideAxios(createAxios);
