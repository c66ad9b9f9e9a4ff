import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosRequestTransformer,
  type InternalAxiosRequestConfig,
} from 'axios';
import {
  apiBase,
  handleFailure,
  provideAxios,
  requestHeaders,
  type SessionSource,
} from './api-client';
import type { EarlyOutcome } from './early-get';

/** Stamps a request with the session's token, the API base, JSON headers and credentials. */
export function stampRequest(
  config: InternalAxiosRequestConfig,
  session: SessionSource,
): InternalAxiosRequestConfig {
  const headers = AxiosHeaders.from(config.headers);
  headers.delete('Authorization');
  headers.set(requestHeaders(session.token()));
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

/**
 * Hands axios the end of a request sent before it had loaded, as its own browser adapter would
 * have ended it: an answer outside the accepted statuses and a failed connection become the
 * same errors, so the hooks and the callers treat them alike.
 */
export function replayAdapter(outcome: EarlyOutcome): AxiosAdapter {
  return async (config) => {
    if (outcome.kind !== 'answer') {
      throw outcome.kind === 'network'
        ? new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, outcome.request)
        : new AxiosError('Request aborted', AxiosError.ECONNABORTED, config, outcome.request);
    }
    const response = {
      data: outcome.body,
      status: outcome.status,
      statusText: outcome.statusText,
      headers: AxiosHeaders.from(outcome.headers),
      config,
      request: outcome.request,
    };
    if (!config.validateStatus || config.validateStatus(outcome.status)) return response;
    const code = [AxiosError.ERR_BAD_REQUEST, AxiosError.ERR_BAD_RESPONSE][
      Math.floor(outcome.status / 100) - 4
    ];
    throw new AxiosError(
      `Request failed with status code ${outcome.status}`,
      code,
      config,
      outcome.request,
      response,
    );
  };
}

provideAxios(createAxios, replayAdapter);
