import { describe, expect, it } from 'vitest';
import { berlinDay, berlinTime } from '../time/berlin.ts';
import { addDays } from '../time/texts.ts';
import { call } from '../testing/call.ts';
import { signedInWorkspace, useServer, type SignedIn } from '../testing/fixture.ts';

const port = useServer();

interface Shift {
  id: string;
  user_id: string;
  store_id: string;
  start_at: string;
  end_at: string;
  absence_id: string | null;
  activity_id: string;
}

interface Tracking {
  start_at: string;
  end_at: string | null;
  approval_state: string;
}

interface Line {
  date: string;
  diff: number;
  total: number;
  is_correction: boolean;
  absence_id: string | null;
}

interface Summary {
  store: { id: string; name: string };
  day: string;
  month: string;
  staff: number;
  teamShifts: number;
  ownShifts: number;
  trackings: number;
  workingHours: number;
}

const seed = async (ws: SignedIn, body: object = {}) => {
  const res = await ws.control('PUT', '/volumes', body);
  expect(res.status).toBe(200);
  return res.json as Summary;
};

const teamPlan = async (ws: SignedIn, day: string) =>
  (await ws.api('GET', `/api/v1/pep/shifts?start_at=${day}&end_at=${day}`)).json as {
    shifts: Shift[];
    groups: { id: string; users: { id: string }[] }[];
  };

const ownPlan = async (ws: SignedIn, from: string, to: string) =>
  (
    (await ws.api('GET', `/api/v1/pep/user/${ws.userId}/shifts?start_at=${from}&end_at=${to}`))
      .json as { data: Shift[] }
  ).data;

/** The month's trackings as the list screen asks for them: Berlin's month in UTC range values. */
async function monthTrackings(ws: SignedIn, month: string): Promise<Tracking[]> {
  const first = `${month}-01`;
  const next = addDays(`${month}-28`, 4).slice(0, 7);
  const value = (d: Date) => d.toISOString().slice(0, 19).replace('T', ' ').replace(/:/g, '.');
  const from = value(berlinTime(first, '00:00'));
  const to = value(new Date(berlinTime(`${next}-01`, '00:00').getTime() - 1000));
  const res = await ws.api(
    'GET',
    `/api/v1/pep/user/time-tracking-shifts?start_at=${encodeURIComponent(from)}&end_at=${encodeURIComponent(to)}`,
  );
  return (res.json as { data: { trackings: Tracking[] } }).data.trackings;
}

const lastDay = (month: string) => addDays(`${addDays(`${month}-28`, 4).slice(0, 7)}-01`, -1);

const monthLines = async (ws: SignedIn, month: string) =>
  (
    (
      await ws.api(
        'GET',
        `/api/v1/personnel-files/${ws.userId}/working-hours?start_at=${month}-01&end_at=${lastDay(month)}`,
      )
    ).json as { data: { entries: Line[] } }
  ).data.entries;

const countBy = <T>(list: readonly T[], key: (item: T) => string) => {
  const counts = new Map<string, number>();
  for (const item of list) counts.set(key(item), (counts.get(key(item)) ?? 0) + 1);
  return counts;
};

