import { describe, expect, it } from 'vitest';
import { signedInWorkspace, useServer, type SignedIn } from '../testing/fixture.ts';

const port = useServer();

interface Shift {
  id: string;
  user_id: string;
  store_id: string;
  start_at: string;
}

interface TeamPlan {
  shifts: Shift[];
  groups: { id: string; users: { id: string; occupation_id: string | null }[] }[];
}

const path = (from: string, to: string) => `/api/v1/pep/shifts?start_at=${from}&end_at=${to}`;

async function emptyPlan(): Promise<SignedIn & { add(fields: object): Promise<Shift> }> {
  const ws = await signedInWorkspace(port());
  expect((await ws.control('DELETE', '/shifts')).status).toBe(204);
  const add = async (fields: object) => {
    const res = await ws.control('POST', '/shifts', fields);
    expect(res.status).toBe(201);
    return (res.json as { shift: Shift }).shift;
  };
  return { ...ws, add };
}

describe('team plan', () => {
  it("answers everybody's shifts starting on the Berlin days, by start, at the top level", async () => {
    const ws = await emptyPlan();
    // 00:15 on 5 March in Berlin is still the 4th in UTC; 00:00 on the 6th is 23:00 UTC.
    const afterMidnight = await ws.add({ userId: '3', start_at: '2024-03-04T23:15:00.000Z' });
    const anna = await ws.add({ start_at: '2024-03-05T13:00:00.000Z' });
    const ben = await ws.add({ userId: '2', start_at: '2024-03-05T07:00:00.000Z' });
    await ws.add({ userId: '2', start_at: '2024-03-04T22:59:00.000Z' }); // 4 March
    await ws.add({ userId: '3', start_at: '2024-03-05T23:00:00.000Z' }); // 6 March

    const res = await ws.api('GET', path('2024-03-05', '2024-03-05'));
    expect(res.status).toBe(200);
    const body = res.json as TeamPlan;
    expect(Object.keys(body).sort()).toEqual(['groups', 'shifts']);
    expect(body.shifts.map((s) => s.id)).toEqual([afterMidnight.id, ben.id, anna.id]);
    expect(body.shifts[2]).toMatchObject({ user_id: ws.userId, start_at: anna.start_at });
  });

  it('groups the open stores with their own staff by name, then those helping out that day', async () => {
    const ws = await emptyPlan();
    // Clara belongs to store 2 and helps at store 1 on the 5th only.
    await ws.add({ userId: '3', store_id: '1', start_at: '2024-03-05T07:00:00.000Z' });
    await ws.add({ userId: '3', store_id: '2', start_at: '2024-03-06T07:00:00.000Z' });

    const groupsOn = async (day: string) =>
      ((await ws.api('GET', path(day, day))).json as TeamPlan).groups;
    const helped = await groupsOn('2024-03-05');
    // Store 4 is closed; the others keep the catalogue's order.
    expect(helped.map((g) => g.id)).toEqual(['1', '2', '3']);
    // Berger, Hoffmann, Krause, Müller by name; the helper last.
    expect(helped[0]).toEqual({
      id: '1',
      users: [
        { id: '1', occupation_id: '1' },
        { id: '5', occupation_id: '2' },
        { id: '2', occupation_id: '2' },
        { id: '10', occupation_id: '5' },
        { id: '3', occupation_id: '4' },
      ],
    });
    expect(helped[1].users.map((u) => u.id)).toContain('3');
    const home = await groupsOn('2024-03-06');
    expect(home[0].users.map((u) => u.id)).toEqual(['1', '5', '2', '10']);
    // Fischer, Neumann, Wagner.
    expect(home[1].users.map((u) => u.id)).toEqual(['8', '3', '6']);
  });

  it.each([
    ['no range', ''],
    ['no end', '?start_at=2024-03-05'],
    ['a day that does not exist', '?start_at=2024-02-30&end_at=2024-03-01'],
    ['a German day', '?start_at=05.03.2024&end_at=05.03.2024'],
    ['an end before the start', '?start_at=2024-03-06&end_at=2024-03-05'],
  ])('refuses %s with 422', async (_, search) => {
    const ws = await signedInWorkspace(port());
    expect((await ws.api('GET', `/api/v1/pep/shifts${search}`)).status).toBe(422);
  });
});
