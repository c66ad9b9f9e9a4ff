import { describe, expect, it } from 'vitest';
import { fakeAdapter } from '@/test-support/fake-adapter';
import { createApiClient } from './api-client';

// No test-support session here: this module graph has not loaded the HTTP client yet.
describe('the ApiClient before its HTTP client has loaded', () => {
  it('sends the first calls, stamped, once the client is there, in the order they were made', async () => {
    const server = fakeAdapter(() => ({ status: 200, data: { ok: true } }));
    const client = createApiClient(
      { token: () => 'secret-token', workspace: () => 'https://demo.localhost:8443' },
      () => undefined,
      server.adapter,
    );
    const answers = await Promise.all([client.get('/v1/user'), client.post('/v1/ping', 'x')]);
    expect(answers.map((a) => a.data)).toEqual([{ ok: true }, { ok: true }]);
    expect(server.sent.map((r) => [r.method, r.url, r.headers.Authorization])).toEqual([
      ['GET', 'https://demo.localhost:8443/api/v1/user', 'Bearer secret-token'],
      ['POST', 'https://demo.localhost:8443/api/v1/ping', 'Bearer secret-token'],
    ]);
  });
});
