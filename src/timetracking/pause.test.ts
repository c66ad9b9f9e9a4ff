import { describe, expect, it } from 'vitest';
import { adjustPause, maximumPause, offeredChoices, workingSpan, workingTime } from './pause';

const day = (time: string) => `2024-03-05T${time}`;

describe('workingSpan', () => {
  it.each([
    [day('08:00:00'), day('08:06:00'), 6],
    [day('08:00:00'), day('08:06:59'), 6],
    [day('08:00:00'), day('08:07:00'), 7],
    [day('08:00:00'), '2024-03-06T08:00:00', 1440],
    [null, day('08:07:00'), 0],
    ['not a time', day('08:07:00'), 0],
  ])('%s to %s is %i minutes', (start, end, span) => {
    expect(workingSpan(start, end)).toBe(span);
  });

  it('reads date-time values', () => {
    expect(workingSpan(new Date(2024, 2, 5, 8), new Date(2024, 2, 5, 8, 33))).toBe(33);
  });
});

describe('pause choices and maximum by span', () => {
  it.each([
    [0, [], 0],
    [6, [], 0],
    [7, [], 4],
    [33, [], 30],
    [34, [30], 31],
    [48, [30], 45],
    [49, [30, 45], 46],
    [94, [30, 45, 60, 90], 91],
    [93, [30, 45, 60], 90],
  ])('span %i offers %j, at most %i', (span, offered, maximum) => {
    expect(offeredChoices(span)).toEqual(offered);
    expect(maximumPause(span)).toBe(maximum);
  });
});

describe('adjustPause', () => {
  it.each([
    ['a pause of 30 in a 6-minute span', 30, 0, 0],
    ['typing 10 with a maximum of 4', '10', 4, 4],
    ['choosing more than the maximum', 45, 30, 30],
    ['typing 50 with a maximum of 100 (kept as the text)', '50', 100, '50'],
    ['clearing the field', '', 100, 0],
    ['typing 0', '0', 100, 0],
    ['0 as a number', 0, 100, 0],
    ['no length on the record', null, 100, null],
    ['the maximum itself', 4, 4, 4],
    ['a negative typed length (not validated)', '-5', 100, '-5'],
    ['a typed fraction (not validated)', '12.5', 100, '12.5'],
  ])('%s', (_, length, maximum, adjusted) => {
    expect(adjustPause(length, maximum)).toBe(adjusted);
  });
});

describe('workingTime', () => {
  it.each([
    ['08:00-16:30 less 30', day('08:00:00'), day('16:30:00'), 30, '08:00'],
    ['24 hours 10 minutes, no pause', day('08:00:00'), '2024-03-06T08:10:00', 0, '00:10'],
    ['a pause of null counts as 0', day('08:00:00'), day('16:30:00'), null, '08:30'],
    ['a typed pause counts by its value', day('08:00:00'), day('16:30:00'), '45', '07:45'],
    ['seconds are dropped', day('08:00:00'), day('08:10:59'), 0, '00:10'],
    ['a pause longer than the span', day('08:00:00'), day('08:10:00'), 30, '-00:20'],
    ['no end', day('08:00:00'), null, 0, '00:00'],
  ])('%s: %s', (_, start, end, pause, shown) => {
    expect(workingTime(start, end, pause)).toBe(shown);
  });
});
