/*
 * Mounts the button into a real page and checks what the browser makes of it: computed colours and
 * sizes, the element found under a point, and the events sent. One `wrapper` is shared by the
 * tests; whatever mounts stores it there, and `afterEach` unmounts it so no button stays on the
 * page for the next test. A test that mounts twice has to unmount the first button itself, because
 * the variable holds one at a time.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { mount, type VueWrapper } from '@vue/test-utils';
import RoundedButton from './RoundedButton.vue';

type Props = InstanceType<typeof RoundedButton>['$props'];

let wrapper: VueWrapper | undefined;
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
});

function mountButton(props: Props) {
  wrapper = mount(RoundedButton, { props, attachTo: document.body });
  return wrapper;
}

const styleOf = (w: VueWrapper) => getComputedStyle(w.element);
const markOpacity = (w: VueWrapper) => getComputedStyle(w.find('svg').element).opacity;

describe('RoundedButton look', () => {
  // The fill follows whether `isActive` holds something: a timestamp text counts like `true`,
  // while null, the empty text and undefined leave the button open. The border keeps the given
  // colour in both states.
  it.each([
    ['a timestamp text', true, '2024-03-05T09:00:00.000000Z'],
    ['true', true, true],
    ['null', false, null],
    ['the empty text', false, ''],
    ['nothing', false, undefined],
  ])('with isActive %s is filled: %s', (_, filled, isActive) => {
    const button = mountButton({ isActive, color: 'red-500', isPositive: false });
    const red = 'rgb(239, 68, 68)';
    expect(styleOf(button).borderTopColor).toBe(red);
    expect(styleOf(button).backgroundColor).toBe(filled ? red : 'rgb(229, 231, 235)');
    // a filled cross is white, an open one red
    expect(getComputedStyle(button.find('svg').element).stroke).toBe(
      filled ? 'rgb(255, 255, 255)' : red,
    );
  });

  it('hides an open check until a pointer rests on it', async () => {
    const button = mountButton({ isActive: null });
    expect(markOpacity(button)).toBe('0');
    await userEvent.hover(button.element);
    expect(markOpacity(button)).toBe('0.8');
  });

  it.each([
    [16, 11],
    [28, 20],
  ])('is %i px wide and high with a mark of %i px', (size, mark) => {
    const button = mountButton({ size, isActive: true });
    // Computed lengths come back as texts with a unit, the svg attribute as a bare number text.
    // Both rows fit a mark of 0.7 of the size, rounded: 16 gives 11.2, so 11, and 28 gives 19.6,
    // so 20.
    expect(styleOf(button).width).toBe(`${size}px`);
    expect(styleOf(button).height).toBe(`${size}px`);
    expect(button.find('svg').attributes('width')).toBe(String(mark));
  });
});

describe('RoundedButton taps', () => {
  it('sends "on-click" on a tap', async () => {
    const button = mountButton({ isPositive: false, color: 'red-500', isActive: null });
    await userEvent.click(button.element);
    expect(button.emitted('on-click')).toHaveLength(1);
  });

  it('takes no taps while disabled and keeps its look', async () => {
    const enabled = getComputedStyle(mountButton({ isActive: true }).element);
    // A computed style is a live object tied to its element, so the three values are copied out
    // before that button is unmounted.
    const look = [enabled.backgroundColor, enabled.borderTopColor, enabled.opacity];
    wrapper?.unmount();

    const button = mountButton({ isActive: true, disabled: true });
    // `force` skips the wait for the element to become enabled, which would otherwise hold up the
    // click on a disabled button.
    await userEvent.click(button.element, { force: true });
    await button.trigger('click');

    expect(button.emitted('on-click')).toBeUndefined();
    const disabled = styleOf(button);
    expect([disabled.backgroundColor, disabled.borderTopColor, disabled.opacity]).toEqual(look);
  });

  it('lets taps through to what lies beneath when told to ignore them', async () => {
    const card = document.createElement('div');
    card.className = 'card';
    document.body.append(card);
    wrapper = mount(RoundedButton, {
      props: { isActive: true, ignoreTaps: true, size: 16 },
      attachTo: card,
    });

    const box = wrapper.element.getBoundingClientRect();
    // The centre of the box is in viewport coordinates, as `elementFromPoint` expects.
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    // This event is dispatched straight at the button whatever lies under the pointer, so the
    // component itself has to keep quiet too.
    await wrapper.trigger('click');

    expect(card.contains(hit)).toBe(true);
    // The card also contains the button, so the check before this one would pass on a hit on the
    // button; this one rules that out.
    expect(wrapper.element.contains(hit)).toBe(false);
    expect(wrapper.emitted('on-click')).toBeUndefined();
    wrapper.unmount();
    card.remove();
    // Already unmounted above, before its card was removed; clearing the variable keeps
    // `afterEach` from unmounting it again.
    wrapper = undefined;
  });
});
