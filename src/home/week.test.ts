import { beforeAll, describe, expect, it } from 'vitest';
import dayjs from 'dayjs';
import { configureDates } from '@/core/dates';
import { byStartDescending, calendarDaysAround, dayHeading, queryDay, todayLine } from './week';

beforeAll(() => configureDates());

describe('week strip', () => {
  it('starts with yesterday: a Wednesday gives Tuesday to the next Monday', () => {
    const wednesday = dayjs('2024-03-06T15:00:00');
    const days = calendarDaysAround(wednesday);
    expect(days.map((d) => d.format('dd D'))).toEqual([
      'Di 5',
      'Mi 6',
      'Do 7',
      'Fr 8',
      'Sa 9',
      'So 10',
      'Mo 11',
    ]);
  });

  it.each([
    ['2024-03-05T08:00:00', '5. März 2024, KW 10'],
    ['2024-12-30T08:00:00', '30. Dezember 2024, KW 1'],
    ['2021-01-03T23:30:00', '3. Januar 2021, KW 53'],
  ])('writes %s as %j', (day, line) => {
    expect(todayLine(dayjs(day))).toBe(line);
  });

  it.each([
    ['2024-03-05T00:10:00', 'Deine Arbeitszeit am Dienstag', '2024-03-05'],
    ['2024-03-10T23:50:00', 'Deine Arbeitszeit am Sonntag', '2024-03-10'],
  ])('heads the local day of %s', (day, heading, query) => {
    expect(dayHeading(dayjs(day))).toBe(heading);
    expect(queryDay(dayjs(day))).toBe(query);
  });
});

describe('tracked-time order', () => {
  it('sorts by start text, newest first, keeping equal texts in order', () => {
    const list = [
      { id: 'a', start_at: '2024-03-05T08:00:00Z' },
      { id: 'b', start_at: '2024-03-06T08:00:00Z' },
      { id: 'c', start_at: '2024-03-05T08:00:00Z' },
      { id: 'd', start_at: null },
    ];
    expect(byStartDescending(list).map((t) => t.id)).toEqual(['b', 'a', 'c', 'd']);
    expect(list.map((t) => t.id)).toEqual(['a', 'b', 'c', 'd']);
  });
});
