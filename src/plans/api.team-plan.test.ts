import { describe, expect, it } from 'vitest';
import { setUpSession } from '@/test-support/session';
import { amid } from '@/test-support/not-records';
import { fetchTeamShifts, type TeamShifts } from './api';

const WORKSPACE = 'https://demo.example.test';

function session(data: unknown) {
  const s = setUpSession(() => ({ status: 200, data }));
  s.auth.login({ domain: WORKSPACE, token: 'tok' });
  return s;
}

describe('team shifts call', () => {
  it('asks for the one day in both places and reads shifts and groups at the top', async () => {
    const shifts = [{ id: 's1', user_id: 'u1', start_at: '2024-03-08T07:00:00.000Z', x: 1 }];
    const groups = [{ id: '1', users: [{ id: 'u1', occupation_id: '2' }], extra: true }];
    const { sent } = session({ shifts, groups });
    await expect(fetchTeamShifts('2024-03-08')).resolves.toEqual({ shifts, groups });
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe('GET');
    expect(sent[0].url).toBe(
      `${WORKSPACE}/api/v1/pep/shifts?start_at=2024-03-08&end_at=2024-03-08`,
    );
  });

  it.each([
    ['no body', null],
    ['a list as body', [1, 2]],
    ['members that are no lists', { shifts: {}, groups: 'x' }],
    ['wrapped in data', { data: { shifts: [{ id: 's' }], groups: [{ id: '1', users: [] }] } }],
  ])('gives an empty plan for %s', async (_, body) => {
    session(body);
    await expect(fetchTeamShifts('2024-03-08')).resolves.toEqual({ shifts: [], groups: [] });
  });

  it.each([
    [
      'shifts',
      [{ id: 's1', user_id: 'u1' }, { id: 's2' }],
      (list: unknown[]) => ({ shifts: list, groups: [] }),
      (plan: TeamShifts) => plan.shifts,
    ],
    [
      'groups',
      [
        { id: '1', users: [] },
        { id: '2', users: [] },
      ],
      (list: unknown[]) => ({ shifts: [], groups: list }),
      (plan: TeamShifts) => plan.groups,
    ],
    [
      'staff of a group',
      [{ id: 'u1', occupation_id: '2' }, { id: 'u2' }],
      (list: unknown[]) => ({ shifts: [], groups: [{ id: '1', users: list }] }),
      (plan: TeamShifts) => plan.groups[0]?.users,
    ],
  ])('keeps only %s that are records with an id', async (_, good, answer, read) => {
    session(answer(amid(good)));
    expect(read(await fetchTeamShifts('2024-03-08'))).toEqual(good);
  });

  it('drops groups without id and reads staff that are no list as none', async () => {
    session({ shifts: [], groups: [{ users: [] }, { id: '2', users: 'x' }, 'y'] });
    await expect(fetchTeamShifts('2024-03-08')).resolves.toEqual({
      shifts: [],
      groups: [{ id: '2', users: [] }],
    });
  });
});
