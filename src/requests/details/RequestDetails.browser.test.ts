import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { getActivePinia } from 'pinia';
import { IonicVue } from '@ionic/vue';
import { defineComponent, h, nextTick } from 'vue';
import { installApiClient } from '@/core/api-client';
import { createSessionApiClient } from '@/core/session-client';
import type { User } from '@/core/records';
import { useAuthStore } from '@/core/stores/auth';
import { useCacheStore } from '@/core/stores/cache';
import { fakeAdapter, type FakeAnswer, type SentRequest } from '@/test-support/fake-adapter';
import { setUpSession } from '@/test-support/session';
import type { RequestComment, ShiftRequest } from '../records';
import { useShiftRequestsStore } from '../stores/shift-requests';
import RequestDetails from './RequestDetails.vue';

// Moments built from local wall-clock time, so the expected texts hold in any zone; the hours
// near midnight would show the neighbouring day if a date were formatted in UTC.
const local = (month: number, day: number, hour = 12, minute = 0) =>
  new Date(2024, month - 1, day, hour, minute).toISOString();

const ada: User = { id: '7', firstname: 'Ada', lastname: 'Muster', name: 'Ada Muster' };
const bea: User = { id: '8', firstname: 'Bea', lastname: 'Chef', name: 'Bea Chef' };

const base: ShiftRequest = {
  id: 'r1',
  type: 'vacation',
  user: ada.id,
  created_at: local(3, 1),
  start_at: local(3, 15),
};

const comment = (id: string, author: string, content = `Text ${id}`): RequestComment => ({
  id,
  request_id: base.id,
  author,
  content,
  created_at: local(3, 5, 9, 7),
});

type Probe = { __x?: number };

let wrapper: VueWrapper | undefined;
let sent: SentRequest[];
let answer: (request: SentRequest) => FakeAnswer;

beforeEach(() => {
  answer = () => ({ status: 500 });
  const session = setUpSession((request) => answer(request));
  sent = session.sent;
  session.auth.user = { ...ada };
  useCacheStore().users = [ada, bea];
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  delete (window as unknown as Probe).__x;
  vi.restoreAllMocks();
});

function mountDetails(fields: Partial<ShiftRequest> = {}) {
  const store = useShiftRequestsStore();
  store.requests_loaded([{ ...base, ...fields }]);
  // read from the store on every render, as the details modal does, so store changes show
  const Host = defineComponent({
    setup: () => () => h(RequestDetails, { request: store.requests[0] }),
  });
  wrapper = mount(Host, {
    attachTo: document.body,
    global: { plugins: [IonicVue, getActivePinia()!] },
  });
  return wrapper;
}

const texts = (w: VueWrapper, selector: string) => w.findAll(selector).map((e) => e.text());
const input = (w: VueWrapper) => w.get('textarea').element as HTMLTextAreaElement;
const sendButton = (w: VueWrapper) => w.get('ion-button').element as HTMLIonButtonElement;

async function typeAndSend(w: VueWrapper, text: string) {
  await w.get('textarea').setValue(text);
  await w.get('ion-button').trigger('click');
  await flushPromises();
}

