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
  // A window or dialog still fading in reads as low contrast: let finite animations end.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => Number.isFinite(Number(animation.effect?.getComputedTiming().endTime)))
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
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
