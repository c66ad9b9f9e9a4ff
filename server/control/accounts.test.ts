/*
 * Runs the account set-up routes against a real server and checks completion, replacement and
 * refusal. Each test signs in to a workspace, writes lines through the control routes and reads
 * them back, once also through the API the app uses. User `2` serves as the second person, to show
 * that a PUT touches one user's lines and leaves the rest alone.
 */
import { describe, expect, it } from 'vitest';
import { signedInWorkspace, useServer } from '../testing/fixture.ts';

/**
 * A function, called inside each test, since the port is known only once the server runs.
 */
const port = useServer();

type Owned = { user_id: string; [field: string]: unknown };

describe('working-hours lines', () => {
  it("fill in what is left out and replace only the named user's lines", async () => {
    const ws = await signedInWorkspace(port());
    const res = await ws.control('PUT', '/working-hours', {
      entries: [
        { date: '2024-03-04', fallback_time: 480, ruri_time: 450, note: 'Arzt' },
        { date: '2024-03-05', fallback_time: 480, ruri_time: 480, absence_id: '2' },
        { date: '2024-03-05', ruri_time: -60, is_correction: true, total: -100 },
        { date: '2024-03-06', fallback_time: 480, ruri_time: 500, absence_id: 'x' },
      ],
    });
    expect(res.status).toBe(200);
    const { entries } = res.json as { entries: Record<string, unknown>[] };
    // `diff` is actual minus planned time: 450 - 480 = -30, and a missing plan counts as 0, giving
    // -60. A given total of -100 overrides the running sum, and the next line goes on from there:
    // -100 + 20 = -80. The unknown absence `x` gets an empty name.
    expect(entries.map((e) => [e.diff, e.total, e.absence_name])).toEqual([
      [-30, -30, ''],
      [0, -30, 'Krank'],
      [-60, -100, ''],
      [20, -80, ''],
    ]);
    expect(entries[0]).toMatchObject({ absence_id: null, is_correction: false, note: 'Arzt' });

    const before = (await ws.control('GET', '/working-hours')).json as Owned[];
    const bens = before.filter((l) => l.user_id === '2');
    // Without this, the later comparison would also pass if user `2` had no lines at all.
    expect(bens.length).toBeGreaterThan(0);
    // The list names no user, so it applies to the signed-in one, and the four lines from before
    // must be gone.
    await ws.control('PUT', '/working-hours', { entries: [{ date: '2024-04-01' }] });
    const after = (await ws.control('GET', '/working-hours')).json as Owned[];
    expect(after.filter((l) => l.user_id === ws.userId).map((l) => l.date)).toEqual(['2024-04-01']);
    expect(after.filter((l) => l.user_id === '2')).toEqual(bens);

    await ws.control('PUT', '/working-hours', { entries: [] });
    // The range includes 2024-04-01, so an empty answer proves the line was removed and not just
    // filtered out by date.
    const emptied = await ws.api(
      'GET',
      `/api/v1/personnel-files/${ws.userId}/working-hours?start_at=2024-01-01&end_at=2030-12-31`,
    );
    expect(emptied.json).toEqual({ data: { entries: [] } });
  });
});

describe('vacation lines', () => {
  it('fill in one day, no change and the running balance', async () => {
    const ws = await signedInWorkspace(port());
    const res = await ws.control('PUT', '/vacation-days', {
      userId: '2',
      entries: [
        { start_at: '2024-01-01', diff: 0.1 },
        { start_at: '2024-01-02', end_at: '2024-01-05', diff: 0.2, is_correction: true },
        { start_at: '2024-02-01', total: 12 },
      ],
    });
    expect(res.status).toBe(200);
    // Plain floating-point addition of 0.1 and 0.2 gives 0.30000000000000004, so the expected 0.3
    // needs a rounded balance. The last line gives only a total, which is taken as it is while
    // `diff` stays 0.
    expect((res.json as { entries: unknown[] }).entries).toEqual([
      {
        start_at: '2024-01-01',
        end_at: '2024-01-01',
        diff: 0.1,
        total: 0.1,
        note: null,
        is_correction: false,
      },
      {
        start_at: '2024-01-02',
        end_at: '2024-01-05',
        diff: 0.2,
        total: 0.3,
        note: null,
        is_correction: true,
      },
      {
        start_at: '2024-02-01',
        end_at: '2024-02-01',
        diff: 0,
        total: 12,
        note: null,
        is_correction: false,
      },
    ]);
    // Exactly three lines means that the user's earlier ones were replaced, not added to.
    const all = (await ws.control('GET', '/vacation-days')).json as Owned[];
    expect(all.filter((l) => l.user_id === '2')).toHaveLength(3);
    expect(all.some((l) => l.user_id === ws.userId)).toBe(true);
  });
});

describe('account set-up refuses', () => {
  // The second column is only a label for the test name. 2024-02-30 is listed because `Date` may
  // roll it over to 1 March instead of failing.
  it.each([
    ['/working-hours', 'a list alone', [{ date: '2024-03-04' }]],
    ['/working-hours', 'entries that are no list', { entries: { date: '2024-03-04' } }],
    ['/working-hours', 'an unknown member', { user: '2', entries: [] }],
    ['/working-hours', 'an unknown user', { userId: '99', entries: [] }],
    ['/working-hours', 'a line without date', { entries: [{ ruri_time: 60 }] }],
    [
      '/working-hours',
      'a line naming its user',
      { entries: [{ date: '2024-03-04', userId: '2' }] },
    ],
    ['/working-hours', 'a misspelt field', { entries: [{ date: '2024-03-04', ruriTime: 60 }] }],
    ['/working-hours', 'fractional minutes', { entries: [{ date: '2024-03-04', diff: 1.5 }] }],
    ['/working-hours', 'a rolled-over day', { entries: [{ date: '2024-02-30' }] }],
    [
      '/working-hours',
      'a flag as text',
      { entries: [{ date: '2024-03-04', is_correction: 'yes' }] },
    ],
    ['/vacation-days', 'a line without start', { entries: [{ diff: 1 }] }],
    ['/vacation-days', 'days as text', { entries: [{ start_at: '2024-03-04', diff: '1' }] }],
    ['/vacation-days', 'a moment for a day', { entries: [{ start_at: '2024-03-04T00:00:00Z' }] }],
  ])('on %s %s with 422', async (path, _, json) => {
    const ws = await signedInWorkspace(port());
    expect((await ws.control('PUT', path, json)).status).toBe(422);
  });

  // The index counts from 0, so the second entry is `entries.1`; the valid first one must not be
  // blamed.
  it('names the wrong line', async () => {
    const ws = await signedInWorkspace(port());
    const res = await ws.control('PUT', '/working-hours', {
      entries: [{ date: '2024-03-04' }, { date: '2024-03-05', note: 5 }],
    });
    expect(res.json).toMatchObject({ errors: { 'entries.1.note': [expect.any(String)] } });
  });
});
