import { describe, expect, it } from 'vitest';
import { setUpSession } from '@/test-support/session';
import { amid } from '@/test-support/not-records';
import { fetchRecentTrackings } from './api';

const WORKSPACE = 'https://demo.example.test';

function session(data: unknown) {
  const s = setUpSession(() => ({ status: 200, data }));
  s.auth.login({ domain: WORKSPACE, token: 'tok' });
  return s;
}

describe('recent trackings call', () => {
  it('keeps only the trackings that are records with an id', async () => {
    const trackings = [{ id: 't2', end_at: null, note: 'x' }, { id: 't1' }];
    session({ data: { trackings: amid(trackings) } });
    await expect(fetchRecentTrackings()).resolves.toEqual(trackings);
  });

  it.each([
    ['no data', {}],
    ['trackings that are no list', { data: { trackings: 'x' } }],
  ])('gives undefined for %s, so the control keeps what it has', async (_, body) => {
    session(body);
    await expect(fetchRecentTrackings()).resolves.toBeUndefined();
  });
});
