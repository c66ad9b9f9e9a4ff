import { beforeAll, describe, expect, it } from 'vitest';
import dayjs from 'dayjs';
import { configureDates } from '@/core/dates';
import { groupByStartDay, ownPlanStretch } from './own-plan';
import type { Shift } from '@/core/records';

beforeAll(() => configureDates());

/** A local wall-clock time of the running zone as the server sends it: UTC with "Z". */
const local = (wall: string) => dayjs(wall).toISOString();

const shift = (id: string, startWall: string, endWall: string | null = null): Shift => ({
  id,
  start_at: local(startWall),
  end_at: endWall && local(endWall),
});

const summary = (shifts: Shift[]) =>
  groupByStartDay(shifts).map((g) => [g.day, g.heading, g.shifts.map((s) => s.id)]);

describe('the stretch of 91 days', () => {
  // The ends cross a change of summer time in every zone the suite runs under.
  it.each([
    ['2024-03-05T00:00:00', '2024-03-05', '2024-06-03'],
    ['2024-03-05T23:59:59', '2024-03-05', '2024-06-03'],
    ['2024-10-01T12:00:00', '2024-10-01', '2024-12-30'],
    ['2023-12-15T08:00:00', '2023-12-15', '2024-03-14'],
  ])('from %s asks for %s to %s', (wall, startDay, endDay) => {
    expect(ownPlanStretch(dayjs(wall))).toEqual({ startDay, endDay });
  });
});

describe('grouping by the local day of the start', () => {
  it('lists a night shift once, under the day on which it starts', () => {
    expect(summary([shift('night', '2024-03-05T22:00:00', '2024-03-06T06:00:00')])).toEqual([
      ['2024-03-05', 'Dienstag, 05.03.2024', ['night']],
    ]);
  });

  it('puts shifts of one day under one heading, days and entries by start', () => {
    const shifts = [
      shift('thu', '2024-03-07T09:00:00', '2024-03-07T17:00:00'),
      shift('tue-late', '2024-03-05T23:30:00', '2024-03-06T02:00:00'),
      shift('tue-early', '2024-03-05T00:15:00', '2024-03-05T06:00:00'),
      shift('tue-noon', '2024-03-05T12:00:00', '2024-03-05T18:00:00'),
    ];
    expect(summary(shifts)).toEqual([
      ['2024-03-05', 'Dienstag, 05.03.2024', ['tue-early', 'tue-noon', 'tue-late']],
      ['2024-03-07', 'Donnerstag, 07.03.2024', ['thu']],
    ]);
  });

  it('compares starts as points in time, not as texts', () => {
    // 08:00 at +02:00 comes before 07:00 UTC although its text sorts after it.
    const shifts: Shift[] = [
      { id: 'utc', start_at: '2024-06-10T07:00:00Z' },
      { id: 'offset', start_at: '2024-06-10T08:00:00+02:00' },
    ];
    expect(groupByStartDay(shifts).flatMap((g) => g.shifts.map((s) => s.id))).toEqual([
      'offset',
      'utc',
    ]);
  });

  it('keeps the server order of shifts with the same start', () => {
    const same = ['a', 'b', 'c'].map((id) => shift(id, '2024-03-05T08:00:00'));
    expect(summary(same)).toEqual([['2024-03-05', 'Dienstag, 05.03.2024', ['a', 'b', 'c']]]);
  });

  it('passes the records on unchanged', () => {
    const record = { ...shift('s', '2024-03-05T08:00:00'), extra: { kept: true } };
    expect(groupByStartDay([record])[0].shifts[0]).toBe(record);
  });

  it.each([
    ['a missing start', { id: 'x' }],
    ['a start that is no date', { id: 'x', start_at: 'soon' }],
    ['a start that is no text', { id: 'x', start_at: 42 }],
  ])('leaves out an entry with %s instead of failing', (_, odd) => {
    const good = shift('good', '2024-03-05T08:00:00');
    expect(summary([odd as unknown as Shift, good])).toEqual([
      ['2024-03-05', 'Dienstag, 05.03.2024', ['good']],
    ]);
  });

  it('gives no groups for no shifts', () => {
    expect(groupByStartDay([])).toEqual([]);
  });
});

describe('one instant, the day of each device zone', () => {
  const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  // 23:30 UTC on 5 March: still the 5th in Los Angeles, already the 6th in Berlin and Auckland.
  describe.each([
    ['Europe/Berlin', 'Mittwoch, 06.03.2024'],
    ['America/Los_Angeles', 'Dienstag, 05.03.2024'],
    ['Pacific/Auckland', 'Mittwoch, 06.03.2024'],
  ])('under %s', (name, heading) => {
    it.runIf(zone === name)(`heads 2024-03-05T23:30:00Z as ${heading}`, () => {
      expect(groupByStartDay([{ id: 'x', start_at: '2024-03-05T23:30:00Z' }])[0].heading).toBe(
        heading,
      );
    });
  });
});
