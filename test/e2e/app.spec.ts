/*
 * Loads the built app and checks that its launch page appears, is accessible and raises no errors.
 */
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';

test('the built app opens in chromium with its launch page', async ({ page, server }) => {
  const problems: string[] = [];
  // Both listeners are attached before the page loads, because errors raised earlier would go
  // unrecorded.
  page.on('pageerror', (error) => problems.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text());
  });
  await page.goto(server.url);
  await expect(page.locator('.kwin').first()).toBeVisible();
  await expect(page.locator('#splash')).toHaveCount(0);
  expect(await page.title()).toBe('Kestora');
  await expectAccessible(page, 'the launch screen');
  expect(problems).toEqual([]);
});
