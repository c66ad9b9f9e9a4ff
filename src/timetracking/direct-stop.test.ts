import { describe, expect, it } from 'vitest';
import { directStopBody } from './direct-stop';

const tracking = {
  id: '7',
  start_at: '2024-05-06T10:00:00+02:00',
  end_at: null,
  store_id: '10',
  activity_id: '1',
  pause_duration: null,
  note: 'kept on the server',
};
const now = new Date('2024-05-06T08:00:30.120Z');

describe('direct stop body', () => {
  it('sends the start unchanged, the end in UTC with milliseconds, no note, method app', () => {
    expect(JSON.parse(directStopBody(tracking, null, now))).toEqual({
      start_at: '2024-05-06T10:00:00+02:00',
      end_at: '2024-05-06T08:00:30.120Z',
      note: null,
      store_id: '10',
      activity_id: '1',
      pause_duration: null,
      method: 'app',
    });
  });

  it('adds the position only when one is known', () => {
    const position = { latitude: 52.5, longitude: 13.4, accuracy: 12 };
    expect(JSON.parse(directStopBody(tracking, position, now)).geolocation).toEqual(position);
    expect(JSON.parse(directStopBody(tracking, null, now))).not.toHaveProperty('geolocation');
  });
});
