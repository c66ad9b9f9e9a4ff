import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { getActivePinia } from 'pinia';
import { reactive } from 'vue';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import type { FakeAnswer, SentRequest } from '@/test-support/fake-adapter';
import { setUpSession } from '@/test-support/session';
import NotificationList from './NotificationList.vue';
import type { Notification } from './records';

const Blank = { render: () => null };

function testRouter(): Router {
  return createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', name: 'Home', component: Blank },
      { path: '/myplan', name: 'my-ruri', component: Blank },
      {
        path: '/user/:user/shift-requests',
        name: 'user-shift-requests',
        component: Blank,
        children: [{ path: ':request', name: 'user-shift-requests-details', component: Blank }],
      },
    ],
  });
}

const note = (id: string, created_at: string, read_at: string | null, type = 'other') => ({
  id,
  created_at,
  read_at,
  data: { text: `Text ${id}`, type, request_id: `r${id}` },
});

let wrapper: VueWrapper | undefined;
let router: Router;
let sent: SentRequest[];
let answer: (request: SentRequest) => FakeAnswer;

beforeEach(async () => {
  answer = () => ({ status: 200, data: {} });
  const session = setUpSession((request) => answer(request));
  sent = session.sent;
  session.auth.user = { id: '7', firstname: 'Ada', lastname: 'Muster', name: 'Ada Muster' };
  router = testRouter();
  await router.push('/');
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  vi.restoreAllMocks();
});

function mountList(notifications: Notification[], isLoading = false) {
  wrapper = mount(NotificationList, {
    props: { notifications, isLoading },
    attachTo: document.body,
    global: { plugins: [getActivePinia()!, router] },
  });
  return wrapper;
}

const cards = (w: VueWrapper) => w.findAll('button.notification');
const texts = (w: VueWrapper) => cards(w).map((card) => card.text());

describe('NotificationList states', () => {
  it('shows two placeholders while loading an empty list, and no empty box', () => {
    const list = mountList([], true);
    expect(list.findAll('ion-skeleton-text')).toHaveLength(2);
    expect(list.text()).not.toContain('Keine neuen Benachrichtigungen!');
  });

  it('shows the empty box for an empty list once loaded', () => {
    const list = mountList([]);
    expect(list.findAll('ion-skeleton-text')).toHaveLength(0);
    expect(list.text()).toContain('Keine neuen Benachrichtigungen!');
    expect(list.find('img').attributes('alt')).toBe('Keine ungelesenen Benachrichtigungen');
  });

  it('shows read ones greyed, unread first, and no empty box', () => {
    const list = mountList([
      note('1', '2024-03-04T09:00:00Z', null),
      note('2', '2024-03-05T09:00:00Z', '2024-03-05T10:00:00Z'),
      note('3', '2024-03-05T08:00:00Z', null),
    ]);
    expect(texts(list)).toEqual(['Text 3', 'Text 1', 'Text 2']);
    expect(cards(list).map((card) => card.classes('read'))).toEqual([false, false, true]);
    expect(getComputedStyle(cards(list)[0].element).fontWeight).toBe('700');
    expect(getComputedStyle(cards(list)[2].element).fontWeight).toBe('400');
    expect(list.find('img').attributes('alt')).toBe('Schichtbenachrichtigung');
    expect(list.text()).not.toContain('Keine neuen Benachrichtigungen!');
  });

  it('shows cards instead of placeholders when a list arrives during loading', () => {
    const list = mountList([note('1', '2024-03-04T09:00:00Z', null)], true);
    expect(list.findAll('ion-skeleton-text')).toHaveLength(0);
    expect(texts(list)).toEqual(['Text 1']);
  });
});

describe('NotificationList taps', () => {
  it('marks an unread one read, then moves it among the read ones', async () => {
    const notifications = reactive([
      note('1', '2024-03-05T09:00:00Z', null),
      note('2', '2024-03-04T09:00:00Z', null),
      note('3', '2024-03-05T08:00:00Z', '2024-03-05T10:00:00Z'),
    ]);
    const list = mountList(notifications);

    await cards(list)[0].trigger('click');
    await flushPromises();

    expect(sent.map((r) => [r.method, r.url])).toEqual([['POST', '/v1/notification/1/read']]);
    expect(notifications[0].read_at).toEqual(expect.any(String));
    expect(texts(list)).toEqual(['Text 2', 'Text 1', 'Text 3']);
    expect(cards(list)[1].classes('read')).toBe(true);
  });

  it('sends no read call for a read one and still leads on', async () => {
    const list = mountList([note('3', '2024-03-05T08:00:00Z', '2024-03-05T10:00:00Z')]);
    await cards(list)[0].trigger('click');
    await flushPromises();
    expect(sent).toEqual([]);
    expect(router.currentRoute.value.name).toBe('my-ruri');
  });

  it('leaves it unread when the read call fails, and leads on all the same', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    answer = () => ({ status: 500 });
    const notifications = reactive([note('1', '2024-03-05T09:00:00Z', null)]);
    const list = mountList(notifications);

    await cards(list)[0].trigger('click');
    await flushPromises();

    expect(sent).toHaveLength(1);
    expect(notifications[0].read_at).toBeNull();
    expect(cards(list)[0].classes('read')).toBe(false);
    expect(router.currentRoute.value.name).toBe('my-ruri');
  });

  it('leads on at once, before the read call has come back', async () => {
    const push = vi.spyOn(router, 'push');
    const notifications = reactive([note('1', '2024-03-05T09:00:00Z', null)]);
    const list = mountList(notifications);

    await cards(list)[0].trigger('click');

    expect(push).toHaveBeenCalledWith({ name: 'my-ruri' });
    expect(notifications[0].read_at).toBeNull();
    await flushPromises();
    expect(notifications[0].read_at).toEqual(expect.any(String));
  });

  it.each([
    ['shift_request.comment.created', 'user-shift-requests-details', '/user/7/shift-requests/r1'],
    ['shift_request.approved', 'user-shift-requests-details', '/user/7/shift-requests/r1'],
    ['shift_request.declined', 'user-shift-requests-details', '/user/7/shift-requests/r1'],
    ['shift.published', 'my-ruri', '/myplan'],
  ])('%s leads to %s', async (type, name, path) => {
    const list = mountList([note('1', '2024-03-05T09:00:00Z', '2024-03-05T10:00:00Z', type)]);
    await cards(list)[0].trigger('click');
    await flushPromises();
    expect(router.currentRoute.value.name).toBe(name);
    expect(router.currentRoute.value.fullPath).toBe(path);
  });

  it('keeps an id with a slash inside its own path segment', async () => {
    const list = mountList([note('a/../b', '2024-03-05T09:00:00Z', null)]);
    await cards(list)[0].trigger('click');
    await flushPromises();
    expect(sent[0].url).toBe('/v1/notification/a%2F..%2Fb/read');
  });
});
