import { describe, expect, it } from 'vitest';
import { berlinDay } from '../time/berlin.ts';
import { addDays, mondayOf } from '../time/texts.ts';
import { APPROVAL_STATES } from '../workspace/records.ts';
import { DEMO_USERS } from './demo.ts';
import { seedWorkspaceData } from './seed.ts';
import type { WorkspaceData } from '../workspace/records.ts';

const { anna } = DEMO_USERS;

// Every weekday once, and both clock changes: the seed must hold whenever the demo is started.
const MOMENTS = [
  ...Array.from({ length: 8 }, (_, i) => new Date(Date.UTC(2026, 11, 21 + i, 9, 30))),
  new Date('2026-12-31T23:30:00.000Z'), // 00:30 on New Year's Day in Berlin
  new Date('2027-03-28T10:00:00.000Z'),
  new Date('2027-10-31T10:00:00.000Z'),
];

// Hashing the demo passwords is what takes time; each moment is seeded once.
const seeded = new Map<number, Promise<WorkspaceData>>();
const seed = (now: Date): Promise<WorkspaceData> => {
  if (!seeded.has(now.getTime())) seeded.set(now.getTime(), seedWorkspaceData(now));
  return seeded.get(now.getTime()) as Promise<WorkspaceData>;
};

describe.each(MOMENTS.map((now) => [now.toISOString(), now] as const))('seed at %s', (_, now) => {
  it('plans Anna today and four weeks of shifts for her and her colleagues', async () => {
    const data = await seed(now);
    const today = berlinDay(now);
    const dayOf = (iso: string) => berlinDay(new Date(iso));
    const annas = data.shifts.filter((s) => s.user_id === anna.id);
    expect(annas.some((s) => dayOf(s.start_at) === today && s.absence_id === null)).toBe(true);

    const monday = mondayOf(today);
    for (const week of [-1, 0, 1, 2]) {
      const first = addDays(monday, week * 7);
      const last = addDays(first, 6);
      const planned = new Set(
        data.shifts
          .filter((s) => dayOf(s.start_at) >= first && dayOf(s.start_at) <= last)
          .map((s) => s.user_id),
      );
      expect(planned.has(anna.id)).toBe(true);
      expect(planned.size).toBeGreaterThanOrEqual(4);
    }

    const vacation = data.absences.find((a) => a.name === 'Urlaub')?.id;
    expect(annas.filter((s) => s.absence_id === vacation).length).toBeGreaterThanOrEqual(1);
    const outOfOffice = data.activities
      .filter((a) => a.location === 'outofoffice')
      .map((a) => a.id);
    expect(annas.some((s) => outOfOffice.includes(s.activity_id))).toBe(true);
    const storesByDay = new Map<string, Set<string>>();
    for (const s of annas) {
      const day = dayOf(s.start_at);
      storesByDay.set(day, (storesByDay.get(day) ?? new Set()).add(s.store_id));
    }
    expect([...storesByDay.values()].some((stores) => stores.size > 1)).toBe(true);
    expect(annas.some((s) => s.pause_at !== null && s.pause_duration === 30)).toBe(true);

    // Records are consistent: known references, sane lengths, nobody in two places at once.
    for (const s of data.shifts) {
      expect(data.stores.some((st) => st.id === s.store_id && st.disabled_at === null)).toBe(true);
      expect(s.duration).toBe((Date.parse(s.end_at) - Date.parse(s.start_at)) / 60_000);
      expect(s.start_at).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:00\.000Z$/);
    }
    for (const user of data.users) {
      const own = data.shifts.filter((s) => s.user_id === user.id);
      for (let i = 1; i < own.length; i++) {
        expect(Date.parse(own[i].start_at)).toBeGreaterThanOrEqual(Date.parse(own[i - 1].end_at));
      }
    }
  });

  it('gives Anna finished trackings of the last days in every approval state', async () => {
    const data = await seed(now);
    const { trackings } = data;
    expect(trackings.every((t) => t.user_id === anna.id)).toBe(true);
    expect(new Set(trackings.map((t) => t.approval_state))).toEqual(new Set(APPROVAL_STATES));
    const twelveDaysAgo = now.getTime() - 13 * 24 * 3_600_000;
    for (const t of trackings) {
      expect(t.end_at).not.toBeNull();
      expect(Date.parse(t.end_at as string)).toBeLessThan(now.getTime());
      expect(Date.parse(t.start_at)).toBeGreaterThan(twelveDaysAgo);
      expect(t.deleted_at).toBeNull();
      expect(t.time_tracking_id).toEqual(expect.any(String));
    }
    expect(trackings.some((t) => t.note !== null)).toBe(true);
    expect(trackings.some((t) => (t.pause_duration ?? 0) > 0)).toBe(true);
    expect(new Set(data.trackings.map((t) => t.id)).size).toBe(trackings.length);
  });

  it('gives Anna read and unread notifications of every kind', async () => {
    const data = await seed(now);
    const hers = data.notifications.filter((n) => n.user_id === anna.id);
    expect(hers.length).toBeGreaterThanOrEqual(5);
    expect(hers.length).toBeLessThanOrEqual(8);
    expect(hers.some((n) => n.read_at === null)).toBe(true);
    expect(hers.some((n) => n.read_at !== null)).toBe(true);
    const types = new Set(hers.map((n) => n.data.type));
    for (const type of [
      'shift_request.comment.created',
      'shift_request.approved',
      'shift_request.declined',
    ]) {
      expect(types).toContain(type);
    }
    for (const n of hers) {
      expect(n.data.text).toEqual(expect.any(String));
      if (n.data.type.startsWith('shift_request.'))
        expect(n.data.request_id).toEqual(expect.any(String));
      expect(Date.parse(n.created_at)).toBeLessThan(now.getTime());
    }
  });
});
