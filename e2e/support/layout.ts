import type { Page } from '@playwright/test';

/** Sets the root font size, which every rem of the app and of Ionic follows, to `percent`. */
export async function setTextSize(page: Page, percent: number): Promise<void> {
  await page.evaluate((p) => (document.documentElement.style.fontSize = `${p}%`), percent);
}

/**
 * The shown content areas (pages and dialogs) that have become wider than the screen, each with
 * the elements that reach past its right edge: what no one can see, since content areas only
 * scroll up and down.
 */
export function overflowing(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const found: string[] = [];
    for (const content of document.querySelectorAll('ion-content')) {
      if (!content.checkVisibility()) continue;
      // Ionic's element types are not known on this side of the page
      const ionContent = content as Element & { getScrollElement(): Promise<HTMLElement> };
      const scroller = await ionContent.getScrollElement();
      if (scroller.scrollWidth <= scroller.clientWidth + 1) continue;
      const edge = scroller.getBoundingClientRect().right + 1;
      const past = [...content.querySelectorAll('*')]
        .filter((e) => e.checkVisibility() && e.getBoundingClientRect().right > edge)
        .slice(0, 3)
        .map((e) => `${e.tagName.toLowerCase()}.${[...e.classList].join('.')}`);
      const where = content.closest('[id]')?.id ?? 'content';
      found.push(`${where}: ${past.join(', ')}`);
    }
    if (document.documentElement.scrollWidth > window.innerWidth) found.push('the document');
    return found;
  });
}
