/*
 * Checks how the form's fields become the body that is sent: key order, days as UTC text, the
 * signed difference, and values left over from another kind. Each case changes a few fields of one
 * empty form.
 */
import { describe, expect, it } from 'vitest';
import dayjs from 'dayjs';
import { requestBody, type RequestFormFields } from './request-body';

const empty: RequestFormFields = {
  type: 'vacation',
  startAt: null,
  endAt: null,
  positive: true,
  hours: '',
  minutes: '',
  important: false,
  invalid_by_child: false,
  cerificated: false,
  note: null,
};

describe('the body of a new request', () => {
  it('sends every field in its order, the days as UTC instants', () => {
    // The offset is written out so that the expected instants hold in any zone: midnight on the
    // 15th at +01:00 is 23:00 UTC on the 14th.
    const body = requestBody({
      ...empty,
      startAt: dayjs('2027-02-15T00:00:00+01:00'),
      endAt: dayjs('2027-02-19T00:00:00+01:00'),
      important: true,
      note: 'Hochzeit',
    });
    // `toMatchObject` ignores key order, so the order is checked separately.
    expect(Object.keys(body)).toEqual([
      'start_at',
      'end_at',
      'diff',
      'important',
      'invalid_by_child',
      'cerificated',
      'note',
      'type',
    ]);
    expect(body).toMatchObject({
      start_at: '2027-02-14T23:00:00.000Z',
      end_at: '2027-02-18T23:00:00.000Z',
      diff: null,
      important: true,
      note: 'Hochzeit',
      type: 'vacation',
    });
  });

  // 2 * 60 + 30 gives 150, and an empty hour field counts as 0. In the last row the sign is minus,
  // and `toBe` tells -0 from 0, so a negated zero would fail.
  it.each([
    ['a difference of another kind is not sent', 'invalid', true, '2', '30', null],
    ['plus 2:30', 'time-difference', true, '2', '30', 150],
    ['minus 0:45', 'time-difference', false, '', 45, -45],
    ['nothing typed', 'time-difference', false, '', '', 0],
  ] as const)('%s', (_, type, positive, hours, minutes, diff) => {
    expect(requestBody({ ...empty, type, positive, hours, minutes }).diff).toBe(diff);
  });

  it('keeps a switch set under another kind', () => {
    const body = requestBody({ ...empty, type: 'time-difference', invalid_by_child: true });
    expect(body).toMatchObject({ invalid_by_child: true, start_at: null, end_at: null });
  });
});
