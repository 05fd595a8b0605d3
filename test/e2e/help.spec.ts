/*
 * Takes a signed-in customer through the help centre, an article list and two articles, then to
 * the feedback form in the settings. Articles come from the server state, to which the test adds
 * one whose markup carries three separate script triggers, and the feedback is checked in that
 * same state. The windows stack up, so each Escape uncovers the one before, and the locators for
 * the list and the centre are used again on the way back.
 */
import { expectAccessible } from './axe';
import { newCustomer } from './customers';
import { expect, test, topWindow, windowOf } from './fixtures';

test('a customer reads a help article from the centre, and sends one feedback from the settings', async ({
  page,
  server,
}) => {
  const { state } = server;
  // This has to come before the page is loaded: the token is stored by an init script, which runs
  // ahead of the app's own scripts. The fourth tab then leads to the centre and not to the login.
  const id = await newCustomer(page, state, '13700137261');
  // A hostile article beside the sample ones: nothing of it may run.
  state.help.articles.push({
    id: 990,
    categoryId: 1,
    title: '<b>注意</b>事项',
    addtime: '2026-12-20',
    desc: '测试',
    content:
      '<p onclick="window.hacked=1">点</p><img src="x" onerror="window.hacked=1"><script>window.hacked=1</script>',
  });
  // The route is set on the context because the link opens a new page, which a route on this page
  // alone would not cover.
  await page
    .context()
    .route('https://help.kestora.example/**', (route) => route.fulfill({ body: '帮助网站' }));
  await page.goto(server.url);
  await expect.poll(() => topWindow(page), { timeout: 10_000 }).toBe('nav1');
  await windowOf(page, 'nav1').locator('.tabbar__item').nth(3).click();
  const centre = windowOf(page, 'view/nav4/index');
  await centre.locator('[data-tile="help"]').click();

  const help = windowOf(page, 'view/nav4/helperCenterList');
  await expect(help.locator('.help-category')).toHaveCount(state.help.categories.length);
  await expect(help.locator('.help-row--contact').first()).toContainText('客服热线');
  await expectAccessible(page, 'the help centre');
  await help.locator('.help-category', { hasText: '购物指南' }).click();

  const list = windowOf(page, 'view/nav4/article_type_list');
  await expect(list.locator('h1')).toHaveText('购物指南');
  // The tags are expected as literal text. Had the title been rendered as markup, its text would
  // read 注意事项.
  await expect(list.locator('.help-entry__title').last()).toHaveText('<b>注意</b>事项');
  await expectAccessible(page, 'the article list');
  await list.locator('.help-entry', { hasText: '如何下单购买商品' }).click();

  const article = windowOf(page, 'view/nav4/article_info');
  await expect(article.locator('h1')).toHaveText('如何下单购买商品');
  await expect(article.locator('.help-article ol li')).toHaveCount(4);
  await expect(article.locator('.help-article b').first()).toHaveText('规格');
  // A picture that failed to load is complete as well, so the natural width is read next. That
  // read happens once without retrying, hence the wait here.
  await expect(article.locator('.help-article img')).toHaveJSProperty('complete', true);
  expect(
    await article.locator('.help-article img').evaluate((img: HTMLImageElement) => img.naturalWidth),
  ).toBe(640);
  await expectAccessible(page, 'the article');
  // A link opens beside the app; the article stays on top.
  const [outside] = await Promise.all([
    page.context().waitForEvent('page'),
    article.locator('.help-article a', { hasText: '帮助网站' }).click(),
  ]);
  expect(outside.url()).toBe('https://help.kestora.example/order');
  await outside.close();
  await expect.poll(() => topWindow(page)).toBe('view/nav4/article_info');

  await page.keyboard.press('Escape');
  await list.locator('.help-entry', { hasText: '注意' }).click();
  const hostile = windowOf(page, 'view/nav4/article_info');
  await expect(hostile.locator('h1')).toHaveText('<b>注意</b>事项');
  await expect(hostile.locator('.help-article p')).toHaveText('点');
  // The handler would need a tap to fire, unlike the image and the script. All three would set the
  // same variable, so one check covers them.
  await hostile.locator('.help-article p').click();
  expect(await page.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined();

  // Back to the centre, then the settings' feedback.
  for (let i = 0; i < 3; i += 1) await page.keyboard.press('Escape');
  await expect.poll(() => topWindow(page)).toBe('view/nav4/index');
  await centre.locator('[data-tile="settings"]').click();
  await windowOf(page, 'resetId').locator('.settings-row', { hasText: '意见反馈' }).click();
  const feedback = windowOf(page, 'view/nav4/feedBack');
  await feedback.locator('#content').fill('希望多上些地方特产');
  await feedback.locator('#mobile').fill('13700137261');
  await expectAccessible(page, 'the feedback form');
  await feedback.locator('#submit').dblclick();
  await expect(page.locator('.kdlg').last()).toContainText('感谢您的反馈');
  await page.locator('.kdlg button').last().click();
  await expect(feedback).toHaveCount(0);
  // The double tap on the button must leave one entry. Filtering by account keeps feedback from
  // other tests on the same server out of the count.
  expect(state.help.feedback.filter((f) => f.accountId === id)).toHaveLength(1);
});
