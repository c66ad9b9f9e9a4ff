import { describe, expect, it } from 'vitest';
import { berlinDay } from '../time/berlin.ts';
import { addDays, mondayOf, weekdayOf } from '../time/texts.ts';
import { shiftsOfDays } from '../workspace/shifts.ts';
import { storeGroups } from '../workspace/team-plan.ts';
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

  it("keeps a line a day of Anna's last and current month, with every kind of line", async () => {
    const data = await seed(now);
    const today = berlinDay(now);
    const lines = data.workingHours.filter((l) => l.user_id === anna.id);
    const month = today.slice(0, 7);
    const first = `${addDays(`${month}-01`, -1).slice(0, 7)}-01`;
    const last = addDays(`${addDays(`${month}-01`, 31).slice(0, 7)}-01`, -1);
    const days: string[] = [];
    for (let day = first; day <= last; day = addDays(day, 1)) days.push(day);
    const dayLines = lines.filter((l) => !l.is_correction);
    expect(dayLines.map((l) => l.date)).toEqual(days);
    expect(lines.map((l) => l.date)).toEqual([...lines.map((l) => l.date)].sort());
    lines.forEach((l, i) => {
      if (i > 0) expect(l.total).toBe(lines[i - 1].total + l.diff);
      expect(Number.isInteger(l.ruri_time) && Number.isInteger(l.fallback_time)).toBe(true);
    });
    dayLines.forEach((l) => {
      if (weekdayOf(l.date) === 7) expect([l.fallback_time, l.ruri_time]).toEqual([0, 0]);
      if (l.date > today) expect(l.diff).toBe(0);
      if (l.absence_id !== null)
        expect(l.absence_name).toBe(data.absences.find((a) => a.id === l.absence_id)?.name);
    });
    const corrections = lines.filter((l) => l.is_correction);
    expect(corrections.some((l) => l.diff > 0 && l.note)).toBe(true);
    expect(corrections.some((l) => l.diff < 0 && l.note)).toBe(true);
    expect(corrections.every((l) => l.date <= today)).toBe(true);
    expect(dayLines.some((l) => l.note !== null && l.date <= today)).toBe(true);
    expect(lines.some((l) => l.absence_id !== null && l.date <= today)).toBe(true);
    expect(lines.some((l) => l.diff < 0 && l.date <= today)).toBe(true);
    expect(lines.some((l) => l.total < 0)).toBe(true);
    expect(data.workingHours.some((l) => l.user_id === DEMO_USERS.ben.id)).toBe(true);
  });

  it("keeps Anna's vacation account of this year and the last", async () => {
    const data = await seed(now);
    const year = Number(berlinDay(now).slice(0, 4));
    const hers = data.vacationDays.filter((l) => l.user_id === anna.id);
    for (const y of [year - 1, year]) {
      const lines = hers.filter((l) => l.start_at.startsWith(`${y}-`));
      expect(lines.length).toBeGreaterThanOrEqual(5);
      lines.forEach((l, i) => {
        expect(l.end_at >= l.start_at).toBe(true);
        expect(l.total).toBeCloseTo((i === 0 ? 0 : lines[i - 1].total) + l.diff, 6);
      });
      expect(lines.some((l) => l.is_correction && l.note)).toBe(true);
      expect(lines.some((l) => l.is_correction && !l.note)).toBe(true);
      expect(lines.some((l) => !l.is_correction && l.note)).toBe(true);
      expect(lines.some((l) => l.end_at > l.start_at)).toBe(true);
      expect(lines.some((l) => !Number.isInteger(l.diff))).toBe(true);
      expect(lines.some((l) => l.diff < 0) && lines.some((l) => l.diff >= 1)).toBe(true);
    }
    expect(hers.every((l) => [year - 1, year].includes(Number(l.start_at.slice(0, 4))))).toBe(true);
  });

  it("shows at Anna's store today someone at two stores, someone absent and someone free", async () => {
    const data = await seed(now);
    const today = berlinDay(now);
    const shifts = shiftsOfDays(data, today, today);
    const group = storeGroups(data, shifts).find((g) => g.id === '1');
    const staff = (group?.users ?? []).map((u) => shifts.filter((s) => s.user_id === u.id));
    expect(staff.some((own) => new Set(own.map((s) => s.store_id)).size > 1)).toBe(true);
    expect(staff.some((own) => own.some((s) => s.absence_id !== null))).toBe(true);
    expect(staff.some((own) => own.length === 0)).toBe(true);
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
