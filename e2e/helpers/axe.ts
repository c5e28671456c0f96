import AxeBuilder from '@axe-core/playwright';
import { Page, expect } from '@playwright/test';

/** The WCAG 2.2 success criteria up to level AA, as axe-core tags them. */
const WCAG_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
const BLOCKING = new Set(['serious', 'critical']);

/** One line per element axe found at fault: the rule, what it asks, the element and axe's own summary. */
function describe(
  rule: string,
  help: string,
  nodes: { target: unknown; failureSummary?: string }[],
) {
  return nodes.map(
    (node) => `${rule} (${help}): ${JSON.stringify(node.target)}\n    ${node.failureSummary ?? ''}`,
  );
}

/**
 * True once nothing on the page is changing colour: Ionic fades screens in and lays a ripple over a tapped
 * button for half a second, and axe would read those passing shades as the page's colours. Shadow roots
 * hold their own animations and ripples.
 */
export function settled(): boolean {
  const roots: (Document | ShadowRoot)[] = [document];
  for (let index = 0; index < roots.length; index++)
    for (const element of roots[index].querySelectorAll('*'))
      if (element.shadowRoot) roots.push(element.shadowRoot);
  return roots.every(
    (root) =>
      !root.querySelector('.ripple-effect') &&
      root
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

/**
 * Checks what the page shows now, dialogs and in-app browser frames included, against WCAG 2.2 AA and
 * fails with every serious or critical violation; `screen` names the screen in the failure.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  await page.waitForFunction(settled);
  const { violations } = await new AxeBuilder({ page }).withTags(WCAG_AA).analyze();
  const blocking = violations
    .filter((violation) => BLOCKING.has(violation.impact ?? ''))
    .flatMap((violation) => describe(violation.id, violation.help, violation.nodes));
  expect(blocking, `accessibility of ${screen}`).toEqual([]);
}
