import { describe, expect, it } from 'vitest';
import { setUpSession } from '@/test-support/session';
import { amid } from '@/test-support/not-records';
import { fetchNotifications } from './api';

const WORKSPACE = 'https://demo.example.test';

function session(data: unknown) {
  const s = setUpSession(() => ({ status: 200, data }));
  s.auth.login({ domain: WORKSPACE, token: 'tok' });
  return s;
}

describe('notifications call', () => {
  it('asks for the user (encoded) and keeps only notifications that are records with an id', async () => {
    const notifications = [
      { id: 'n2', read_at: null, data: { text: 'B', type: 'x' }, extra: 1 },
      { id: 'n1', read_at: '2024-03-01T08:00:00.000Z', data: { text: 'A', type: 'x' } },
    ];
    const { sent } = session({ data: amid(notifications) });
    await expect(fetchNotifications('u/1')).resolves.toEqual(notifications);
    expect(sent[0].url).toBe(`${WORKSPACE}/api/v1/pep/user/u%2F1/notifications`);
  });

  it.each([
    ['no body', null],
    ['data that is no list', { data: { id: 'n1' } }],
    ['nothing but items that are no notifications', { data: amid([]) }],
  ])('gives none for %s', async (_, body) => {
    session(body);
    await expect(fetchNotifications('u1')).resolves.toEqual([]);
  });
});
