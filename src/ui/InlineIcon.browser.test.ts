/*
 * These cases hold the inline icon to the look of Ionic's own icon element by comparing
 * screenshots of the two, and check which icon texts are refused. Both are drawn one after the
 * other into the same fixed box, so an equal picture means equal pixels. The refusals need no
 * drawing and are asked of svgMarkup directly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { IonIcon } from '@ionic/vue';
import { briefcaseOutline, homeOutline, pencil, personOutline } from 'ionicons/icons';
import { calendarClockOutline } from '@/core/icons';
import InlineIcon from './InlineIcon.vue';
import { svgMarkup } from './inline-icon';

let wrapper: VueWrapper | undefined;
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
});

/**
 * Fixed place, size and colour leave the symbol as the only thing that can differ. The symbol's
 * size comes from the font size, so 30 draws it at 30 px in a 40 px box.
 */
const box = (size: number) => ({
  position: 'absolute',
  top: '0',
  left: '0',
  width: '40px',
  height: '40px',
  fontSize: `${size}px`,
  color: '#3171e0',
});

/**
 * A box with the symbol drawn by `part`. Both parts are drawn in turn at one place, as the page
 * may be scaled: at two places their edges could fall on different fractions of a pixel.
 */
function mountBox(part: typeof IonIcon | typeof InlineIcon, icon: string, size: number) {
  // Takes the previous box away first: both would lie on the same spot, and the later shot could
  // show the two together.
  wrapper?.unmount();
  const Box = defineComponent(
    () => () => h('div', { class: 'box', style: box(size) }, [h(part, { icon })]),
  );
  wrapper = mount(Box, { attachTo: document.body });
  return wrapper;
}

const shot = (box: VueWrapper) =>
  page.screenshot({ element: box.element, save: false, base64: true });

async function drawnByElement(icon: string, size: number) {
  const boxed = mountBox(IonIcon, icon, size);
  const host = boxed.find('ion-icon').element;
  // The icon element fills its shadow root some time after mounting; a shot taken earlier would
  // show an empty box.
  await expect.poll(() => host.shadowRoot?.querySelector('svg') ?? null).not.toBeNull();
  return shot(boxed);
}

describe('InlineIcon', () => {
  it.each([
    ['home', homeOutline, 30],
    ['briefcase', briefcaseOutline, 24],
    ['calendar with clock', calendarClockOutline, 30],
    ['person', personOutline, 26],
    ['pencil', pencil, 18],
  ])('draws the $0 symbol at $2 px as the icon element does', async (_, icon, size) => {
    const element = await drawnByElement(icon, size);
    const inline = mountBox(InlineIcon, icon, size);
    // The shots are base64 texts, so a single differing pixel fails the comparison.
    expect(await shot(inline)).toBe(element);

    // and the pictures are of a symbol, not of two empty boxes
    inline.find('svg').element.remove();
    // With the svg removed, the box is blank. If that still matched the element's picture, the
    // equality above would have compared nothing.
    expect(await shot(inline)).not.toBe(element);
  });

  // Each text fails for its own reason: a web address instead of a data one, a root other than
  // svg, a script inside the svg, and an event attribute on it.
  it.each([
    ['an address of another kind', 'https://example.test/icon.svg'],
    ['a picture that is no SVG', 'data:image/svg+xml;utf8,<img src=x>'],
    ['markup that runs script', 'data:image/svg+xml;utf8,<svg><script>alert(1)</script></svg>'],
    ['an SVG with a handler', 'data:image/svg+xml;utf8,<svg onload="alert(1)"></svg>'],
  ])('draws nothing for %s', (_, icon) => {
    expect(svgMarkup(icon)).toBe('');
  });
});
