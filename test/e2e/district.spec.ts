/*
 * Walks from the located district's feed to the chooser and back, and shows that a pick changes
 * both the label and the feed. Selectors for the home tab are scoped to its window by id, while
 * the chooser and the picker are looked up on the whole page. Uncaught page errors are gathered
 * from before the first load and must be none at the end.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test, topWindow } from './fixtures';

// The browser stands at 深圳市南山区.
test.use({ geolocation: { latitude: 22.533, longitude: 113.93 }, permissions: ['geolocation'] });

const inWindow = (page: Page, id: string, selector: string) =>
  page.locator(`[data-window-id="${id}"] ${selector}`);
/**
 * The text is matched as a substring, so it must single out one item of the column, or the click
 * fails as ambiguous.
 */
const column = (page: Page, n: number, text: string) =>
  page.locator(`.kpicker__column[data-column="${n}"] .kpicker__item`, { hasText: text });

test('the location label opens the district chooser, and a picked district becomes the home’s', async ({
  page,
  server,
}) => {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  await page.goto(server.url);
  await expect.poll(() => topWindow(page), { timeout: 8000 }).toBe('nav1');
  await expect(inWindow(page, 'nav1', '.home-location__text')).toHaveText('深圳 南山');

  await inWindow(page, 'nav1', '.home-location').click();
  await expect.poll(() => topWindow(page)).toBe('view/nav1/addPlace');
  const chooser = page.locator('.place-body').last();
  await expect(chooser.locator('.place-current__text')).toHaveText('广东省深圳市南山区');
  await expect(chooser.locator('.place-chip').first()).toHaveText('深圳南山');
  await expectAccessible(page, 'the district chooser');

  await chooser.locator('.place-switch').click();
  await column(page, 0, '广东省').click();
  await column(page, 1, '广州市').click();
  await column(page, 2, '天河区').click();
  await page.locator('.kpicker__ok').click();

  await expect.poll(() => topWindow(page)).toBe('nav1');
  await expect(inWindow(page, 'nav1', '.home-location__text')).toHaveText('广州 天河');
  // The label could change by itself; the first banner's picture shows that the feed was replaced
  // too.
  await expect(
    inWindow(page, 'nav1', '.home-banner[data-banner="0"] .kcarousel__slide img').first(),
  ).toHaveAttribute('src', '/pictures/banner-th-1.svg');
  expect(problems).toEqual([]);
});
