import { beforeAll, describe, expect, it } from 'vitest';
import { configureDates } from '@/core/dates';
import type { Shift, TimeTracking } from '@/core/records';
import { MAX_PENDING, planReminders, reminderId, type ReminderFacts } from './reminder-plan';

beforeAll(() => configureDates());

const BERLIN = 'Europe/Berlin';
const stores = [
  { id: 's1', name: 'Apotheke am Markt' },
  { id: 's2', name: 'Rosen-Apotheke' },
];
const activities = [
  { id: 'a1', location: 'instore' },
  { id: 'a9', location: 'outofoffice' },
];

let ids = 0;
const shift = (start_at: string, end_at: string, more: Partial<Shift> = {}): Shift => ({
  id: `sh${++ids}`,
  start_at,
  end_at,
  store_id: 's1',
  activity_id: 'a1',
  absence_id: null,
  ...more,
});
const tracking = (
  start_at: string,
  end_at: string | null = null,
  more: Partial<TimeTracking> = {},
) => ({ id: `t${++ids}`, start_at, end_at, deleted_at: null, ...more }) as TimeTracking;

interface Case {
  name: string;
  now: string;
  zone?: string;
  shifts: Shift[];
  trackings?: TimeTracking[];
  /** each reminder as its moment in UTC, its kind and its text */
  want: [string, 'start' | 'end', string][];
}

