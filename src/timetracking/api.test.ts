import { describe, expect, it } from 'vitest';
import { setUpSession } from '@/test-support/session';
import { amid } from '@/test-support/not-records';
import { editTracking, fetchTrackingsOfRange, stopTracking, UnexpectedAnswerError } from './api';
import type { ReviewBody } from './review-body';

const WORKSPACE = 'https://demo.example.test';
// `billed_minutes` stands for a member the app never reads: the answer must bring it back unchanged.
const tracking = {
  id: 't1',
  end_at: '2024-03-05T15:30:00.000Z',
  deleted_at: null,
  billed_minutes: 510,
};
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

  it('asks for a range and keeps only the trackings that are records with an id', async () => {
    const trackings = [
      { id: 't2', start_at: '2024-03-06T07:00:00.000Z', custom: 1 },
      { id: 't1', start_at: '2024-03-05T07:00:00.000Z' },
    ];
    const { sent } = session({ data: { trackings: amid(trackings) } });
    await expect(
      fetchTrackingsOfRange('2024-02-29 23.00.00', '2024-03-31 21.59.59'),
    ).resolves.toEqual(trackings);
    expect(sent[0].url).toBe(
      `${WORKSPACE}/api/v1/pep/user/time-tracking-shifts?start_at=2024-02-29%2023.00.00&end_at=2024-03-31%2021.59.59`,
    );
  });

  it.each([
    ['no data', {}],
    ['trackings that are no list', { data: { trackings: { id: 't1' } } }],
    ['nothing but items that are no trackings', { data: { trackings: amid([]) } }],
  ])('gives no trackings of a range for %s', async (_, data) => {
    session(data);
    await expect(fetchTrackingsOfRange('a', 'b')).resolves.toEqual([]);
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