describe('bench volumes', () => {
  it('seeds the team plan of an extra store with 300 staff and 600 shifts today', async () => {
    const ws = await signedInWorkspace(port());
    const before = berlinDay(new Date());
    const summary = await seed(ws);
    // the call may pass midnight
    expect([before, berlinDay(new Date())]).toContain(summary.day);
    expect(summary).toMatchObject({ staff: 300, teamShifts: 600 });
    const today = summary.day;

    const plan = await teamPlan(ws, today);
    const group = plan.groups.find((g) => g.id === summary.store.id);
    expect(group?.users).toHaveLength(300);
    const staff = new Set(group?.users.map((u) => u.id));
    const theirs = plan.shifts.filter((s) => staff.has(s.user_id));
    expect(theirs).toHaveLength(600);
    expect(theirs.every((s) => berlinDay(new Date(s.start_at)) === today)).toBe(true);
    // Every state of a card: free, absent, helping out elsewhere, out of office.
    const perPerson = countBy(theirs, (s) => s.user_id);
    expect(staff.size - perPerson.size).toBe(30);
    expect(theirs.some((s) => s.absence_id !== null)).toBe(true);
    const helping = theirs.filter((s) => s.store_id !== summary.store.id);
    expect(helping.length).toBeGreaterThan(0);
    const visited = plan.groups.find((g) => g.id === helping[0].store_id);
    expect(visited?.users.map((u) => u.id)).toContain(helping[0].user_id);
    // Nobody is booked twice at the same time.
    for (const [userId] of perPerson) {
      const own = theirs
        .filter((s) => s.user_id === userId)
        .sort((a, b) => a.start_at.localeCompare(b.start_at));
      for (let i = 1; i < own.length; i++)
        expect(Date.parse(own[i].start_at)).toBeGreaterThanOrEqual(Date.parse(own[i - 1].end_at));
    }

    const boot = (await ws.api('GET', '/api/v1/boot')).json as {
      data: { users: unknown[]; stores: { id: string; name: string }[] };
    };
    expect(boot.data.stores).toContainEqual(expect.objectContaining(summary.store));
    expect(boot.data.users.length).toBeGreaterThanOrEqual(300);
  });

  it('gives the user three shifts on each of 91 days from today and nothing else there', async () => {
    const ws = await signedInWorkspace(port());
    const summary = await seed(ws);
    expect(summary.ownShifts).toBe(273);
    const from = summary.day;
    const shifts = await ownPlan(ws, from, addDays(from, 90));
    expect(shifts).toHaveLength(273);
    const perDay = countBy(shifts, (s) => berlinDay(new Date(s.start_at)));
    expect(perDay.size).toBe(91);
    expect([...perDay.values()].every((n) => n === 3)).toBe(true);
    expect(shifts.every((s) => s.user_id === ws.userId)).toBe(true);
  });

  it("replaces the user's trackings of the month with 150, open and closed, none running", async () => {
    const ws = await signedInWorkspace(port());
    const before = berlinDay(new Date()).slice(0, 7);
    const summary = await seed(ws);
    expect([before, berlinDay(new Date()).slice(0, 7)]).toContain(summary.month);
    const trackings = await monthTrackings(ws, summary.month);
    expect(trackings).toHaveLength(150);
    expect(trackings.every((t) => t.end_at !== null)).toBe(true);
    const states = new Set(trackings.map((t) => t.approval_state));
    expect([...states].sort()).toEqual([
      'approved',
      'auto_approved',
      'open',
      'pending',
      'rejected',
    ]);
    const byStart = [...trackings].sort((a, b) => a.start_at.localeCompare(b.start_at));
    for (let i = 1; i < byStart.length; i++)
      expect(Date.parse(byStart[i].start_at)).toBeGreaterThan(Date.parse(byStart[i - 1].end_at!));
  });

  it('keeps 400 working-hours lines in the month in day order with a running balance', async () => {
    const ws = await signedInWorkspace(port());
    const { month } = await seed(ws, { month: '2024-02' });
    const lines = await monthLines(ws, '2024-02');
    expect(lines).toHaveLength(400);
    expect(lines[0].date).toBe('2024-02-01');
    expect(lines.at(-1)?.date).toBe('2024-02-29');
    expect(month).toBe('2024-02');
    for (let i = 1; i < lines.length; i++) {
      expect(lines[i].date >= lines[i - 1].date).toBe(true);
      expect(lines[i].total).toBe(lines[i - 1].total + lines[i].diff);
    }
    expect(lines.some((l) => l.is_correction)).toBe(true);
    expect(lines.some((l) => l.absence_id !== null)).toBe(true);
    // The named month holds the trackings too.
    expect(await monthTrackings(ws, '2024-02')).toHaveLength(150);
  });

  it('takes smaller counts, and a second call replaces the first', async () => {
    const ws = await signedInWorkspace(port());
    const small = {
      staff: 4,
      teamShifts: 7,
      planDays: 2,
      shiftsPerDay: 1,
      trackings: 3,
      workingHours: 0,
    };
    const first = await seed(ws, small);
    const second = await seed(ws, small);
    expect(second).toMatchObject({
      staff: 4,
      teamShifts: 7,
      ownShifts: 2,
      trackings: 3,
      workingHours: 0,
    });
    const boot = (await ws.api('GET', '/api/v1/boot')).json as {
      data: { users: { id: string }[]; stores: { id: string }[] };
    };
    expect(boot.data.stores.map((s) => s.id)).not.toContain(first.store.id);
    expect(boot.data.stores.map((s) => s.id)).toContain(second.store.id);
    expect(boot.data.users).toHaveLength(10 + 4);
    const plan = await teamPlan(ws, second.day);
    expect(plan.groups.find((g) => g.id === second.store.id)?.users).toHaveLength(4);
    expect(await monthTrackings(ws, second.month)).toHaveLength(3);
    expect(await monthLines(ws, second.month)).toEqual([]);
  });

  it.each([
    ['an unknown field', { rows: 10 }],
    ['a negative count', { staff: -1 }],
    ['a fractional count', { trackings: 1.5 }],
    ['a count as text', { workingHours: '400' }],
    ['a count beyond reason', { teamShifts: 100_000 }],
    ['a malformed month', { month: '2024-13' }],
    ['a day for a month', { month: '2024-02-01' }],
    ['an unknown user', { userId: '999' }],
  ])('refuses %s with 422', async (_, body) => {
    const ws = await signedInWorkspace(port());
    expect((await ws.control('PUT', '/volumes', body)).status).toBe(422);
  });

  it('answers 404 for an unknown workspace', async () => {
    const res = await call(port(), { method: 'PUT', path: '/__test/workspaces/tdeadbeef/volumes' });
    expect(res.status).toBe(404);
  });
});