const cases: Case[] = [
  {
    name: 'a normal day: a reminder five minutes before the start, none at the end',
    now: '2027-03-10T06:00:00+01:00',
    shifts: [shift('2027-03-10T08:00:00+01:00', '2027-03-10T16:30:00+01:00')],
    want: [
      [
        '2027-03-10T06:55:00.000Z',
        'start',
        'Deine Schicht beginnt um 8:00 (Apotheke am Markt). Jetzt einstempeln?',
      ],
    ],
  },
  {
    name: 'the same shift seen from a phone in Los Angeles names its own time of day',
    now: '2027-03-10T06:00:00+01:00',
    zone: 'America/Los_Angeles',
    shifts: [shift('2027-03-10T08:00:00+01:00', '2027-03-10T16:30:00+01:00', { store_id: 's2' })],
    want: [
      [
        '2027-03-10T06:55:00.000Z',
        'start',
        'Deine Schicht beginnt um 23:00 (Rosen-Apotheke). Jetzt einstempeln?',
      ],
    ],
  },
  {
    name: 'a shift across midnight, clocked in: the end reminder comes the next morning',
    now: '2027-03-10T23:00:00+01:00',
    shifts: [shift('2027-03-10T22:00:00+01:00', '2027-03-11T06:00:00+01:00')],
    trackings: [tracking('2027-03-10T21:58:00+01:00')],
    want: [
      [
        '2027-03-11T05:15:00.000Z',
        'end',
        'Du bist noch eingestempelt. Deine Schicht endete um 6:00.',
      ],
    ],
  },
  {
    name: 'a shift across midnight, not yet clocked in',
    now: '2027-03-10T12:00:00+01:00',
    shifts: [shift('2027-03-10T22:00:00+01:00', '2027-03-11T06:00:00+01:00', { store_id: null })],
    want: [
      ['2027-03-10T20:55:00.000Z', 'start', 'Deine Schicht beginnt um 22:00. Jetzt einstempeln?'],
    ],
  },
  {
    name: 'the night the clocks go forward (28 Mar 2027): the text names summer time',
    now: '2027-03-27T23:00:00+01:00',
    shifts: [
      shift('2027-03-28T03:00:00+02:00', '2027-03-28T11:00:00+02:00'),
      shift('2027-03-29T00:30:00+02:00', '2027-03-29T08:00:00+02:00'),
    ],
    want: [
      // 01:55 winter time, an hour before the clocks jump
      [
        '2027-03-28T00:55:00.000Z',
        'start',
        'Deine Schicht beginnt um 3:00 (Apotheke am Markt). Jetzt einstempeln?',
      ],
      [
        '2027-03-28T22:25:00.000Z',
        'start',
        'Deine Schicht beginnt um 0:30 (Apotheke am Markt). Jetzt einstempeln?',
      ],
    ],
  },
  {
    name: 'the night the clocks go back (31 Oct 2027): the second 2:30 and an end in winter time',
    now: '2027-10-30T23:00:00+02:00',
    shifts: [
      shift('2027-10-30T22:00:00+02:00', '2027-10-31T06:00:00+01:00'),
      shift('2027-10-31T02:30:00+01:00', '2027-10-31T10:00:00+01:00', { store_id: 's2' }),
    ],
    trackings: [tracking('2027-10-30T21:59:00+02:00')],
    want: [
      [
        '2027-10-31T05:15:00.000Z',
        'end',
        'Du bist noch eingestempelt. Deine Schicht endete um 6:00.',
      ],
      [
        '2027-10-31T09:15:00.000Z',
        'end',
        'Du bist noch eingestempelt. Deine Schicht endete um 10:00.',
      ],
    ],
  },
  {
    name: 'the night the clocks go back, not clocked in: the reminder falls in the repeated hour',
    now: '2027-10-30T23:00:00+02:00',
    shifts: [shift('2027-10-31T02:30:00+01:00', '2027-10-31T10:00:00+01:00')],
    want: [
      [
        '2027-10-31T01:25:00.000Z',
        'start',
        'Deine Schicht beginnt um 2:30 (Apotheke am Markt). Jetzt einstempeln?',
      ],
    ],
  },
  {
    name: 'an absence and out-of-office work get none',
    now: '2027-03-10T06:00:00+01:00',
    shifts: [
      shift('2027-03-10T08:00:00+01:00', '2027-03-10T16:00:00+01:00', { absence_id: 'vac' }),
      shift('2027-03-11T08:00:00+01:00', '2027-03-11T16:00:00+01:00', { activity_id: 'a9' }),
    ],
    want: [],
  },
  {
    name: 'a shift starting in 3 minutes, one begun and one ended get none',
    now: '2027-03-10T07:57:00+01:00',
    shifts: [
      shift('2027-03-10T08:00:00+01:00', '2027-03-10T12:00:00+01:00'),
      shift('2027-03-10T07:00:00+01:00', '2027-03-10T11:00:00+01:00'),
      shift('2027-03-10T02:00:00+01:00', '2027-03-10T07:00:00+01:00'),
    ],
    want: [],
  },
  {
    name: 'a running tracking: no start reminders, an end reminder for the shifts it spans',
    now: '2027-03-10T09:00:00+01:00',
    shifts: [
      shift('2027-03-10T08:00:00+01:00', '2027-03-10T16:30:00+01:00'),
      shift('2027-03-11T08:00:00+01:00', '2027-03-11T16:30:00+01:00'),
      // ended before the tracking began
      shift('2027-03-10T06:00:00+01:00', '2027-03-10T07:50:00+01:00'),
    ],
    trackings: [tracking('2027-03-10T07:58:00+01:00')],
    want: [
      [
        '2027-03-10T15:45:00.000Z',
        'end',
        'Du bist noch eingestempelt. Deine Schicht endete um 16:30.',
      ],
      [
        '2027-03-11T15:45:00.000Z',
        'end',
        'Du bist noch eingestempelt. Deine Schicht endete um 16:30.',
      ],
    ],
  },
  {
    name: 'still clocked in 10 minutes after the end: the reminder is still ahead',
    now: '2027-03-10T16:40:00+01:00',
    shifts: [shift('2027-03-10T08:00:00+01:00', '2027-03-10T16:30:00+01:00')],
    trackings: [tracking('2027-03-10T08:00:00+01:00')],
    want: [
      [
        '2027-03-10T15:45:00.000Z',
        'end',
        'Du bist noch eingestempelt. Deine Schicht endete um 16:30.',
      ],
    ],
  },
  {
    name: 'two shifts a day; a finished tracking that covers the first leaves the second',
    now: '2027-03-10T06:00:00+01:00',
    shifts: [
      shift('2027-03-10T14:00:00+01:00', '2027-03-10T18:00:00+01:00', { store_id: 's2' }),
      shift('2027-03-10T08:00:00+01:00', '2027-03-10T12:00:00+01:00'),
      shift('2027-03-11T08:00:00+01:00', '2027-03-11T12:00:00+01:00'),
      shift('2027-03-11T14:00:00+01:00', '2027-03-11T18:00:00+01:00'),
    ],
    trackings: [
      tracking('2027-03-11T07:30:00+01:00', '2027-03-11T12:05:00+01:00'),
      // discarded by the server: covers nothing
      tracking('2027-03-11T13:50:00+01:00', '2027-03-11T13:50:30+01:00', {
        deleted_at: '2027-03-11T13:50:30+01:00',
      }),
    ],
    want: [
      [
        '2027-03-10T06:55:00.000Z',
        'start',
        'Deine Schicht beginnt um 8:00 (Apotheke am Markt). Jetzt einstempeln?',
      ],
      [
        '2027-03-10T12:55:00.000Z',
        'start',
        'Deine Schicht beginnt um 14:00 (Rosen-Apotheke). Jetzt einstempeln?',
      ],
      [
        '2027-03-11T12:55:00.000Z',
        'start',
        'Deine Schicht beginnt um 14:00 (Apotheke am Markt). Jetzt einstempeln?',
      ],
    ],
  },
  {
    name: 'nothing beyond the next 7 days',
    now: '2027-03-10T06:00:00+01:00',
    shifts: [
      shift('2027-03-17T06:04:00+01:00', '2027-03-17T12:00:00+01:00'),
      shift('2027-03-17T06:06:00+01:00', '2027-03-17T12:00:00+01:00'),
    ],
    want: [
      [
        '2027-03-17T04:59:00.000Z',
        'start',
        'Deine Schicht beginnt um 6:04 (Apotheke am Markt). Jetzt einstempeln?',
      ],
    ],
  },
];

