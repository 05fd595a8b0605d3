import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** Impacts that fail a test; moderate and minor findings are left to review. */
const FAILING = new Set(['serious', 'critical']);

/**
 * Runs axe over what the page shows now and fails on any serious or critical violation.
 * Call it on every screen an end-to-end test visits, once the screen has settled; `screen`
 * names it in the failure message.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  const failing = results.violations
    .filter((violation) => FAILING.has(violation.impact ?? ''))
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      help: violation.help,
      targets: violation.nodes.slice(0, 5).map((node) => node.target.join(' ')),
    }));
  expect(failing, `accessibility of ${screen}`).toEqual([]);
}
