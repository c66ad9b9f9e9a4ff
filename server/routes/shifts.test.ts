import { describe, expect, it } from 'vitest';
import { berlinDay } from '../time/berlin.ts';
import { signedInWorkspace, useServer } from '../testing/fixture.ts';

const port = useServer();

interface Shift {
  id: string;
  user_id: string;
  start_at: string;
  [field: string]: unknown;
}

const path = (user: string, from: string, to: string) =>
  `/api/v1/pep/user/${user}/shifts?start_at=${from}&end_at=${to}`;

describe('own shifts', () => {
  it('lists the shifts starting on the Berlin days asked for, by start', async () => {
    const ws = await signedInWorkspace(port());
    expect((await ws.control('DELETE', '/shifts')).status).toBe(204);
    const add = async (fields: Record<string, unknown>) => {
      const res = await ws.control('POST', '/shifts', fields);
      expect(res.status).toBe(201);
      return (res.json as { shift: Shift }).shift;
    };
    // 00:15 on 5 March in Berlin is still 4 March in UTC; 23:30 on 6 March is already the 7th there.
    const afterMidnight = await add({
      start_at: '2024-03-04T23:15:00.000Z',
      end_at: '2024-03-05T07:15:00.000Z',
    });
    const late = await add({
      start_at: '2024-03-06T14:00:00.000Z',
      end_at: '2024-03-06T22:30:00.000Z',
    });
    const early = await add({
      start_at: '2024-03-06T07:00:00.000Z',
      end_at: '2024-03-06T11:00:00.000Z',
      store_id: '2',
      pause_at: '2024-03-06T09:00:00.000Z',
      pause_duration: 15,
    });
    const night = await add({
      start_at: '2024-03-06T22:30:00.000Z',
      end_at: '2024-03-07T05:00:00.000Z',
    });
    await add({ start_at: '2024-03-04T22:59:00.000Z', end_at: '2024-03-05T02:00:00.000Z' }); // 4 March
    await add({ start_at: '2024-03-06T23:00:00.000Z', end_at: '2024-03-07T05:00:00.000Z' }); // 7 March
    await add({
      userId: '2',
      start_at: '2024-03-05T07:00:00.000Z',
      end_at: '2024-03-05T15:00:00.000Z',
    });

    const res = await ws.api('GET', path(ws.userId, '2024-03-05', '2024-03-06'));
    expect(res.status).toBe(200);
    const shifts = (res.json as { data: Shift[] }).data;
    expect(shifts.map((s) => s.id)).toEqual([afterMidnight.id, early.id, late.id, night.id]);
    expect(shifts[1]).toEqual({
      id: early.id,
      user_id: ws.userId,
      start_at: '2024-03-06T07:00:00.000Z',
      end_at: '2024-03-06T11:00:00.000Z',
      absence_id: null,
      store_id: '2',
      activity_id: '1',
      division_id: expect.any(String),
      pause_at: '2024-03-06T09:00:00.000Z',
      pause_duration: 15,
      duration: 240,
    });
    const oneDay = (await ws.api('GET', path(ws.userId, '2024-03-05', '2024-03-05'))).json;
    expect((oneDay as { data: Shift[] }).data.map((s) => s.id)).toEqual([afterMidnight.id]);
  });

  it("shows the demo's shift of today", async () => {
    const ws = await signedInWorkspace(port());
    const today = berlinDay(new Date());
    const res = await ws.api('GET', path(ws.userId, today, today));
    expect((res.json as { data: Shift[] }).data.length).toBeGreaterThanOrEqual(1);
  });

  it("refuses another user's plan with 403 and bad days with 422", async () => {
    const ws = await signedInWorkspace(port());
    expect((await ws.api('GET', path('2', '2024-03-05', '2024-03-06'))).status).toBe(403);
    for (const [from, to] of [
      ['2024-03-05', '2024-02-30'],
      ['05.03.2024', '2024-03-06'],
      ['2024-03-06', '2024-03-05'],
    ]) {
      expect((await ws.api('GET', path(ws.userId, from, to))).status).toBe(422);
    }
    expect((await ws.api('GET', `/api/v1/pep/user/${ws.userId}/shifts`)).status).toBe(422);
  });
});