describe('RequestDetails', () => {
  it.each([
    ['time-difference', 'Stundendifferenz'],
    ['vacation', 'Urlaub'],
    ['invalid', 'Krank'],
    ['overtime-compensation', 'Überstundenausgleich'],
    ['further-training', 'Fortbildung'],
    ['sabbatical', ''],
  ])('heads a request of kind %s with "%s"', (type, label) => {
    expect(mountDetails({ type }).get('h1').text()).toBe(label);
  });

  it.each([
    ['one day', { start_at: local(3, 15, 0, 30) }, '15.03.2024', null],
    [
      'a period',
      { start_at: local(3, 15, 0, 30), end_at: local(3, 19, 23, 30) },
      '15.03.2024 - 19.03.2024',
      null,
    ],
    ['a positive difference', { diff: 90 }, '15.03.2024 ( 01:30h )', ' ( 01:30h )'],
    ['a negative difference', { diff: -45 }, '15.03.2024 ( -00:45h )', ' ( -00:45h )'],
    ['no difference', { diff: null }, '15.03.2024', null],
    ['a difference of 0', { diff: 0 }, '15.03.2024', null],
  ])('shows the days of %s', (_, fields, line, bold) => {
    const period = mountDetails(fields).get('.period');
    expect(period.text()).toBe(line);
    const strong = period.find('strong');
    expect(strong.exists() ? strong.element.textContent : null).toBe(bold);
  });

  it.each([
    ['a workspace user', ada.id, 'Ada Muster'],
    ['someone not in the workspace', '99', 'Unbekannter Benutzer'],
  ])('names the owner for %s', (_, user, name) => {
    expect(mountDetails({ user }).get('.owner').text()).toBe(name);
  });

  it.each([
    ['missing', undefined],
    ['null', null],
    ['empty', ''],
  ])('shows no note line when the note is %s', (_, note) => {
    expect(mountDetails({ note }).find('.note').exists()).toBe(false);
  });

  it('renders the note’s markup, but runs nothing of it', async () => {
    const details = mountDetails({
      note: '<b>fett</b><img src=x onerror="window.__x=1"><script>window.__x=2</script>',
    });
    // long enough for a broken image to have fired its error handler
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(details.get('.note b').text()).toBe('fett');
    expect((window as unknown as Probe).__x).toBeUndefined();
    expect(details.find('script').exists()).toBe(false);
    expect(details.find('img[onerror]').exists()).toBe(false);
  });

  it.each([
    [
      'every key in its order, whatever the value',
      { invalid_by_child: false, important: 0, cerificated: null },
      ['Kinderkrankenschein', 'Wichtig', 'Krankenschein liegt vor'],
    ],
    ['none for an empty meta', {}, []],
    ['none without meta', undefined, []],
  ])('lists flags: %s', (_, meta, labels) => {
    expect(texts(mountDetails({ meta }), '.flag')).toEqual(labels);
  });

  it.each([
    [
      'approved',
      { approved_at: local(3, 20, 0, 30), author_id: bea.id },
      'Genehmigt am 20.03.2024 von Bea Chef',
    ],
    [
      'withdrawn by the owner',
      { declined_at: local(3, 20, 23, 30), author_id: ada.id },
      'Zurückgezogen am 20.03.2024 von Ada Muster',
    ],
    [
      'declined by another',
      { declined_at: local(3, 20), author_id: bea.id },
      'Abgelehnt am 20.03.2024 von Bea Chef',
    ],
    ['answered by nobody', { approved_at: local(3, 20), author_id: null }, null],
    ['with an author but no date', { author_id: bea.id }, null],
  ])('shows the answer line of a request %s', (_, fields, line) => {
    const answerLine = mountDetails(fields).find('.answer');
    expect(answerLine.exists() ? answerLine.text() : null).toBe(line);
  });

  describe('comments', () => {
    const theirs = comment('c1', bea.id);
    const mine = comment('c2', ada.id);

    it('lists them in order with author and local time, options only on the own one', () => {
      const details = mountDetails({ comments: [theirs, mine] });
      const items = details.findAll('.comment-item');
      expect(items.map((i) => [i.get('.author').text(), i.get('.written').text()])).toEqual([
        ['Bea Chef', '05.03.2024 09:07'],
        ['Ada Muster', '05.03.2024 09:07'],
      ]);
      expect(items.map((i) => i.find('[aria-label="Kommentaroptionen"]').exists())).toEqual([
        false,
        true,
      ]);
    });

    it('drops a comment that the store deletes', async () => {
      const details = mountDetails({ comments: [theirs, mine] });
      useShiftRequestsStore().request_comment_delete(theirs);
      await nextTick();
      expect(texts(details, '.comment-item .author')).toEqual(['Ada Muster']);
    });

    it.each([
      ['nobody is signed in', null],
      ['the signed-in user has no id', { ...ada, id: '' }],
    ])('offers no input and no options when %s', (_, user) => {
      useAuthStore().user = user;
      const details = mountDetails({ comments: [mine] });
      expect(details.find('textarea').exists()).toBe(false);
      expect(details.find('ion-button').exists()).toBe(false);
      expect(details.find('[aria-label="Kommentaroptionen"]').exists()).toBe(false);
    });
  });

  describe('writing a comment', () => {
    const reply = comment('c9', ada.id, ' ');

    it('offers the input with its texts', () => {
      const details = mountDetails();
      expect(input(details).placeholder).toBe('Kommentar schreiben...');
      expect(details.get('ion-button').text()).toBe('Senden');
    });

    it('sends nothing for an empty input', async () => {
      const details = mountDetails();
      await details.get('ion-button').trigger('click');
      await flushPromises();
      expect(sent).toEqual([]);
    });

    it.each([201, 200])(
      'sends a blank as typed and appends the answered comment (%i)',
      async (status) => {
        answer = () => ({ status, data: { data: reply } });
        const details = mountDetails({ comments: [comment('c1', bea.id)] });
        await typeAndSend(details, ' ');
        expect(sent.map((r) => [r.method, r.url])).toEqual([
          ['POST', '/v1/pep/requests/r1/comments'],
        ]);
        expect(JSON.parse(String(sent[0].body))).toEqual({ content: ' ' });
        expect(texts(details, '.comment-item .author')).toEqual(['Bea Chef', 'Ada Muster']);
        expect(input(details).value).toBe('');
      },
    );

    it('shows a comment answered twice only once', async () => {
      answer = () => ({ status: 201, data: { data: reply } });
      const details = mountDetails();
      await typeAndSend(details, 'eins');
      await typeAndSend(details, 'zwei');
      expect(sent).toHaveLength(2);
      expect(details.findAll('.comment-item')).toHaveLength(1);
    });

    it.each([
      ['a failed send', { status: 500 }],
      ['no answer', 'no-answer'],
      ['another success status', { status: 202, data: { data: reply } }],
      ['a 201 without the comment', { status: 201, data: {} }],
    ] as [string, FakeAnswer][])(
      'keeps the typed text for a resend after %s',
      async (_, failing) => {
        vi.spyOn(console, 'warn').mockImplementation(() => undefined);
        answer = () => failing;
        const details = mountDetails();
        await typeAndSend(details, 'Hallo');
        expect(sent).toHaveLength(1);
        expect(details.findAll('.comment-item')).toHaveLength(0);
        expect(input(details).value).toBe('Hallo');
        expect(input(details).disabled).toBe(false);
        expect(sendButton(details).disabled).toBe(false);
      },
    );

    it('locks the input while sending, and sends once however often tapped', async () => {
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      const server = fakeAdapter(() => ({ status: 201, data: { data: reply } }));
      installApiClient(
        createSessionApiClient(
          useAuthStore(),
          () => undefined,
          async (config) => {
            await held;
            return server.adapter(config);
          },
        ),
      );
      const details = mountDetails();
      await details.get('textarea').setValue('Hallo');
      await details.get('ion-button').trigger('click');
      await nextTick();
      expect(input(details).disabled).toBe(true);
      expect(sendButton(details).disabled).toBe(true);
      await details.get('ion-button').trigger('click');

      release();
      await flushPromises();

      expect(server.sent).toHaveLength(1);
      expect(details.findAll('.comment-item')).toHaveLength(1);
      expect(input(details).disabled).toBe(false);
      expect(sendButton(details).disabled).toBe(false);
    });
  });
});
