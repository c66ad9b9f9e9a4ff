/*
 * Renders markup that tries to run code and checks that neither the code nor its elements get
 * through. Each sample sets `window.__hit` if it runs, so a test mounts, waits for late events and
 * then expects the mark to be missing. A separate probe puts such markup in directly to show that
 * the mark does get set when nothing filters it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import SafeHtml from './SafeHtml.vue';

type Hits = { __hit?: number };
const hits = () => (window as unknown as Hits).__hit;

let wrapper: VueWrapper | undefined;
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  // The window outlives a single test: a mark left by the probe would make the later checks for
  // undefined fail.
  delete (window as unknown as Hits).__hit;
});

// Long enough for an image error or an svg load event to have fired in the real browser.
const events = () => new Promise((resolve) => setTimeout(resolve, 200));

describe('SafeHtml in the browser', () => {
  it.each([
    ['img onerror', '<img src=x onerror="window.__hit=1">'],
    ['svg onload', '<svg onload="window.__hit=1"></svg>'],
    ['script element', '<script>window.__hit=1</script>'],
    ['details ontoggle', '<details open ontoggle="window.__hit=1"></details>'],
    ['nested img in formatting', '<b>a<img src=x onerror="window.__hit=1">b</b>'],
  ])('runs nothing of %s', async (_, html) => {
    wrapper = mount(SafeHtml, { props: { html }, attachTo: document.body });
    await events();
    expect(hits()).toBeUndefined();
    // Looks through the whole body, not just the component, so an element left behind by another
    // test would count as well. It also covers what sets no mark, such as a script element that is
    // present but did not run.
    expect(document.body.querySelector('img, svg, script, details')).toBeNull();
  });

  it('proves the probe: unsanitised markup would have run', async () => {
    const probe = document.createElement('div');
    document.body.append(probe);
    probe.innerHTML = '<img src=x onerror="window.__hit=1">';
    // a busy machine may take longer than the quiet wait above to fail the image
    await expect.poll(hits, { timeout: 3000 }).toBe(1);
    // Unmounting the wrapper does not touch this element, as it was added by hand.
    probe.remove();
  });

  it('renders formatting and a safe link, and sanitises a changed text too', async () => {
    wrapper = mount(SafeHtml, {
      props: { html: '<b>fett</b><br><a href="https://example.com">Link</a>' },
      attachTo: document.body,
    });
    expect(wrapper.find('b').text()).toBe('fett');
    expect(wrapper.find('br').exists()).toBe(true);
    const link = wrapper.find('a');
    // The comparison is exact: the given link has just an `href`, so `target` and `rel` must come
    // from the component, and any further attribute fails the test.
    expect(link.attributes()).toEqual({
      href: 'https://example.com',
      target: '_blank',
      rel: 'noopener noreferrer',
    });
    // Changes the prop on the mounted component, so a filter applied just at the first render
    // would let the image through here.
    await wrapper.setProps({ html: '<i>neu</i><img src=x onerror="window.__hit=1">' });
    await events();
    expect(wrapper.find('i').text()).toBe('neu');
    expect(wrapper.find('img').exists()).toBe(false);
    expect(hits()).toBeUndefined();
  });

  it.each([
    ['null', null],
    ['undefined', undefined],
  ])('renders nothing for %s', async (_, html) => {
    wrapper = mount(SafeHtml, { props: { html }, attachTo: document.body });
    await nextTick();
    // Compares the inner markup rather than the text, so a leftover empty tag would fail too, as
    // would the word "null".
    expect(wrapper.get('.safe-html').element.innerHTML).toBe('');
  });
});
