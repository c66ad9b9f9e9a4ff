import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, ref } from 'vue';
import { IonicVue } from '@ionic/vue';
import '@ionic/vue/css/core.css';
import ReviewNoteField from './ReviewNoteField.vue';

const LONG = `${'Rezeptur '.repeat(5)}x`; // 46 code units

let wrapper: VueWrapper | undefined;
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  vi.restoreAllMocks();
});

const textarea = () => document.querySelector<HTMLTextAreaElement>('ion-textarea textarea');
const fiftyMs = (spy: { mock: { calls: unknown[][] } }) =>
  spy.mock.calls.filter((call) => call[1] === 50).length;

/** The field under a caller that keeps the note, as the review dialog keeps it on its record. */
function mountField(initial: string | null) {
  const note = ref<string | null>(initial);
  const Caller = defineComponent(
    () => () =>
      h('div', [
        h('p', 'elsewhere'),
        h(ReviewNoteField, {
          note: note.value,
          'onUpdate:note': (value: string) => (note.value = value),
        }),
      ]),
  );
  wrapper = mount(Caller, {
    attachTo: document.body,
    global: { plugins: [[IonicVue, { animated: false }]] },
  });
  return note;
}

describe('ReviewNoteField', () => {
  it('hands each typed text to its caller, which keeps it whole behind the shortened view', async () => {
    const note = mountField(null);
    await expect.poll(() => textarea()).toBeTruthy();
    await userEvent.click(textarea()!);
    await userEvent.keyboard(LONG);
    expect(note.value).toBe(LONG);

    await userEvent.click(document.querySelector('p')!);
    await expect.poll(() => textarea()?.value).toBe(`${LONG.slice(0, 45)}...`);
    expect(note.value).toBe(LONG);
  });

  it('shortens a note that its caller replaces while the field is not focused', async () => {
    const note = mountField('kurz');
    await expect.poll(() => textarea()?.value).toBe('kurz');
    note.value = LONG;
    await expect.poll(() => textarea()?.value).toBe(`${LONG.slice(0, 45)}...`);
  });

  it('stops waiting for its textarea once it is gone', async () => {
    const timers = vi.spyOn(window, 'setTimeout');
    mountField(LONG);
    // gone before Ionic rendered the textarea: the field was still waiting for it
    await flushPromises();
    const waiting = fiftyMs(timers);
    wrapper!.unmount();
    wrapper = undefined;
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(fiftyMs(timers)).toBe(waiting);
  });
});
