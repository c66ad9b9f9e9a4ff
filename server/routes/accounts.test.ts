import { describe, expect, it } from 'vitest';
import { berlinDay } from '../time/berlin.ts';
import { signedInWorkspace, useServer } from '../testing/fixture.ts';

const port = useServer();

const hours = (user: string, search: string) =>
  `/api/v1/personnel-files/${user}/working-hours${search}`;
const vacation = (user: string, search: string) =>
  `/api/v1/personnel-files/${user}/vacation-days${search}`;

type Entries = { data: { entries: Record<string, unknown>[] } };

describe('working-hours account', () => {
  it("answers the user's lines dated in the range, both ends included, in the order kept", async () => {
    const ws = await signedInWorkspace(port());
    const put = await ws.control('PUT', '/working-hours', {
      entries: [
        { date: '2024-02-29', fallback_time: 480, ruri_time: 450 },
        { date: '2024-03-01', fallback_time: 480, ruri_time: 480 },
        { date: '2024-03-01', ruri_time: 120, is_correction: true, note: 'Inventur' },
        { date: '2024-03-31' },
        { date: '2024-04-01', fallback_time: 480, ruri_time: 480, absence_id: '1' },
      ],
    });
    expect(put.status).toBe(200);
    await ws.control('PUT', '/working-hours', { userId: '2', entries: [{ date: '2024-03-02' }] });

    const res = await ws.api('GET', hours(ws.userId, '?start_at=2024-03-01&end_at=2024-03-31'));
    expect(res.status).toBe(200);
    const { entries } = (res.json as Entries).data;
    expect(entries.map((e) => e.date)).toEqual(['2024-03-01', '2024-03-01', '2024-03-31']);
    expect(entries[1]).toEqual({
      date: '2024-03-01',
      fallback_time: 0,
      ruri_time: 120,
      diff: 120,
      total: 90,
      absence_id: null,
      absence_name: '',
      is_correction: true,
      note: 'Inventur',
    });
  });

  it('has a line for every day of the current month in the demo', async () => {
    const ws = await signedInWorkspace(port());
    const today = berlinDay(new Date());
    const [y, m] = today.split('-').map(Number);
    const last = new Date(Date.UTC(y, m, 0)).toISOString().slice(0, 10);
    const res = await ws.api(
      'GET',
      hours(ws.userId, `?start_at=${today.slice(0, 8)}01&end_at=${last}`),
    );
    const days = new Set((res.json as Entries).data.entries.map((e) => e.date));
    expect(days.size).toBe(Number(last.slice(8)));
  });
});

describe('vacation account', () => {
  it("answers the user's lines that begin in the year of the day asked for", async () => {
    const ws = await signedInWorkspace(port());
    await ws.control('PUT', '/vacation-days', {
      entries: [
        { start_at: '2024-12-30', end_at: '2025-01-02', diff: -3 },
        { start_at: '2025-01-01', diff: 30, note: 'Jahresanspruch' },
        { start_at: '2025-12-24', diff: -0.5 },
      ],
    });
    await ws.control('PUT', '/vacation-days', {
      userId: '2',
      entries: [{ start_at: '2025-03-03' }],
    });

    const of = async (day: string) =>
      ((await ws.api('GET', vacation(ws.userId, `?date=${day}`))).json as Entries).data.entries;
    expect(await of('2025-07-01')).toEqual([
      {
        start_at: '2025-01-01',
        end_at: '2025-01-01',
        diff: 30,
        total: 27,
        note: 'Jahresanspruch',
        is_correction: false,
      },
      {
        start_at: '2025-12-24',
        end_at: '2025-12-24',
        diff: -0.5,
        total: 26.5,
        note: null,
        is_correction: false,
      },
    ]);
    expect((await of('2024-01-01')).map((e) => e.end_at)).toEqual(['2025-01-02']);
    expect(await of('2026-01-01')).toEqual([]);
  });
});

describe('personnel files', () => {
  it.each([
    ['working hours', hours('2', '?start_at=2024-03-01&end_at=2024-03-31')],
    ['vacation days', vacation('2', '?date=2024-03-01')],
  ])("refuse another user's %s with 403", async (_, path) => {
    const ws = await signedInWorkspace(port());
    expect((await ws.api('GET', path)).status).toBe(403);
  });

  it.each([
    ['hours without a range', ''],
    ['hours with a month only', '?start_at=2024-03&end_at=2024-03'],
    ['hours ending before the start', '?start_at=2024-03-31&end_at=2024-03-01'],
    ['hours ending on a day that does not exist', '?start_at=2024-02-01&end_at=2024-02-30'],
  ])('refuse %s with 422', async (_, search) => {
    const ws = await signedInWorkspace(port());
    expect((await ws.api('GET', hours(ws.userId, search))).status).toBe(422);
  });

  it.each([
    ['no date', ''],
    ['a year only', '?date=2024'],
    ['a German day', '?date=01.03.2024'],
  ])('refuse vacation days with %s with 422', async (_, search) => {
    const ws = await signedInWorkspace(port());
    expect((await ws.api('GET', vacation(ws.userId, search))).status).toBe(422);
  });
});
