/*
 * Exchanges points for a gift as the demo customer and follows the result from the mall to the
 * gift order and the points ledger. The account, its token and its pay password are prepared in
 * the server state before the page loads. The points held at that moment are the base for the
 * later sums: the chosen size costs 40, so the server, the personal centre and the ledger must
 * each show 40 fewer. Along the way most screens are checked for accessibility and saved as
 * pictures.
 */
import { addDemoAccount, DEMO_MOBILE, issueToken, setPayPassword } from '../../devserver/accounts';
import { pointsOf } from '../../devserver/rewards';
import { expectAccessible } from './axe';
import { expect, test, topWindow, windowOf } from './fixtures';

const PAY_PASSWORD = '202612';

test('the demo customer exchanges points for a gift in the points mall and sees the gift order and the ledger', async ({
  page,
  server,
}) => {
  const { state } = server;
  // The server may already hold the demo account, and then that one is used, so a second account
  // with the same mobile is not added.
  const account =
    [...state.accounts.values()].find((a) => a.mobile === DEMO_MOBILE) ??
    (await addDemoAccount(state, 'kestora-e2e-9', PAY_PASSWORD));
  // An account that was found may have another pay password, so it is set in both cases. The pad
  // below types this one.
  await setPayPassword(account, PAY_PASSWORD);
  // The script runs before the page's own scripts, so the app finds the token at its first start
  // and no login screen is needed.
  await page.addInitScript((t) => localStorage.setItem('customer_token', t), issueToken(state, account));
  // Taken before the exchange, so the checks do not depend on how many points the demo account
  // starts with. From 100 points they would expect 60.
  const before = pointsOf(state, account.id);
  await page.goto(server.url);
  await expect.poll(() => topWindow(page), { timeout: 10_000 }).toBe('nav1');
  const home = windowOf(page, 'nav1');

  await home.getByRole('button', { name: '积分商城' }).click();
  await expect.poll(() => topWindow(page)).toBe('view/nav1/integralShop');
  const mall = windowOf(page, 'view/nav1/integralShop');
  const cup = mall.locator('.gift-cell__button', { hasText: '保温杯' });
  // This is the price in the mall cell. Choosing the 500ml size in the sheet raises it to 40, the
  // sum that is charged.
  await expect(cup).toContainText('30积分');
  await expectAccessible(page, 'the points mall');
  await page.screenshot({ path: 'test-results/points-mall.png' });
  await cup.click();

  await expect.poll(() => topWindow(page)).toBe('view/nav4/giftDetails');
  const detail = windowOf(page, 'view/nav4/giftDetails');
  await expect(detail.locator('#gift-name')).toHaveText('保温杯');
  await expect(detail.locator('#gift-body')).toContainText('316不锈钢内胆');
  await expectAccessible(page, 'the gift detail');
  await page.screenshot({ path: 'test-results/points-gift.png' });
  await detail.locator('#gift-spec-row').click();
  const sheet = detail.locator('.gd-sheet');
  await sheet.getByRole('button', { name: '500ml' }).click();
  await expect(sheet.locator('#sheet-points')).toHaveText('40积分');
  // The colour was not tapped in this test, so the sheet must have chosen one already; the tap on
  // the size completes the pair.
  await expect(detail.locator('#gift-spec-text')).toHaveText('白色 500ml');
  await expectAccessible(page, 'the gift sheet');
  await page.screenshot({ path: 'test-results/points-sheet.png' });
  await sheet.locator('#sheet-exchange').click();

  await expect.poll(() => topWindow(page)).toBe('gift_submit');
  const confirm = windowOf(page, 'gift_submit');
  await expect(confirm.locator('#gift-total')).toHaveText('40');
  await expect(confirm.locator('.go-line__spec')).toHaveText('白色 500ml');
  // No address is entered in this test, so the screen has to fill in a stored one by itself.
  await expect(confirm.locator('.go-address__where')).toHaveText('广东省深圳市南山区科技园南路18号');
  await expectAccessible(page, 'the gift confirm screen');
  await page.screenshot({ path: 'test-results/points-confirm.png' });
  await confirm.locator('#gift-submit').click();
  const pad = confirm.locator('.paypad');
  await expect(pad.locator('.paypad__key[data-key="1"]')).toBeVisible();
  for (const digit of PAY_PASSWORD) await pad.locator(`.paypad__key[data-key="${digit}"]`).click();

  await expect.poll(() => topWindow(page)).toBe('view/nav4/exchangeSuccess');
  const success = windowOf(page, 'view/nav4/exchangeSuccess');
  await expect(success.locator('.ex-result__text')).toHaveText('兑换成功');
  await expect(success.locator('.gift-cell__button').first()).toBeVisible();
  await expectAccessible(page, 'the exchange-succeeded screen');
  await page.screenshot({ path: 'test-results/points-success.png' });
  // Read from the server itself, so a screen that merely shows success is not enough.
  expect(pointsOf(state, account.id)).toBe(before - 40);
  await success.locator('#to-details').click();

  await expect.poll(() => topWindow(page)).toBe('view/nav4/myGifts');
  const order = windowOf(page, 'view/nav4/myGifts');
  await expect(order.locator('#gift-state')).toHaveText('待收货');
  await expect(order.locator('#gift-spec')).toHaveText('白色 500ml');
  await expect(order.locator('#gift-address')).toHaveText('广东省深圳市南山区科技园南路18号');
  await expectAccessible(page, 'the gift order');
  await page.screenshot({ path: 'test-results/points-order.png' });
  await order.locator('.kframe-back').click();
  await expect.poll(() => topWindow(page)).toBe('view/nav4/exchangeSuccess');
  // The success window is still open under the gift order, so its home button can be used after
  // going back.
  await success.locator('#to-home').click();
  await expect.poll(() => topWindow(page)).toBe('nav1');

  // The centre's points, fresh from the server.
  await home.locator('.tabbar__item').nth(3).click();
  await expect.poll(() => topWindow(page)).toBe('view/nav4/index');
  const centre = windowOf(page, 'view/nav4/index');
  await expect(centre.locator('[data-tile="points"] .centre-entry__number')).toHaveText(String(before - 40));
  await centre.locator('[data-tile="points"]').click();
  await expect.poll(() => topWindow(page)).toBe('view/nav1/integralShop');
  // The mall is open for the second time here. The locator from the first visit still works
  // because it is looked up again at each use.
  await mall.locator('#tile-ledger').click();
  await expect.poll(() => topWindow(page)).toBe('view/nav4/checkIntegral');
  const ledger = windowOf(page, 'view/nav4/checkIntegral');
  await expect(ledger.locator('#ledger-points')).toHaveText(`当前积分${before - 40}个`);
  // The newest entry comes first in the ledger, so the first line must be this exchange.
  await expect(ledger.locator('.pl-line').first()).toContainText('积分兑换礼品：保温杯');
  await expect(ledger.locator('.pl-line__points').first()).toHaveText('-40');
  await expectAccessible(page, 'the points ledger');
  await page.screenshot({ path: 'test-results/points-ledger.png' });
});
