/*
 * Follows one visitor from the home tile through the speciality section, its search, the results
 * and an article, then back, and on to a section for another district. Screens are windows found
 * by id, and after opening one the test waits for that id to reach the top, or for a second window
 * with the same id. The steps build on each other: the keywords searched on the way are the
 * history checked near the end, and the first section is still in the page when the second opens.
 */
import { expectAccessible } from './axe';
import { expect, test, topWindow, windowOf } from './fixtures';

/**
 * Directory for the screenshots; when it is unset or empty, none are taken.
 */
const SHOTS = process.env.KESTORA_SCREENSHOTS;
const SECTION = 'view/nav1/chinaFeature';
const SEARCH = 'view/nav1/chinaFeatureSearch';
const RESULT = 'view/nav1/chinaFeatureSearchResult';
const ARTICLE = 'view/nav1/localFeature';
const LOCATE = 'view/nav1/locationForChinaFeature';

test('the 特色中国 tile opens the section, a search finds an article and the article shows its content', async ({
  page,
  server,
}) => {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  await page.goto(server.url);
  await expect.poll(() => topWindow(page), { timeout: 8000 }).toBe('nav1');

  await windowOf(page, 'nav1').getByRole('button', { name: '特色中国' }).click();
  await expect.poll(() => topWindow(page)).toBe(SECTION);
  const section = windowOf(page, SECTION);
  // toHaveText collapses runs of whitespace on both sides, so the two spaces before the dot are
  // not significant.
  await expect(section.locator('h1')).toHaveText('特色中国  • 东莞市');
  await expect(section.locator('.feature-banner__slide img')).toHaveCount(3);
  await expect(section.locator('.feature-banner__slide img').first()).toHaveAttribute(
    'src',
    /banner-dg-t1\.svg$/,
  );
  const rows = section.locator('.feature-row');
  await expect(rows.first().locator('.feature-row__title')).toHaveText('麻涌香蕉');
  await expect(rows.first().locator('.feature-row__tag')).toHaveText('本区/县');
  // A count of 0 would also pass on a list not yet filled, so this comes after the checks on the
  // first row, which wait for the rows to be drawn.
  await expect(section.locator('.feature-row__tag', { hasText: '本市' })).toHaveCount(0);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/feature-section.png` });
  await expectAccessible(page, 'the speciality section');

  await section.locator('.feature-search').click();
  await expect.poll(() => topWindow(page)).toBe(SEARCH);
  const search = windowOf(page, SEARCH);
  await expect(search.locator('.feature-search__input')).toBeFocused();
  await search.locator('.feature-search__input').fill('荔枝');
  await search.locator('.feature-search__go').click();
  await expect.poll(() => topWindow(page)).toBe(RESULT);
  const result = windowOf(page, RESULT);
  await expect(result.locator('.feature-search__input')).toHaveValue('荔枝');
  // An array demands exactly these rows in this order, so one title also means a single hit.
  await expect(result.locator('.feature-results .feature-row__title')).toHaveText(['南山荔枝']);
  await expect(result.locator('.feature-row__place')).toHaveText('深圳市南山区');
  await expect(result.locator('.feature-note')).toBeHidden();
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/feature-result.png` });
  await expectAccessible(page, 'the speciality search results');

  // Nothing found: the note and the recommendations.
  await result.locator('.feature-search__input').fill('火锅');
  await result.locator('.feature-search__go').click();
  await expect(result.locator('.feature-note')).toHaveText(
    '用关键字“火锅”搜不到地方名产，换个关键字或者看看下面的推荐吧。',
  );
  await expect(result.locator('.feature-recommendations .feature-row')).toHaveCount(4);
  await expect(result.locator('.feature-recommendations .feature-row__place').first()).toHaveText('东莞市');

  await result.locator('.feature-search__input').fill('荔枝');
  await result.locator('.feature-search__go').click();
  // The recommendations belong to the search that found nothing. Waiting for them to go shows that
  // the new answer has replaced the old one before a result row is tapped.
  await expect(result.locator('.feature-recommendations .feature-row')).toHaveCount(0);
  await result.locator('.feature-results .feature-row').first().click();
  await expect.poll(() => topWindow(page)).toBe(ARTICLE);
  const article = windowOf(page, ARTICLE);
  await expect(article.locator('h1')).toHaveText('南山荔枝');
  await expect(article.locator('.feature-article__content b')).toHaveText('南山荔枝');
  await expect(article.locator('.feature-article__content img')).toHaveAttribute('src', /local-ns-1\.svg$/);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/feature-article.png` });
  await expectAccessible(page, 'the speciality article');

  // The server keeps the keywords: the search screen, opened again, lists both, newest first.
  await article.locator('.kframe-back').click();
  await result.locator('.kframe-back').click();
  await expect.poll(() => topWindow(page)).toBe(SEARCH);
  await search.locator('.kframe-back').click();
  await expect.poll(() => topWindow(page)).toBe(SECTION);
  await section.locator('.feature-search').click();
  await expect.poll(() => topWindow(page)).toBe(SEARCH);
  // Three searches were made, 荔枝, 火锅 and 荔枝 again, yet two rows are expected: a repeated keyword
  // moves to the front instead of being listed twice.
  await expect(search.locator('.feature-history__row')).toHaveText(['荔枝', '火锅']);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/feature-search.png` });
  await expectAccessible(page, 'the speciality search');

  // The locate button: a district of this device's history opens a section of its own.
  await search.locator('.kframe-back').click();
  await section.locator('.feature-locate').click();
  await expect.poll(() => topWindow(page)).toBe(LOCATE);
  const locate = windowOf(page, LOCATE);
  await locate.locator('.place-chip', { hasText: '昆明嵩明' }).click();
  // Both sections carry the same id, so the id on top cannot tell them apart. Once the count is 2,
  // windowOf, which takes the last match, resolves to the new section and no longer to the first.
  await expect.poll(() => page.locator(`section.kwin[data-window-id="${SECTION}"]`).count()).toBe(2);
  const other = windowOf(page, SECTION);
  await expect(other.locator('h1')).toHaveText('特色中国  • 昆明市嵩明县');
  await expect(other.locator('.feature-row').first().locator('.feature-row__title')).toHaveText('嵩明山茶油');
  await expect(other.locator('.feature-row').first().locator('.feature-row__tag')).toHaveText('本区/县');
  await expectAccessible(page, 'a second speciality section');
  expect(problems).toEqual([]);
});
