import { describe, expect, it } from 'vitest';
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import type { Breadcrumb, ErrorEvent } from '@sentry/vue';
import { scrubBreadcrumb, scrubEvent } from './crash-reporter';

// Every secret below holds SECRET, so one look at the whole report finds any that got through.
const TOKEN = 'tok-SECRET-4711';
const PASSWORD = 'pw-SECRET-0815';
const BODY = JSON.stringify({ username: 'anna', password: PASSWORD });

/** A failed login as the HTTP client reports it: the token in the headers, the password in the body. */
function clientError(): AxiosError {
  const config = {
    url: '/api/login',
    method: 'post',
    headers: new AxiosHeaders({ Authorization: `Bearer ${TOKEN}` }),
    data: BODY,
  } as InternalAxiosRequestConfig;
  return new AxiosError(
    'Request failed with status code 401',
    'ERR_BAD_REQUEST',
    config,
    {},
    {
      status: 401,
      statusText: 'Unauthorized',
      headers: { 'set-cookie': [`session=${TOKEN}`] },
      config,
      data: { error: 'invalid', echo: BODY },
    },
  );
}

const event = (fields: Partial<ErrorEvent>): ErrorEvent => ({ type: undefined, ...fields });

describe('what a crash report keeps of a request', () => {
  it.each<[string, ErrorEvent]>([
    [
      'request headers',
      event({ request: { url: '/api/me', headers: { Authorization: `Bearer ${TOKEN}` } } }),
    ],
    ['a request body with a password', event({ request: { url: '/api/login', data: BODY } })],
    ['cookies', event({ request: { cookies: { session: TOKEN } } })],
    ['a token in the address', event({ request: { url: `https://a.example/x?token=${TOKEN}` } })],
    ['a token in the query', event({ request: { query_string: { token: TOKEN } } })],
    ["the client's error object in the extra data", event({ extra: { error: clientError() } })],
    [
      "the client's error object as a plain copy",
      event({ extra: { error: JSON.parse(JSON.stringify(clientError())) } }),
    ],
    [
      'a context with headers',
      event({ contexts: { AxiosError: { config: { headers: { Authorization: TOKEN } } } } }),
    ],
    [
      'a bearer token in an error message',
      event({ exception: { values: [{ type: 'Error', value: `bad header Bearer ${TOKEN}` }] } }),
    ],
    ['a password in a message', event({ message: `sent ${BODY}` })],
    [
      'a request breadcrumb in the event',
      event({
        breadcrumbs: [
          { category: 'xhr', data: { url: `/api/x?token=${TOKEN}`, method: 'GET', body: BODY } },
        ],
      }),
    ],
  ])('leaves out %s', (_case, report) => {
    expect(JSON.stringify(scrubEvent(report))).not.toContain('SECRET');
  });

  it('keeps what tells the failure apart', () => {
    const scrubbed = scrubEvent(
      event({
        message: 'load_plan failed: 500',
        request: { method: 'GET', url: `https://a.example/api/plan?token=${TOKEN}` },
        extra: { error: clientError() },
        exception: { values: [{ type: 'TypeError', value: 'x is undefined' }] },
      }),
    );
    expect(scrubbed.message).toBe('load_plan failed: 500');
    expect(scrubbed.request).toEqual({ method: 'GET', url: 'https://a.example/api/plan' });
    expect(scrubbed.extra?.error).toMatchObject({
      name: 'AxiosError',
      message: 'Request failed with status code 401',
      code: 'ERR_BAD_REQUEST',
      status: 401,
    });
    expect(scrubbed.exception?.values?.[0].value).toBe('x is undefined');
  });
});

describe('what a breadcrumb keeps', () => {
  it.each<[string, Breadcrumb]>([
    [
      'a request: only its method and status',
      {
        category: 'xhr',
        data: {
          method: 'POST',
          status_code: 401,
          url: `/api/login?password=${PASSWORD}`,
          body: BODY,
        },
      },
    ],
    [
      'a fetch with headers',
      {
        category: 'fetch',
        data: { method: 'GET', status_code: 200, headers: { Authorization: TOKEN } },
      },
    ],
    [
      'a navigation with a token in the address',
      { category: 'navigation', data: { from: '/home', to: `/login?token=${TOKEN}` } },
    ],
    [
      'a console line with the bearer token',
      {
        category: 'console',
        message: `Authorization: Bearer ${TOKEN}`,
        data: { arguments: [`Bearer ${TOKEN}`] },
      },
    ],
    [
      "a console line with the client's error object",
      { category: 'console', message: 'login failed', data: { arguments: [clientError()] } },
    ],
  ])('%s', (_case, breadcrumb) => {
    expect(JSON.stringify(scrubBreadcrumb(breadcrumb))).not.toContain('SECRET');
  });

  it('keeps the method and status of a request and the path of a navigation', () => {
    expect(
      scrubBreadcrumb({ category: 'xhr', data: { method: 'POST', status_code: 401, url: '/x' } })
        .data,
    ).toEqual({ method: 'POST', status_code: 401 });
    expect(
      scrubBreadcrumb({ category: 'navigation', data: { from: '/home', to: '/login?token=x' } })
        .data,
    ).toEqual({ from: '/home', to: '/login?token=[Filtered]' });
  });
});
