import { describe, expect, it } from 'vitest';
import dayjs from 'dayjs';
import { barFill, barGeometry, breakGeometry, stripContent, type TimelineRecord } from './timeline';

// The server sends UTC texts; the strip must read them as local hours in any device zone.
const at = (time: string, day = '2024-03-05') => dayjs(`${day}T${time}`).toISOString();

const shift = (start: string, end: string | null, extra: Partial<TimelineRecord> = {}) => ({
  start_at: at(start),
  end_at: end === null ? null : at(end),
  ...extra,
});

describe('bar of one record', () => {
  it.each([
    ['09:00', '17:00', 8.3333, 66.6667, 0],
    ['07:30', '12:00', 0, 33.3333, 30],
    ['14:00', '22:00', 50, 66.6667, 0],
    ['06:00', '09:00', 0, 8.3333, 120],
    ['08:00', '20:00', 0, 100, 0],
    ['20:30', '23:00', 104.1667, 20.8333, 0],
    // a bar wholly before the scale has nothing to show
    ['05:00', '07:00', 0, 0, 180],
  ])(
    '%s to %s: left %f %%, width %f %%, %i minutes before the scale',
    (s, e, left, width, before) => {
      const bar = barGeometry(shift(s, e), false);
      expect(bar?.left).toBeCloseTo(left, 2);
      expect(bar?.width).toBeCloseTo(width, 2);
      expect(bar?.startDiffInMinutes).toBe(before);
    },
  );

  it('draws a shift across midnight from its start, beyond the right edge', () => {
    const bar = barGeometry({ start_at: at('19:00'), end_at: at('02:00', '2024-03-06') }, false);
    expect(bar?.left).toBeCloseTo(91.6667, 2);
    expect(bar?.width).toBeCloseTo(58.3333, 2);
  });

  it.each([
    ['09:00:00', '09:59:59', 59],
    ['09:00:30', '10:00:00', 59],
    ['09:00:00', '10:00:00', 60],
  ])('counts whole minutes from %s to %s: %i', (s, e, minutes) => {
    expect(barGeometry(shift(s, e), false)?.width).toBeCloseTo((minutes * 100) / 720, 6);
  });

  const now = dayjs(at('11:15'));

  it.each([
    [true, 18.75],
    [false, undefined],
  ])('a record without end with showTimeline %s runs to now: width %s', (show, width) => {
    for (const end of [null, undefined, '']) {
      const bar = barGeometry({ start_at: at('09:00'), end_at: end }, show, now);
      expect(bar?.width).toEqual(width === undefined ? undefined : expect.closeTo(width, 2));
    }
  });

  it.each([
    ['an unreadable end', { start_at: at('09:00'), end_at: 'later' }],
    ['no start', { start_at: null, end_at: at('17:00') }],
  ])('gives no bar for %s, even drawn up to now', (_, record) => {
    expect(barGeometry(record, true, now)).toBeUndefined();
  });
});

describe('break marker inside its bar', () => {
  it.each([
    ['07:30 to 12:00, break at 10:00', shift('07:30', '12:00'), '10:00', 30, 30, 50, 12.5],
    ['06:00 to 09:00, break at 08:30', shift('06:00', '09:00'), '08:30', 15, 120, 50, 25],
    ['09:00 to 17:00, break at 13:00', shift('09:00', '17:00'), '13:00', 60, 0, 50, 12.5],
    // the planned duration is the reference, not start to end
    [
      'duration 480 over 8.5 h',
      shift('09:00', '17:30', { duration: 480 }),
      '12:00',
      30,
      0,
      37.5,
      6.25,
    ],
    ['running, planned 240 min', shift('09:00', null, { duration: 240 }), '11:00', 30, 0, 50, 12.5],
    [
      'duration 0 counts as none',
      shift('09:00', '17:00', { duration: 0 }),
      '13:00',
      60,
      0,
      50,
      12.5,
    ],
  ])('%s', (_, record, pauseAt, pause, before, left, width) => {
    const marker = breakGeometry(
      { ...record, pause_at: at(pauseAt), pause_duration: pause },
      before,
    );
    expect(marker?.left).toBeCloseTo(left, 2);
    expect(marker?.width).toBeCloseTo(width, 2);
  });

  it.each([
    ['a length without start', { pause_at: null, pause_duration: 30 }],
    ['a start with length 0', { pause_at: at('12:00'), pause_duration: 0 }],
    ['a start without length', { pause_at: at('12:00'), pause_duration: null }],
  ])('is not drawn for %s', (_, pause) => {
    expect(breakGeometry({ ...shift('09:00', '17:00'), ...pause }, 0)).toBeUndefined();
  });

  it('is not drawn without end and without duration', () => {
    const record = { ...shift('09:00', null), pause_at: at('12:00'), pause_duration: 30 };
    expect(breakGeometry(record, 0)).toBeUndefined();
  });

  it('is not drawn when nothing of the record lies on the scale', () => {
    const record = { ...shift('05:00', '07:00'), pause_at: at('06:00'), pause_duration: 15 };
    expect(breakGeometry(record, 180)).toBeUndefined();
  });
});

describe('the strip as a whole', () => {
  const work = shift('09:00', '17:00');
  const absence = { ...shift('00:00', '23:59'), absence_id: '2' };

  it.each([
    ['an empty list', [], 'empty'],
    ['work shifts', [work, shift('18:00', '19:00')], 'bars'],
    ['an absence alone', [absence], 'absence'],
    ['an absence among work shifts', [work, absence], 'absence'],
    ['an absence id of the empty text', [{ ...work, absence_id: '' }], 'bars'],
  ])('%s: %s', (_, records, content) => {
    expect(stripContent(records)).toBe(content);
  });
});

describe('bar fill', () => {
  it.each([
    ['a known store colour', 'instore', 'green-500', '#22c55e'],
    ['work out of office, whatever the store', 'outofoffice', 'green-500', '#d1d5db'],
    ['out of office without a store', 'outofoffice', undefined, '#d1d5db'],
    ['a store the master data lacks', 'instore', undefined, undefined],
    ['a colour name the palette lacks', undefined, 'ultramarine-500', undefined],
  ])('%s', (_, location, colour, fill) => {
    expect(barFill(location, colour)).toBe(fill);
  });
});
