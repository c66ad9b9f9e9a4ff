import { describe, expect, it } from 'vitest';
import { encodeTime, reviewBody, type ReviewValues } from './review-body';
import type { TimeTracking } from '@/core/records';

const record: TimeTracking = {
  id: 't1',
  start_at: '2024-03-05T07:00:00.000000Z',
  end_at: null,
  pause_at: '2024-03-05T11:00:00+01:00',
  pause_duration: 30,
  store_id: 's-disabled',
  activity_id: 'a-editable',
  note: 'Inventur',
};

const store = { id: 's1', name: 'Markt', short: 'M', color: 'green-500' };
const activity = { id: 'a1', name: 'Arbeit' };
const position = { latitude: 51.51, longitude: 7.46, accuracy: 12 };

const values = (change: Partial<ReviewValues> = {}): ReviewValues => ({
  startTime: new Date('2024-03-05T07:00:00.000Z'),
  endTime: new Date('2024-03-05T15:30:12.345Z'),
  pauseTime: record.pause_at ?? null,
  pauseDuration: 30,
  store,
  activity,
  geolocation: position,
  ...change,
});

describe('encodeTime', () => {
  it.each([
    [
      'a value: UTC with milliseconds and Z',
      new Date('2024-03-05T15:30:12.345Z'),
      '2024-03-05T15:30:12.345Z',
    ],
    [
      'a value without milliseconds still gets them',
      new Date(Date.UTC(2024, 2, 5, 6)),
      '2024-03-05T06:00:00.000Z',
    ],
    ['the record’s own text, untouched', '2024-03-05T11:00:00+01:00', '2024-03-05T11:00:00+01:00'],
    ['an invalid value', new Date(Number.NaN), null],
    ['null', null, null],
  ])('%s', (_, value, encoded) => {
    expect(encodeTime(value)).toBe(encoded);
  });

  it('writes a local value in UTC whatever the device zone', () => {
    const local = new Date(2024, 2, 5, 16, 30);
    expect(encodeTime(local)).toBe(local.toISOString());
    expect(encodeTime(local)).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });
});

describe('reviewBody', () => {
  it('carries the working values of a stop, with the position', () => {
    expect(reviewBody(record, values(), 'app', 'stop')).toEqual({
      start_at: '2024-03-05T07:00:00.000Z',
      end_at: '2024-03-05T15:30:12.345Z',
      note: 'Inventur',
      store_id: 's1',
      activity_id: 'a1',
      pause_duration: 30,
      pause_at: '2024-03-05T11:00:00+01:00',
      method: 'app',
      geolocation: position,
    });
  });

  it.each([
    ['an edit, even with a position held', values(), 'edit' as const],
    ['a stop without a position', values({ geolocation: null }), 'stop' as const],
  ])('has no geolocation for %s', (_, working, kind) => {
    expect(reviewBody(record, working, 'App', kind)).not.toHaveProperty('geolocation');
  });

  it.each([
    ['a typed length as a JSON string', '50', '"pause_duration":"50"'],
    ['a chosen length as a number', 45, '"pause_duration":45'],
    ['no length as null', null, '"pause_duration":null'],
  ])('writes %s', (_, pauseDuration, json) => {
    expect(JSON.stringify(reviewBody(record, values({ pauseDuration }), 'App', 'edit'))).toContain(
      json,
    );
  });

  it('falls back to the record’s store and activity when the lists offer none', () => {
    const body = reviewBody(record, values({ store: null, activity: null }), 'App', 'stop');
    expect([body.store_id, body.activity_id]).toEqual(['s-disabled', 'a-editable']);
  });

  it('sends null for a missing note, a derived pause start and invalid times', () => {
    const body = reviewBody(
      { id: 't2', start_at: 'garbage' },
      values({ startTime: new Date('garbage'), pauseTime: null }),
      'App',
      'edit',
    );
    expect([body.note, body.pause_at, body.start_at]).toEqual([null, null, null]);
  });
});
