import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page } from '@playwright/test';
import { settled } from './gestures';

/** WCAG 2.0, 2.1 and 2.2, levels A and AA. */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

// Two rules that this axe release keeps out of the tags above: the dialogs' names (a best
// practice here) and a visible label that the accessible name must contain (still experimental).
const ALSO = ['aria-dialog-name', 'label-content-name-mismatch'];

/** What black text reaches in a past shift card at half opacity: 3.94:1, 3.78:1 on an absence. */
export const PAST_CARD_CONTRAST = 3.75;

/**
 * What the README's accessibility note accepts, and only on these elements: text in a past
 * shift card, whose half opacity leaves no colour that reaches 4.5:1; and the calendar's
 * month-year toggle, whose English label Ionic sets with no way to change it.
 */
const ACCEPTED: Array<{ rule: string; within: string; host?: string; atLeast?: number }> = [
  { rule: 'color-contrast', within: '.shift-item.faded', atLeast: PAST_CARD_CONTRAST },
  {
    rule: 'label-content-name-mismatch',
    within: '.calendar-month-year-toggle',
    host: 'ion-datetime',
  },
];

interface Finding {
  rule: string;
  impact: string;
  target: string;
  ratio?: number;
}

/** The serious and critical findings of axe on the page as it is now, the accepted ones left out. */
async function seriousFindings(page: Page): Promise<Finding[]> {
  const results = await new AxeBuilder({ page })
    .options({
      runOnly: { type: 'tag', values: TAGS },
      rules: Object.fromEntries(ALSO.map((id) => [id, { enabled: true }])),
    })
    .analyze();
  const findings: Finding[] = [];
  for (const violation of results.violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      const data = node.any[0]?.data as { contrastRatio?: number } | undefined;
      const finding: Finding = {
        rule: violation.id,
        impact: violation.impact,
        target: node.target.join(' >> '),
        ratio: data?.contrastRatio,
      };
      // without frames the first entry is the element, as a path through shadow roots or not
      const [path] = node.target;
      const inRoots = typeof path === 'string' ? [path] : (path as string[]);
      if (!(await isAccepted(page, finding, inRoots))) findings.push(finding);
    }
  }
  return findings;
}

async function isAccepted(page: Page, finding: Finding, target: string[]): Promise<boolean> {
  for (const accepted of ACCEPTED) {
    if (accepted.rule !== finding.rule) continue;
    if (accepted.atLeast !== undefined && (finding.ratio ?? 0) < accepted.atLeast) continue;
    const inside = await page.evaluate(
      ({ path, within, host }) => {
        // axe names an element inside shadow roots by one selector per root
        let root: ParentNode = document;
        let element: Element | null = null;
        for (const selector of path) {
          element = root.querySelector(selector);
          if (!element) return false;
          root = element.shadowRoot ?? element;
        }
        if (element?.closest(within) == null) return false;
        const own = element.getRootNode();
        return host === null || (own instanceof ShadowRoot && own.host.matches(host));
      },
      { path: target, within: accepted.within, host: accepted.host ?? null },
    );
    if (inside) return true;
  }
  return false;
}

/** Checks the page as it shows now: no serious or critical finding beyond the accepted ones. */
export async function expectAccessible(page: Page, what: string): Promise<void> {
  await settled(page);
  expect(await seriousFindings(page), what).toEqual([]);
}

/** An overlay (sheet, modal, action sheet, alert) as assistive technology finds it: by name. */
export function dialogNamed(page: Page, name: string): Locator {
  return page
    .getByRole('dialog', { name, exact: true })
    .or(page.getByRole('alertdialog', { name, exact: true }));
}
