import { describe, expect, it } from 'vitest';
import { AxiosError, type AxiosResponse } from 'axios';
import { setUpSession } from '@/test-support/session';
import type { FakeAnswer } from '@/test-support/fake-adapter';
import { amid } from '@/test-support/not-records';
import {
  createRequestComment,
  createShiftRequest,
  declineShiftRequest,
  deleteRequestComment,
  fetchShiftRequests,
  filingFailureMessage,
  type ShiftRequestBody,
} from './api';

const WORKSPACE = 'https://demo.example.test';
const API = `${WORKSPACE}/api`;

function session(answer: FakeAnswer) {
  const s = setUpSession(() => answer);
  s.auth.login({ domain: WORKSPACE, token: 'tok' });
  return s;
}

const bodyOf = (body: unknown) => (typeof body === 'string' ? JSON.parse(body) : body);

const form: ShiftRequestBody = {
  start_at: '2024-03-14T23:00:00.000Z',
  end_at: null,
  diff: null,
  important: true,
  invalid_by_child: false,
  cerificated: false,
  note: null,
  type: 'vacation',
};

describe('shift request calls', () => {
  it.each([
    [
      'fetchShiftRequests',
      () => fetchShiftRequests(),
      'GET',
      `${API}/v1/calendar/requests`,
      undefined,
    ],
    [
      'createShiftRequest',
      () => createShiftRequest(form),
      'POST',
      `${API}/v1/calendar/requests`,
      form,
    ],
    [
      'declineShiftRequest',
      () => declineShiftRequest('r/1?x'),
      'POST',
      `${API}/v1/pep/requests/r%2F1%3Fx/decline`,
      undefined,
    ],
    [
      'createRequestComment',
      () => createRequestComment('r 1', { content: ' ' }),
      'POST',
      `${API}/v1/pep/requests/r%201/comments`,
      { content: ' ' },
    ],
    [
      'deleteRequestComment',
      () => deleteRequestComment('r#1', '../c1'),
      'DELETE',
      `${API}/v1/pep/requests/r%231/comments/..%2Fc1`,
      undefined,
    ],
  ])('%s sends its call with encoded ids', async (_, call, method, url, body) => {
    const { sent } = session({ status: 200, data: { data: {} } });
    await call();
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe(method);
    expect(sent[0].url).toBe(url);
    // axios hands "no body" on as null; both mean nothing is sent.
    expect(bodyOf(sent[0].body) ?? undefined).toEqual(body);
  });

  it('sends the form body with its fields in order', async () => {
    const { sent } = session({ status: 201, data: { data: {} } });
    await createShiftRequest(form);
    expect(Object.keys(bodyOf(sent[0].body))).toEqual(Object.keys(form));
  });

  it('reads the list of requests and keeps unnamed fields', async () => {
    const list = [{ id: 'r1', type: 'vacation', extra: { a: 1 } }, 'junk', { id: 'r2' }];
    session({ status: 200, data: { data: list } });
    await expect(fetchShiftRequests()).resolves.toEqual([list[0], list[2]]);
  });

  it('keeps only requests and comments that are records with an id', async () => {
    const comments = [
      { id: 'c1', request_id: 'r1' },
      { id: 'c2', request_id: 'r1' },
    ];
    const list = [
      { id: 'r1', comments: amid(comments) },
      { id: 'r2', comments: [] },
    ];
    session({ status: 200, data: { data: amid(list) } });
    await expect(fetchShiftRequests()).resolves.toEqual([{ id: 'r1', comments }, list[1]]);
  });

  it.each([
    ['createShiftRequest', () => createShiftRequest(form).then((created) => created.record)],
    ['declineShiftRequest', () => declineShiftRequest('r1')],
  ])('%s reads the comments of its request like any list', async (_, call) => {
    const comments = [{ id: 'c1', request_id: 'r1' }];
    session({ status: 201, data: { data: { id: 'r1', comments: amid(comments) } } });
    await expect(call()).resolves.toEqual({ id: 'r1', comments });
    // comments that are no list are left to the store, which knows the ones it holds
    session({ status: 201, data: { data: { id: 'r1', declined_at: 'x' } } });
    await expect(call()).resolves.toEqual({ id: 'r1', declined_at: 'x' });
  });

  it.each([
    ['no body', undefined],
    ['a list as body', []],
    ['data that is no list', { data: { id: 'r1' } }],
  ])('gives no requests for %s', async (_, data) => {
    session({ status: 200, data });
    await expect(fetchShiftRequests()).resolves.toEqual([]);
  });

  it.each([
    [201, { id: 'r1' }, { status: 201, record: { id: 'r1' } }],
    [200, { id: 'r1' }, { status: 200, record: { id: 'r1' } }],
    [201, 'x', { status: 201, record: undefined }],
    [201, [{ id: 'r1' }], { status: 201, record: undefined }],
  ])('creating hands back status %s and the record of %j', async (status, data, expected) => {
    session({ status, data: { data } });
    await expect(createShiftRequest(form)).resolves.toEqual(expected);
    session({ status, data: { data } });
    await expect(createRequestComment('r1', { content: 'x' })).resolves.toEqual(expected);
  });

  it.each([
    ['declineShiftRequest', () => declineShiftRequest('r1')],
    ['deleteRequestComment', () => deleteRequestComment('r1', 'c1')],
  ])('%s reads the record in data, or none', async (_, call) => {
    session({ status: 200, data: { data: { id: 'x', request_id: 'r1' } } });
    await expect(call()).resolves.toEqual({ id: 'x', request_id: 'r1' });
    session({ status: 200, data: { data: null } });
    await expect(call()).resolves.toBeUndefined();
  });

  it('rejects a refused request with the server message reachable', async () => {
    session({ status: 422, data: { message: 'Datum fehlt' } });
    await expect(createShiftRequest(form)).rejects.toMatchObject({
      response: { status: 422, data: { message: 'Datum fehlt' } },
    });
  });
});

describe('what the form says when filing failed', () => {
  const NOT_SENT = 'Dein Antrag konnte nicht gesendet werden. Bitte versuche es erneut.';
  const answered = (status: number, data: unknown) =>
    new AxiosError('failed', 'ERR_BAD_RESPONSE', undefined, {}, {
      status,
      data,
    } as AxiosResponse);

  it.each([
    [
      'a refusal with its reason',
      answered(422, { message: 'Zeitraum belegt.' }),
      'Zeitraum belegt.',
    ],
    ['a refusal without one', answered(422, { errors: {} }), NOT_SENT],
    ['a refusal with an empty one', answered(403, { message: '' }), NOT_SENT],
    ['a server failure with a message', answered(500, { message: 'Injected fault' }), NOT_SENT],
    ['no answer', new AxiosError('timeout', 'ECONNABORTED', undefined, {}), NOT_SENT],
    ['not the client at all', new TypeError('boom'), NOT_SENT],
  ])('%s', (_, error, message) => {
    expect(filingFailureMessage(error)).toBe(message);
  });
});
