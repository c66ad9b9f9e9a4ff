import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failureKind, failureStatus } from './log';

const USER = 'https://demo.localhost:8443/api/v1/user';

/** A browser request the test ends by hand; every one made is kept. */
class FakeRequest {
  static made: FakeRequest[] = [];
  method = '';
  url = '';
  withCredentials = false;
  headers: Record<string, string> = {};
  body: unknown = 'unsent';
  status = 0;
  statusText = '';
  responseText = '';
  responseHeaders = '';
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  onloadend: (() => void) | null = null;

  constructor() {
    FakeRequest.made.push(this);
  }
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  send(body: unknown) {
    this.body = body;
  }
  getAllResponseHeaders() {
    return this.responseHeaders;
  }
  answer(status: number, body: string, headers = 'content-type: application/json\r\n') {
    Object.assign(this, { status, statusText: 'x', responseText: body, responseHeaders: headers });
    this.onloadend?.();
  }
  fail() {
    this.onerror?.();
    this.onloadend?.();
  }
}

let loadedAxios = false;
vi.mock('axios', async (original) => {
  loadedAxios = true;
  return original();
});

// Each case starts as the app does: without the HTTP client, which a failure loads.
beforeEach(() => {
  vi.resetModules();
  loadedAxios = false;
  FakeRequest.made = [];
  vi.stubGlobal('XMLHttpRequest', FakeRequest);
});
afterEach(() => vi.unstubAllGlobals());

async function client(token: string | null = 'secret-token') {
  const { createApiClient } = await import('./api-client');
  const unauthorized = vi.fn();
  const api = createApiClient(
    { token: () => token, workspace: () => 'https://demo.localhost:8443' },
    unauthorized,
  );
  return { api, unauthorized };
}

describe('a GET made before the HTTP client has loaded', () => {
  it('goes out at once as the client would send it, and a success needs no client', async () => {
    const { api } = await client();
    const answer = api.get(USER);
    const [sent] = FakeRequest.made;
    expect(sent).toMatchObject({ method: 'GET', url: USER, withCredentials: true, body: null });
    expect(sent.headers).toEqual({
      Authorization: 'Bearer secret-token',
      'Content-Type': 'application/json',
      Accept: 'application/json',
    });
    sent.answer(200, '{"data":{"id":7}}');
    expect(await answer).toEqual({ status: 200, data: { data: { id: 7 } } });
    expect(loadedAxios).toBe(false);
  });

  it.each([
    ['a body that is no JSON, as text', 200, 'not json', 'not json'],
    ['an empty body, as it came', 204, '', ''],
  ])('hands on %s', async (_, status, body, data) => {
    const { api } = await client();
    const answer = api.get(USER);
    FakeRequest.made[0].answer(status, body);
    expect(await answer).toEqual({ status, data });
  });

  // The calls that wait for the client go out in the order they were made.
  it('waits behind a call already waiting for the client', async () => {
    const { api } = await client();
    void api.get('/v1/pep/shifts/meta');
    void api.get('https://demo.localhost:8443/api/v1/boot');
    await vi.waitFor(() => expect(FakeRequest.made).toHaveLength(2));
    expect(FakeRequest.made.map((r) => r.url)).toEqual([
      'https://demo.localhost:8443/api/v1/pep/shifts/meta',
      'https://demo.localhost:8443/api/v1/boot',
    ]);
  });

  it('carries no Authorization header without a token', async () => {
    void (await client(null)).api.get(USER);
    expect(FakeRequest.made[0].headers).not.toHaveProperty('Authorization');
  });

  it.each([
    ['an unauthorized answer', (r: FakeRequest) => r.answer(401, '{"message":"no"}'), 401, 1],
    ['a server error', (r: FakeRequest) => r.answer(500, 'down'), 500, 0],
    ['a lost connection', (r: FakeRequest) => r.fail(), undefined, 0],
  ])(
    'fails on %s as the client itself would, sending nothing twice',
    async (_, end, status, signOuts) => {
      const { api, unauthorized } = await client();
      const answer = api.get(USER);
      end(FakeRequest.made[0]);
      const error = await answer.catch((e: unknown) => e);
      expect(failureStatus(error)).toBe(status);
      expect(failureKind(error)).toBe(status ? 'response' : 'no-response');
      expect(unauthorized).toHaveBeenCalledTimes(signOuts);
      expect(FakeRequest.made).toHaveLength(1);
    },
  );
});

describe('a GET sent ahead of the start', () => {
  async function sentAhead(address = USER, token = 'secret-token') {
    const { sendAhead } = await import('./api-client');
    sendAhead(address, token);
    return FakeRequest.made[0];
  }

  it("is the answer of the client's first GET of its address with its token", async () => {
    const ahead = await sentAhead();
    expect(ahead.headers.Authorization).toBe('Bearer secret-token');
    const { api } = await client();
    const answer = api.get(USER);
    ahead.answer(200, '{"data":{"id":7}}');
    expect(await answer).toEqual({ status: 200, data: { data: { id: 7 } } });
    expect(FakeRequest.made).toHaveLength(1);

    // taken over once: a later GET asks anew
    void api.get(USER);
    expect(FakeRequest.made).toHaveLength(2);
  });

  it('fails the taking call as its own request would, 401 included', async () => {
    const ahead = await sentAhead();
    const { api, unauthorized } = await client();
    const answer = api.get(USER);
    ahead.answer(401, '{"message":"no"}');
    expect(failureStatus(await answer.catch((e: unknown) => e))).toBe(401);
    expect(unauthorized).toHaveBeenCalledTimes(1);
    expect(FakeRequest.made).toHaveLength(1);
  });

  it.each([
    ['another token', USER, 'old-token', USER],
    ['another address', 'https://demo.localhost:8443/api/v1/boot', 'secret-token', USER],
  ])('leaves a GET with %s to send its own request', async (_, address, token, asked) => {
    const ahead = await sentAhead(address, token);
    const { api } = await client();
    const answer = api.get(asked);
    expect(FakeRequest.made).toHaveLength(2);
    FakeRequest.made[1].answer(200, '{"own":true}');
    expect(await answer).toEqual({ status: 200, data: { own: true } });
    ahead.answer(200, '{"ahead":true}');
  });

  it('sends nothing for an address the bare request cannot take', async () => {
    await sentAhead('/v1/user');
    expect(FakeRequest.made).toHaveLength(0);
  });
});
