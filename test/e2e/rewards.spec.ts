/*
 * Takes the demo customer from the daily sign-in to a lottery win, an address for the prize and
 * the prize detail, then back through the draw list to a home page. The balance is read from the
 * server's state at the start, and later figures on screen are checked relative to it. The sign-in
 * has to come before the lottery, whose opening balance includes the five points just earned. The
 * draw is fixed through the same server state, so the prize is known in advance.
 */
import { addDemoAccount, DEMO_MOBILE, issueToken } from '../../devserver/accounts';
import { pointsOf } from '../../devserver/rewards';
import { expectAccessible } from './axe';
import { pickShenzhen } from './customers';
import { expect, test, topWindow, windowOf } from './fixtures';

test('the demo customer signs in for points, wins a physical prize on the ring and gives it an address', async ({
  page,
  server,
}) => {
  const { state } = server;
  // Reuses the demo account if the state already holds one, and adds it with a known password
  // otherwise.
  const account =
    [...state.accounts.values()].find((a) => a.mobile === DEMO_MOBILE) ??
    (await addDemoAccount(state, 'kestora-e2e-9'));
  // An init script runs before the page's own scripts on each load, so the app finds the token on
  // its first start and the login screen is not needed.
  await page.addInitScript((t) => localStorage.setItem('customer_token', t), issueToken(state, account));
  // Read before the sign-in; reading it later would already include the five points.
  const before = pointsOf(state, account.id);
  await page.goto(server.url);
  await expect.poll(() => topWindow(page), { timeout: 10_000 }).toBe('nav1');
  const home = windowOf(page, 'nav1');

  await home.locator('.home-shortcut', { hasText: '签到' }).click();
  await expect.poll(() => topWindow(page)).toBe('view/nav4/sign');
  const sign = windowOf(page, 'view/nav4/sign');
  await expect(sign.locator('#sign-points')).toHaveText(`${before}分`);
  await expect(sign.locator('.gift-cell__name').first()).not.toBeEmpty();
  await sign.locator('#sign-button').click();
  const signed = page.locator('.kdlg').filter({ hasText: '签到成功' });
  await expect(signed).toBeVisible();
  await signed.locator('.kdlg__button').click();
  // The gain is checked on the screen first and then in the server's state. The second check does
  // not retry, so it has to follow the first.
  await expect(sign.locator('#sign-points')).toHaveText(`${before + 5}分`);
  expect(pointsOf(state, account.id)).toBe(before + 5);
  await expect(sign.locator('#sign-button img')).toHaveAttribute('src', './img/signed-img.svg');
  await expectAccessible(page, 'the sign-in screen');
  await page.screenshot({ path: 'test-results/rewards-sign.png' });
  await sign.locator('.kframe-back').click();
  await expect.poll(() => topWindow(page)).toBe('nav1');

  // Fixes where the next draw stops. It has to be set before the start button is pressed, and tile
  // 4 is then expected to be the lit one.
  state.rewards.lottery.nextSite = 4;
  await home.locator('.home-shortcut', { hasText: '抽奖中心' }).click();
  await expect.poll(() => topWindow(page)).toBe('view/nav4/luckDraw');
  const lottery = windowOf(page, 'view/nav4/luckDraw');
  await expect(lottery.locator('.lot-tile')).toHaveCount(8);
  // Entering the lottery costs nothing: the balance is still the one left by the sign-in.
  await expect(lottery.locator('#lot-points')).toHaveText(`您剩余${before + 5}积分`);
  await expectAccessible(page, 'the lottery');
  await lottery.locator('.lot-start').click();
  const popup = lottery.locator('.lot-popup');
  await expect(popup).toBeVisible({ timeout: 10_000 });
  // Exactly one tile may stay lit once the pop-up is there, and the next check makes sure it is
  // the tile chosen above.
  await expect(lottery.locator('.lot-veil--on')).toHaveCount(1);
  await expect(lottery.locator('.lot-tile[data-site="4"] .lot-veil')).toHaveClass(/lot-veil--on/);
  await expect(popup.locator('.lot-popup__text')).toHaveText('保温杯一个');
  await page.screenshot({ path: 'test-results/rewards-lottery.png' });
  await expectAccessible(page, 'the prize pop-up');
  await popup.getByRole('button', { name: '确认提交' }).click();

  await expect.poll(() => topWindow(page)).toBe('view/nav4/entity');
  const form = windowOf(page, 'view/nav4/entity');
  await form.locator('#real_name').fill('王五');
  await form.locator('#mobile').fill('13912345678');
  await form.locator('#detail').fill('科技园1号');
  await pickShenzhen(page, form);
  await expectAccessible(page, 'the prize-address form');
  await form.getByRole('button', { name: '提交' }).click();

  await expect.poll(() => topWindow(page)).toBe('view/nav4/prizeDetail');
  const detail = windowOf(page, 'view/nav4/prizeDetail');
  // The picked region and the typed detail are joined without spaces: 广东省深圳市南山区 and 科技园1号.
  await expect(detail.locator('.prize-detail__where')).toHaveText('广东省深圳市南山区科技园1号');
  await expect(detail.locator('#prize-status')).toHaveText('奖品状态：待发货');
  await expectAccessible(page, 'the prize detail');
  await page.screenshot({ path: 'test-results/rewards-detail.png' });

  // Every back opens a new window: the list, the lottery, then a home page that is not the tab.
  await detail.locator('.kframe-back').click();
  await expect.poll(() => topWindow(page)).toBe('view/nav4/viewPrize');
  const draws = windowOf(page, 'view/nav4/viewPrize');
  // The prize just won has to be the top row.
  await expect(draws.locator('.prize-row__title').first()).toHaveText('保温杯一个');
  await expectAccessible(page, 'my draws');
  await draws.locator('.kframe-back').click();
  await expect.poll(() => topWindow(page)).toBe('view/nav4/luckDraw');
  await windowOf(page, 'view/nav4/luckDraw').locator('.kframe-back').click();
  await expect.poll(() => topWindow(page)).toBe('view/nav1/index');
});
