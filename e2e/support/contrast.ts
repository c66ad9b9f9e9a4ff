import { expect, type Page } from '@playwright/test';

export interface DimmedText {
  text: string;
  ratio: number;
}

/**
 * The contrast of every text inside the dimmed entries `selector` names (each drawn with an
 * opacity), as it shows on screen: text and card faded together over what lies beneath. axe
 * leaves some of these undecided ("overlapped by another element") and so checks nothing there.
 */
function dimmedTexts(page: Page, selector: string): Promise<DimmedText[]> {
  return page.evaluate((selector) => {
    const rgb = (colour: string) => {
      const [r, g, b, a = 1] = (colour.match(/[\d.]+/g) ?? []).map(Number);
      return { rgb: [r, g, b], alpha: a };
    };
    const luminance = (c: number[]) => {
      const [r, g, b] = c.map((v) => {
        const s = v / 255;
        return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const ratio = (a: number[], b: number[]) => {
      const [x, y] = [luminance(a), luminance(b)].sort((p, q) => q - p);
      return (x + 0.05) / (y + 0.05);
    };
    const over = (top: number[], under: number[], alpha: number) =>
      top.map((v, i) => alpha * v + (1 - alpha) * under[i]);
    // the colour of the first opaque background from `element` up to `stop` (included)
    const backgroundOf = (element: Element | null, stop: Element | null) => {
      for (let e = element; e; e = e.parentElement) {
        const fill = rgb(getComputedStyle(e).backgroundColor);
        if (fill.alpha === 1) return fill.rgb;
        if (e === stop) break;
      }
      return null;
    };

    const found: { text: string; ratio: number }[] = [];
    for (const entry of document.querySelectorAll(selector)) {
      if (!(entry instanceof HTMLElement) || entry.offsetParent === null) continue;
      const opacity = Number(getComputedStyle(entry).opacity);
      const beneath = backgroundOf(entry.parentElement, null) ?? [255, 255, 255];
      const inside = [entry, ...entry.querySelectorAll('*')];
      for (const element of inside) {
        const own = [...element.childNodes].some(
          (n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim(),
        );
        if (!own || (element as HTMLElement).offsetParent === null) continue;
        const card = backgroundOf(element, entry) ?? beneath;
        const text = rgb(getComputedStyle(element).color).rgb;
        found.push({
          text: element.textContent?.trim() ?? '',
          ratio: ratio(over(text, beneath, opacity), over(card, beneath, opacity)),
        });
      }
    }
    return found;
  }, selector);
}

/**
 * Every text in the dimmed entries reaches `atLeast`: 4.5:1, or what the README's accessibility
 * note records where the opacity that an entry must have leaves no colour that gets there.
 */
export async function expectDimmedReadable(page: Page, selector: string, atLeast = 4.5) {
  const texts = await dimmedTexts(page, selector);
  expect(texts, `texts in ${selector}`).not.toEqual([]);
  expect(
    texts.filter((t) => t.ratio < atLeast),
    `below ${atLeast}:1 in ${selector}`,
  ).toEqual([]);
}
