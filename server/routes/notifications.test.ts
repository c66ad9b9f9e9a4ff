import { describe, expect, it } from 'vitest';
import { signedInWorkspace, useServer } from '../testing/fixture.ts';

const port = useServer();

interface Notification {
  id: string;
  read_at: string | null;
  created_at: string;
  data: { type: string; text: string; request_id?: string };
}

describe('notifications', () => {
  it('lists the seeded ones newest first, with the fields the app reads', async () => {
    const ws = await signedInWorkspace(port());
    const res = await ws.api('GET', `/api/v1/pep/user/${ws.userId}/notifications`);
    expect(res.status).toBe(200);
    const list = (res.json as { data: Notification[] }).data;
    expect(list.length).toBeGreaterThanOrEqual(5);
    const created = list.map((n) => n.created_at);
    expect(created).toEqual([...created].sort().reverse());
    const approved = list.find((n) => n.data.type === 'shift_request.approved');
    expect(approved).toMatchObject({
      id: expect.any(String),
      read_at: null,
      data: { text: expect.any(String), request_id: expect.any(String) },
    });
  });

  it('marks one read once, and only the own', async () => {
    const ws = await signedInWorkspace(port());
    await ws.control('DELETE', '/notifications');
    const add = async (fields: Record<string, unknown>) =>
      ((await ws.control('POST', '/notifications', fields)).json as { notification: Notification })
        .notification;
    const mine = await add({
      type: 'shift_request.comment.created',
      text: 'Neuer Kommentar',
      request_id: '7',
    });
    const bens = await add({ userId: '2', text: 'Für Ben' });

    const read = (id: string) => ws.api('POST', `/api/v1/notification/${id}/read`);
    const first = await read(mine.id);
    expect(first.status).toBe(200);
    const marked = (first.json as { data: Notification }).data;
    expect(marked).toMatchObject({
      id: mine.id,
      data: { type: 'shift_request.comment.created', request_id: '7' },
    });
    expect(Date.now() - Date.parse(marked.read_at as string)).toBeLessThan(60_000);
    expect(((await read(mine.id)).json as { data: Notification }).data.read_at).toBe(
      marked.read_at,
    );

    expect((await read(bens.id)).status).toBe(404);
    expect((await read('no-such-id')).status).toBe(404);
    const all = (await ws.control('GET', '/notifications')).json as Notification[];
    expect(all.map((n) => [n.id, n.read_at])).toEqual([
      [mine.id, marked.read_at],
      [bens.id, null],
    ]);
    const own = await ws.api('GET', `/api/v1/pep/user/${ws.userId}/notifications`);
    expect((own.json as { data: Notification[] }).data.map((n) => n.id)).toEqual([mine.id]);
  });

  it("refuses another user's list with 403", async () => {
    const ws = await signedInWorkspace(port());
    expect((await ws.api('GET', '/api/v1/pep/user/2/notifications')).status).toBe(403);
  });
});
