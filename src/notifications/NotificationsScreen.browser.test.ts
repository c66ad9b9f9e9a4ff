import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { getActivePinia } from 'pinia';
import { IonicVue } from '@ionic/vue';
import { createMemoryHistory, createRouter } from 'vue-router';
import type { FakeAnswer, SentRequest } from '@/test-support/fake-adapter';
import { setUpSession } from '@/test-support/session';
import NotificationsScreen from './NotificationsScreen.vue';

const Blank = { render: () => null };
const router = createRouter({
  history: createMemoryHistory(),
  routes: [
    { path: '/', name: 'Home', component: Blank },
    { path: '/myplan', name: 'my-ruri', component: Blank },
  ],
});

const notification = {
  id: '1',
  read_at: null,
  created_at: '2024-03-05T09:00:00Z',
  data: { text: 'Dein Antrag wurde genehmigt', type: 'shift_request.approved', request_id: '4' },
};

let wrapper: VueWrapper | undefined;
let sent: SentRequest[];
let answer: (request: SentRequest) => FakeAnswer;

beforeEach(() => {
  answer = () => ({ status: 200, data: { data: [notification] } });
  const session = setUpSession((request) => answer(request));
  sent = session.sent;
  session.auth.user = { id: '7', firstname: 'Ada', lastname: 'Muster', name: 'Ada Muster' };
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  vi.restoreAllMocks();
});

function mountScreen() {
  wrapper = mount(NotificationsScreen, {
    attachTo: document.body,
    global: {
      plugins: [IonicVue, getActivePinia()!, router],
      // the back button asks Ionic's router for its way back; none is taken here
      provide: { navManager: { handleNavigateBack: vi.fn() } },
    },
  });
  return wrapper;
}

const progressBar = (w: VueWrapper) => w.find('ion-progress-bar');

describe('NotificationsScreen', () => {
  it('loads the own notifications on creation, with the progress bar meanwhile', async () => {
    const screen = mountScreen();
    expect(progressBar(screen).exists()).toBe(true);
    expect(screen.findAll('ion-skeleton-text')).toHaveLength(2);
    expect(screen.find('ion-title').text()).toBe('Benachrichtigungen');
    expect(screen.find('ion-back-button').attributes('aria-label')).toBe('Zurück');

    await flushPromises();

    expect(sent.map((r) => [r.method, r.url])).toEqual([['GET', '/v1/pep/user/7/notifications']]);
    expect(progressBar(screen).exists()).toBe(false);
    expect(screen.text()).toContain('Dein Antrag wurde genehmigt');
  });

  const EMPTY = 'Keine neuen Benachrichtigungen!';
  const FAILED = 'Die Benachrichtigungen konnten nicht geladen werden.';
  it.each([
    ['a failed load', () => ({ status: 500 }) as FakeAnswer, FAILED, EMPTY],
    ['no answer', () => 'no-answer' as FakeAnswer, FAILED, EMPTY],
    [
      'an answer without a list',
      () => ({ status: 200, data: { data: { id: '1' } } }) as FakeAnswer,
      EMPTY,
      FAILED,
    ],
    [
      'an answer that is not JSON',
      () => ({ status: 200, data: '<html>' }) as FakeAnswer,
      EMPTY,
      FAILED,
    ],
  ])('after %s says %j, not %j', async (_, failing, shown, notShown) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    answer = failing;
    const screen = mountScreen();
    await flushPromises();
    expect(progressBar(screen).exists()).toBe(false);
    expect(screen.text()).toContain(shown);
    expect(screen.text()).not.toContain(notShown);
  });

  it('reloads on pull-to-refresh and closes the indicator on the next tick', async () => {
    const screen = mountScreen();
    await flushPromises();
    const refresher = screen.find('ion-refresher').element as HTMLIonRefresherElement;
    const complete = vi.spyOn(refresher, 'complete').mockResolvedValue();

    refresher.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true }));

    // emptied at once, so the placeholders show while the load runs
    await screen.vm.$nextTick();
    expect(screen.findAll('ion-skeleton-text')).toHaveLength(2);
    expect(complete).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(complete).toHaveBeenCalledOnce());
    await flushPromises();
    expect(sent).toHaveLength(2);
    expect(screen.text()).toContain('Dein Antrag wurde genehmigt');
  });
});