describe('planReminders', () => {
  it.each(cases)('$name', ({ now, zone, shifts, trackings, want }) => {
    const facts: ReminderFacts = {
      shifts,
      trackings: trackings ?? [],
      now: new Date(now),
      zone: zone ?? BERLIN,
      stores,
      activities,
    };
    const plan = planReminders(facts);
    expect(plan.map((r) => [r.at.toISOString(), r.kind, r.body])).toEqual(want);
    for (const r of plan) expect(r.id).toBe(reminderId(r.shiftId, r.kind));
  });

  it('keeps the 50 earliest of more, in order, each once', () => {
    const start = Date.parse('2027-03-10T06:00:00Z');
    const many = Array.from({ length: 60 }, (_, i) => {
      const at = new Date(start + (59 - i) * 2 * 3_600_000 + 3_600_000);
      return shift(at.toISOString(), new Date(at.getTime() + 3_600_000).toISOString());
    });
    const plan = planReminders({
      shifts: [...many, ...many],
      trackings: [],
      now: new Date(start),
      zone: BERLIN,
    });
    expect(plan).toHaveLength(MAX_PENDING);
    expect(new Set(plan.map((r) => r.id)).size).toBe(MAX_PENDING);
    const times = plan.map((r) => r.at.getTime());
    expect(times).toEqual([...times].sort((a, b) => a - b));
    expect(plan[0].at.toISOString()).toBe('2027-03-10T06:55:00.000Z');
    expect(plan.at(-1)!.at.toISOString()).toBe('2027-03-14T08:55:00.000Z');
  });

  it('gives each shift and kind its own id, the same on every run, fit for Android', () => {
    const a = reminderId('42', 'start');
    expect(reminderId('42', 'start')).toBe(a);
    expect(reminderId('42', 'end')).not.toBe(a);
    expect(reminderId('43', 'start')).not.toBe(a);
    for (const id of [a, reminderId('', 'end'), reminderId('x'.repeat(500), 'start')]) {
      expect(Number.isInteger(id) && id > 0 && id <= 2 ** 31 - 1).toBe(true);
    }
  });
});
