import { describe, expect, it } from 'vitest';
import { setUpSession } from '@/test-support/session';
import { editTracking, stopTracking, UnexpectedAnswerError } from './api';
import type { ReviewBody } from './review-body';

const WORKSPACE = 'https://demo.example.test';
const tracking = { id: 't1', end_at: '2024-03-05T15:30:00.000Z', deleted_at: null };
const body: ReviewBody = {
  start_at: '2024-03-05T07:00:00.000Z',
  end_at: '2024-03-05T15:30:00.000Z',
  note: null,
  store_id: 's1',
  activity_id: 'a1',
  pause_duration: '15',
  pause_at: null,
  method: 'App',
};

function session(data: unknown = { data: { tracking } }) {
  const s = setUpSession(() => ({ status: 200, data }));
  s.auth.login({ domain: WORKSPACE, token: 'tok' });
  return s;
}

describe('time-tracking calls', () => {
  it('stops with a DELETE that carries the JSON text as it stands', async () => {
    const { sent } = session();
    const text = JSON.stringify(body);
    await expect(stopTracking('t1', text)).resolves.toEqual(tracking);
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe('DELETE');
    expect(sent[0].url).toBe(`${WORKSPACE}/api/v1/pep/user/time-tracking-shifts/t1`);
    expect(sent[0].body).toBe(text);
  });

  it('edits with a PATCH of the object', async () => {
    const { sent } = session();
    await expect(editTracking('t1', body)).resolves.toEqual(tracking);
    expect(sent[0].method).toBe('PATCH');
    expect(sent[0].url).toBe(`${WORKSPACE}/api/v1/pep/user/time-tracking-shifts/t1`);
    expect(JSON.parse(String(sent[0].body))).toEqual(body);
  });

  it('keeps an identifier inside its path element', async () => {
    const { sent } = session();
    await stopTracking('../../user?x=1', '{}');
    expect(sent[0].url).toBe(
      `${WORKSPACE}/api/v1/pep/user/time-tracking-shifts/..%2F..%2Fuser%3Fx%3D1`,
    );
  });

  it.each([
    ['no data', {}],
    ['no tracking', { data: {} }],
    ['a list instead of a tracking', { data: { tracking: [] } }],
    ['a text body', 'oops'],
  ])('rejects an answer with %s', async (_, data) => {
    session(data);
    await expect(stopTracking('t1', '{}')).rejects.toBeInstanceOf(UnexpectedAnswerError);
    await expect(editTracking('t1', body)).rejects.toBeInstanceOf(UnexpectedAnswerError);
  });
});
