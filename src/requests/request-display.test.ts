/*
 * Checks the helpers that turn a shift request into display text and form input into request
 * fields. The request cases override a few fields of one open vacation request, so each row shows
 * what decides its result. Days are read in the device's zone, which the fixed times and
 * expectations allow for.
 */
import { describe, expect, it } from 'vitest';
import dayjs from 'dayjs';
import type { ShiftRequest } from './records';
import {
  answerLine,
  dayText,
  diffText,
  isOpen,
  periodText,
  totalMinutes,
  utcText,
} from './request-display';

/**
 * The spread comes last, so a case's fields win over these defaults. The owner is '7', which
 * decides between withdrawn and declined below.
 */
const request = (fields: Partial<ShiftRequest> = {}): ShiftRequest => ({
  id: '1',
  type: 'vacation',
  user: '7',
  created_at: '2024-03-01T09:00:00.000Z',
  start_at: '2024-03-15T11:00:00.000Z',
  end_at: null,
  diff: null,
  approved_at: null,
  declined_at: null,
  author_id: null,
  comments: [],
  ...fields,
});

describe('total minutes of a time difference', () => {
  // The flag alone sets the sign: '-3' h and '-30' min with false give -(3 * 60 + 30) = -210.
  // Unreadable 'abc' counts as 0, so only the 5 minutes remain.
  it.each([
    [false, '2', '15', -135],
    [true, '', '', 0],
    [false, '', '', 0],
    [true, '-3', '', 180],
    [false, '-3', '-30', -210],
    [true, '1.5', '', 90],
    [true, 1.5, 0.5, 90.5],
    [true, null, undefined, 0],
    [true, 'abc', '5', 5],
  ])('positive %s, %j h, %j min → %d', (positive, hours, minutes, total) => {
    expect(totalMinutes(positive, hours, minutes)).toBe(total);
  });

  it('sends a plain 0, not -0, for an empty negative difference', () => {
    // `Object.is` tells 0 from -0, which `===` does not; negating a total of 0 would give -0.
    expect(Object.is(totalMinutes(false, '0', '0'), 0)).toBe(true);
  });
});

describe('request days and hours', () => {
  // A diff of 119.6 rounds to 120 minutes before it is split, hence 02:00 and not 01:59 or 01:60.
  it.each([
    [{}, '15.03.2024', ''],
    [{ end_at: '2024-03-19T11:00:00.000Z' }, '15.03.2024 - 19.03.2024', ''],
    [{ type: 'time-difference', diff: 90 }, '15.03.2024', ' ( 01:30h )'],
    [{ type: 'time-difference', diff: -45 }, '15.03.2024', ' ( -00:45h )'],
    [{ type: 'time-difference', diff: 119.6 }, '15.03.2024', ' ( 02:00h )'],
    [{ type: 'time-difference', diff: 0 }, '15.03.2024', ''],
  ])('%j reads "%s%s"', (fields, period, diff) => {
    const r = request(fields);
    expect(periodText(r)).toBe(period);
    expect(diffText(r)).toBe(diff);
  });

  it('shows a timestamp as the local day', () => {
    // 23:30 UTC is the next day in Berlin and the same day in Los Angeles
    const at = '2024-03-15T23:30:00.000Z';
    expect(dayText(at)).toBe(dayjs(at).format('DD.MM.YYYY'));
    expect(['16.03.2024', '15.03.2024']).toContain(dayText(at));
    expect(dayText(null)).toBe('');
    expect(dayText('not a date')).toBe('');
  });
});

describe('answer line and state', () => {
  // An `author_id` equal to the owner '7' turns a decline into a withdrawal, while '9' leaves it a
  // decline. An author without either timestamp leaves the request open.
  it.each([
    [{}, true, null],
    [{ author_id: '9' }, true, null],
    [
      { approved_at: '2024-03-02T10:00:00.000Z', author_id: '9' },
      false,
      { prefix: 'Genehmigt am ', day: '02.03.2024', tone: 'approved' },
    ],
    [
      { declined_at: '2024-03-02T10:00:00.000Z', author_id: '7' },
      false,
      { prefix: 'Zurückgezogen am ', day: '02.03.2024', tone: 'declined' },
    ],
    [
      { declined_at: '2024-03-02T10:00:00.000Z', author_id: '9' },
      false,
      { prefix: 'Abgelehnt am ', day: '02.03.2024', tone: 'declined' },
    ],
    // answered without a known author: listed as answered, but no line names anyone
    [{ declined_at: '2024-03-02T10:00:00.000Z' }, false, null],
  ])('%j: open %s, line %j', (fields, open, line) => {
    const r = request(fields);
    expect(isOpen(r)).toBe(open);
    expect(answerLine(r)).toEqual(line);
  });
});

describe('picked days sent in UTC', () => {
  // On this day Berlin is at UTC+1, so its midnight is 23:00 UTC the day before; Los Angeles is at
  // UTC-7, so 07:00 UTC.
  const offsets: Record<string, string> = {
    'Europe/Berlin': '2024-03-14T23:00:00.000Z',
    'America/Los_Angeles': '2024-03-15T07:00:00.000Z',
  };

  it('sends the local midnight that starts the day', () => {
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    const expected = offsets[zone];
    // Any other zone fails here with its name instead of comparing against undefined.
    if (!expected) throw new Error(`no expectation for the zone ${zone}`);
    expect(utcText(dayjs('2024-03-15').startOf('day'))).toBe(expected);
  });

  it('sends null when no day was picked', () => {
    expect(utcText(null)).toBeNull();
  });
});
