/*
 * These cases check how a list of trackings becomes what the screen shows: filtered into open and
 * closed, sorted newest first, grouped by Berlin day and headed by section. The functions build on
 * each other, so the cases go from the filters through the day groups and their titles to the
 * sections. Trackings are plain objects from one factory, and results are compared by id, which
 * shows membership and order at once.
 */
import { describe, expect, it } from 'vitest';
import { configureDates } from '@/core/dates';
import type { TimeTracking } from '@/core/records';
import {
  closedTrackings,
  dayGroups,
  dayTitle,
  openTrackings,
  trackingSections,
} from './tracking-groups';

// Runs ahead of the cases because dayTitle calls dayjs.utc, which exists only once a plugin has
// added it.
configureDates();

/**
 * The defaults describe an open, ended and enabled tracking, so a case names only the field it is
 * about. The spread comes last and copies undefined too, which is how "without a state" and a
 * missing start are made.
 */
const tracking = (id: string, fields: Partial<TimeTracking> = {}): TimeTracking => ({
  id,
  start_at: '2024-05-10T07:00:00.000000Z',
  end_at: '2024-05-10T15:00:00.000000Z',
  approval_state: 'open',
  disabled_at: null,
  ...fields,
});

const ids = (list: TimeTracking[]) => list.map((t) => t.id);

describe('open and closed trackings', () => {
  it.each<[string, Partial<TimeTracking>, 'open' | 'closed' | 'neither']>([
    ['open', { approval_state: 'open' }, 'open'],
    ['pending', { approval_state: 'pending' }, 'open'],
    ['open and running', { approval_state: 'open', end_at: null }, 'open'],
    ['approved', { approval_state: 'approved' }, 'closed'],
    ['approved automatically', { approval_state: 'auto_approved' }, 'closed'],
    ['rejected', { approval_state: 'rejected' }, 'closed'],
    ['approved without an end', { approval_state: 'approved', end_at: null }, 'neither'],
    ['rejected with an empty end', { approval_state: 'rejected', end_at: '' }, 'neither'],
    ['of an unknown state', { approval_state: 'draft' }, 'neither'],
    ['without a state', { approval_state: undefined }, 'neither'],
    ['open but disabled', { disabled_at: '2024-05-11T00:00:00Z' }, 'neither'],
    ['approved but disabled', { approval_state: 'approved', disabled_at: '2024-05-11' }, 'neither'],
  ])('a tracking %s is listed as %s', (_, fields, where) => {
    // Both lists are asked about the same entry, so "neither" is proven by two empty results and
    // no entry can slip into both.
    const list = [tracking('t', fields)];
    expect(ids(openTrackings(list))).toEqual(where === 'open' ? ['t'] : []);
    expect(ids(closedTrackings(list))).toEqual(where === 'closed' ? ['t'] : []);
  });

  it('sorts newest first by the start text, equal starts in the order received', () => {
    // a and c tie and must stay in that order, while d has no start: it is compared as empty text,
    // which is below every date, and so ends up last.
    const list = [
      tracking('a', { start_at: '2024-05-02T08:00:00Z' }),
      tracking('b', { start_at: '2024-05-09T08:00:00Z' }),
      tracking('c', { start_at: '2024-05-02T08:00:00Z' }),
      tracking('d', { start_at: undefined }),
      tracking('e', { start_at: '2024-05-09T09:00:00Z' }),
    ];
    expect(ids(openTrackings(list))).toEqual(['e', 'b', 'a', 'c', 'd']);
    // The sort works on a copy; the received list, which may be store state, keeps its order.
    expect(ids(list)).toEqual(['a', 'b', 'c', 'd', 'e']);
  });
});

describe('day groups', () => {
  it('groups by the Berlin day, newest day first, keeping the order inside a day', () => {
    // Berlin is two hours ahead of UTC in July and one in January: 23:30 UTC on 1 July is 01:30 on
    // 2 July, 21:30 is still 23:30 on 1 July, and 23:30 on 1 January is 00:30 on the 2nd.
    const sorted = openTrackings([
      tracking('late-summer', { start_at: '2024-07-01T23:30:00Z' }),
      tracking('morning', { start_at: '2024-07-02T06:00:00Z' }),
      tracking('evening-before', { start_at: '2024-07-01T21:30:00Z' }),
      tracking('winter', { start_at: '2024-01-01T23:30:00Z' }),
    ]);
    expect(dayGroups(sorted).map((g) => [g.day, ids(g.trackings)])).toEqual([
      ['2024-07-02', ['morning', 'late-summer']],
      ['2024-07-01', ['evening-before']],
      ['2024-01-02', ['winter']],
    ]);
  });

  it('keeps entries whose start cannot be read, in a group without a day', () => {
    // Unreadable text and a null start both fall under the same empty key, so they share one group
    // instead of being dropped.
    const groups = dayGroups([
      tracking('x', { start_at: 'bald' }),
      tracking('y', { start_at: null }),
    ]);
    expect(groups).toEqual([
      {
        day: '',
        trackings: [expect.objectContaining({ id: 'x' }), expect.objectContaining({ id: 'y' })],
      },
    ]);
    expect(dayTitle('')).toBe('');
  });

  it.each([
    ['2024-07-02', 'Dienstag, 02.07.2024'],
    ['2024-03-31', 'Sonntag, 31.03.2024'],
  ])('titles %s as %s', (day, title) => {
    expect(dayTitle(day)).toBe(title);
  });
});

describe('sections', () => {
  it.each<[string, Partial<TimeTracking>[], string[]]>([
    [
      'the open list above the closed one',
      [{ approval_state: 'rejected' }, { approval_state: 'open' }],
      ['open', 'closed'],
    ],
    ['only the closed list', [{ approval_state: 'approved' }], ['closed']],
    ['nothing for entries of no list', [{ approval_state: 'approved', end_at: null }], []],
  ])('shows %s', (_, entries, names) => {
    const sections = trackingSections(entries.map((fields, i) => tracking(`t${i}`, fields)));
    expect(sections.map((s) => s.name)).toEqual(names);
    // Only the open section carries the clock control, whichever sections are present.
    expect(sections.map((s) => s.controls)).toEqual(names.map((n) => n === 'open'));
  });
});
