/*
 * Clicks the switch and checks both the value it sends and the state it shows through
 * `aria-checked`. The two are separate: the button sends the opposite value, and its look follows
 * `modelValue`, so it turns when the caller stores what was sent. One test plays such a caller,
 * another leaves the prop as it was, and the last measures the knob.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, ref } from 'vue';
import ToggleButton from './ToggleButton.vue';

let wrapper: VueWrapper | undefined;
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
});

const state = (w: VueWrapper) => w.find('[role="switch"]').attributes('aria-checked');

describe('ToggleButton', () => {
  it('turns on, then off, when its caller stores each value', async () => {
    const on = ref(false);
    // A small parent that passes the ref down and writes each sent value back, as `v-model` would;
    // the changed ref makes it render again.
    const Caller = defineComponent(
      () => () =>
        h(ToggleButton, {
          modelValue: on.value,
          'onUpdate:modelValue': (value: boolean) => (on.value = value),
        }),
    );
    wrapper = mount(Caller, { attachTo: document.body });
    const toggle = wrapper.find('[role="switch"]').element;

    await userEvent.click(toggle);
    expect(on.value).toBe(true);
    expect(state(wrapper)).toBe('true');

    await userEvent.click(toggle);
    expect(on.value).toBe(false);
    expect(state(wrapper)).toBe('false');
  });

  it.each([
    [false, true],
    [true, false],
  ])('with modelValue %s sends %s and keeps showing what it was given', async (value, sent) => {
    wrapper = mount(ToggleButton, { props: { modelValue: value }, attachTo: document.body });

    await userEvent.click(wrapper.element);

    expect(wrapper.emitted('update:modelValue')).toEqual([[sent]]);
    // Nobody stores the sent value here, so the switch must still show the old one.
    expect(state(wrapper)).toBe(String(value));
  });

  it('moves its knob to the right end when on', async () => {
    wrapper = mount(ToggleButton, { props: { modelValue: false }, attachTo: document.body });
    // A function, because the knob moves and has to be measured anew; the pill stays in place, so
    // one measurement does for it.
    const knob = () => wrapper!.find('.knob').element.getBoundingClientRect();
    const pill = wrapper.element.getBoundingClientRect();
    expect(pill.width).toBe(48);
    expect(knob().left - pill.left).toBeLessThan(8);

    // the slide is animated; its end position is what counts
    (wrapper.find('.knob').element as HTMLElement).style.transition = 'none';
    await wrapper.setProps({ modelValue: true });
    expect(pill.right - knob().right).toBeLessThan(8);
  });
});
