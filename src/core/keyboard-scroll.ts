/**
 * Lets keyboard users reach, and so scroll, every content area under `root`, also one that
 * holds nothing focusable (a list of cards without buttons). Ionic keeps the scrolling element
 * in the content's shadow root, out of reach of a screen's template.
 */
export async function letKeyboardScroll(root: ParentNode): Promise<void> {
  const contents = [...root.querySelectorAll('ion-content')];
  await Promise.all(
    contents.map(async (content) => {
      const scroller = await content.getScrollElement();
      if (!scroller.hasAttribute('tabindex')) scroller.tabIndex = 0;
    }),
  );
}
