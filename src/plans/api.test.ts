import { describe, expect, it } from 'vitest';
import { setUpSession } from '@/test-support/session';
import { amid } from '@/test-support/not-records';
import { fetchOwnShifts } from './api';

const WORKSPACE = 'https://demo.example.test';

function session(data: unknown) {
  const s = setUpSession(() => ({ status: 200, data }));
  s.auth.login({ domain: WORKSPACE, token: 'tok' });
  return s;
}

describe('own shifts call', () => {
  it('asks for the user (encoded) and both days', async () => {
    const shifts = [{ id: 's1', start_at: '2024-03-05T07:00:00.000Z', custom: 1 }];
    const { sent } = session({ data: shifts });
    await expect(fetchOwnShifts('u/1 ä', '2024-03-05', '2024-06-03')).resolves.toEqual(shifts);
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe('GET');
    expect(sent[0].url).toBe(
      `${WORKSPACE}/api/v1/pep/user/u%2F1%20%C3%A4/shifts?start_at=2024-03-05&end_at=2024-06-03`,
    );
  });

  it.each([
    ['no body', null],
    ['no data', {}],
    ['data that is no list', { data: { id: 's1' } }],
    ['a list of texts', { data: ['s1'] }],
  ])('gives an empty list for %s', async (_, body) => {
    session(body);
    await expect(fetchOwnShifts('u1', '2024-03-05', '2024-06-03')).resolves.toEqual([]);
  });

  it('keeps only the shifts that are records with an id', async () => {
    const shifts = [
      { id: 's1', start_at: '2024-03-05T07:00:00.000Z' },
      { id: 's2', start_at: '2024-03-06T07:00:00.000Z' },
    ];
    session({ data: amid(shifts) });
    await expect(fetchOwnShifts('u1', '2024-03-05', '2024-06-03')).resolves.toEqual(shifts);
  });
});
