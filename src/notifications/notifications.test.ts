import { describe, expect, it } from 'vitest';
import type { Notification } from './records';
import { notificationTarget, notificationText, sortNotifications } from './notifications';

const note = (
  id: string,
  created_at: string,
  read_at: string | null = null,
  data: Partial<Notification['data']> = {},
): Notification => ({
  id,
  created_at,
  read_at,
  data: { text: `Text ${id}`, type: 'other', ...data },
});

const ids = (list: Notification[]) => list.map((n) => n.id);

describe('notification order', () => {
  it('puts unread today before unread yesterday before read today', () => {
    const list = [
      note('unread-yesterday', '2024-03-04T09:00:00.000000Z'),
      note('read-today', '2024-03-05T09:00:00.000000Z', '2024-03-05T10:00:00.000000Z'),
      note('unread-today', '2024-03-05T08:00:00.000000Z'),
    ];
    expect(ids(sortNotifications(list))).toEqual([
      'unread-today',
      'unread-yesterday',
      'read-today',
    ]);
  });

  it('orders read ones by created_at too, newest first', () => {
    const list = [
      note('a', '2024-03-01T00:00:00Z', '2024-03-06T00:00:00Z'),
      note('b', '2024-03-03T00:00:00Z', '2024-03-06T00:00:00Z'),
      note('c', '2024-03-02T00:00:00Z', '2024-03-06T00:00:00Z'),
    ];
    expect(ids(sortNotifications(list))).toEqual(['b', 'c', 'a']);
  });

  it('compares created_at as text, not as moments', () => {
    // As moments the "+01:00" one is the earlier; as texts it is the later.
    const list = [note('utc', '2024-03-05T09:30:00Z'), note('offset', '2024-03-05T10:00:00+01:00')];
    expect(ids(sortNotifications(list))).toEqual(['offset', 'utc']);
  });

  it('keeps equal ones in their order', () => {
    const same = '2024-03-05T09:00:00Z';
    const list = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12'].map((id) =>
      note(id, same, Number(id) % 3 === 0 ? same : null),
    );
    expect(ids(sortNotifications(list))).toEqual([
      '1',
      '2',
      '4',
      '5',
      '7',
      '8',
      '10',
      '11',
      '3',
      '6',
      '9',
      '12',
    ]);
  });

  it('leaves the handed-in list as it was', () => {
    const list = [note('old', '2024-03-01T00:00:00Z'), note('new', '2024-03-02T00:00:00Z')];
    sortNotifications(list);
    expect(ids(list)).toEqual(['old', 'new']);
  });

  it('treats a record without created_at as the oldest', () => {
    const list = [{ ...note('none', ''), created_at: undefined } as unknown as Notification];
    list.push(note('dated', '2024-03-01T00:00:00Z'));
    expect(ids(sortNotifications(list))).toEqual(['dated', 'none']);
  });
});

describe('where a tap leads', () => {
  it.each(['shift_request.comment.created', 'shift_request.approved', 'shift_request.declined'])(
    '%s opens the request details of the own user',
    (type) => {
      expect(notificationTarget(note('1', '', null, { type, request_id: '42' }), '7')).toEqual({
        name: 'user-shift-requests-details',
        params: { user: '7', request: '42' },
      });
    },
  );

  it.each([
    ['another kind', { type: 'shift.published', request_id: '42' }],
    ['a kind that differs in case', { type: 'Shift_Request.Approved', request_id: '42' }],
    ['no kind', { type: undefined }],
  ])('%s opens the own plan', (_, data) => {
    expect(notificationTarget(note('1', '', null, data), '7')).toEqual({ name: 'my-ruri' });
  });

  it('opens the request list for a request kind that names no request', () => {
    const notification = note('1', '', null, { type: 'shift_request.approved', request_id: null });
    expect(notificationTarget(notification, '7')).toEqual({
      name: 'user-shift-requests',
      params: { user: '7' },
    });
  });

  it('opens the own plan for a record without data', () => {
    const bare = { id: '1', created_at: '', read_at: null } as unknown as Notification;
    expect(notificationTarget(bare, '7')).toEqual({ name: 'my-ruri' });
    expect(notificationText(bare)).toBe('');
  });
});
