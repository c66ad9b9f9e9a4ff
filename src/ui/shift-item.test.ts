import { describe, expect, it } from 'vitest';
import {
  approvalMark,
  dateRange,
  hasEnded,
  needsDateLine,
  pauseStart,
  timeRange,
} from './shift-item';

// Local times without offset read the same in every device zone.
describe('shift card texts', () => {
  it.each([
    [
      '2024-03-05T08:00:00',
      '2024-03-05T16:30:00',
      '8:00 - 16:30',
      false,
      '05.03.2024 - 05.03.2024',
    ],
    ['2024-03-05T22:00:00', '2024-03-06T06:00:00', '22:00 - 6:00', true, '05.03.2024 - 06.03.2024'],
    ['2024-03-05T08:05:00', null, '8:05 - ', true, '05.03.2024 - '],
    ['2024-03-05T08:05:00', '', '8:05 - ', true, '05.03.2024 - '],
    [null, '2024-03-05T16:30:00', ' - 16:30', true, ' - 05.03.2024'],
  ])('%s to %s: %j, date line %s', (start, end, times, dateLine, dates) => {
    expect(timeRange(start, end)).toBe(times);
    expect(needsDateLine(start, end)).toBe(dateLine);
    expect(dateRange(start, end)).toBe(dates);
  });

  it.each([
    ['an end before now', '2024-03-05T16:30:00Z', true],
    ['an end after now', '2024-03-05T18:30:00Z', false],
    ['no end', null, false],
  ])('fades a card with %s: %s', (_, end, faded) => {
    expect(hasEnded(end, Date.parse('2024-03-05T17:00:00Z'))).toBe(faded);
  });

  it.each([
    ['2024-03-05T12:00:00', '12:00'],
    [null, undefined],
    ['not a date', undefined],
  ])('shows the pause start %s as %s', (at, shown) => {
    expect(pauseStart(at)).toBe(shown);
  });
});

describe('approval mark', () => {
  const ended = { time_tracking_id: '5', end_at: '2024-03-05T16:30:00Z' };
  it.each([
    ['approved', { ...ended, approval_state: 'approved' }, 'approved'],
    ['auto_approved', { ...ended, approval_state: 'auto_approved' }, 'approved'],
    ['rejected', { ...ended, approval_state: 'rejected' }, 'rejected'],
    ['open', { ...ended, approval_state: 'open' }, 'editable'],
    ['pending', { ...ended, approval_state: 'pending' }, 'editable'],
    ['a planned shift', { end_at: ended.end_at, approval_state: 'approved' }, 'none'],
    ['no tracking id', { ...ended, time_tracking_id: null, approval_state: 'approved' }, 'none'],
    ['a running tracking', { time_tracking_id: '5', end_at: null, approval_state: 'open' }, 'none'],
  ])('%s gives %s', (_, record, mark) => {
    expect(approvalMark(record)).toBe(mark);
  });
});
