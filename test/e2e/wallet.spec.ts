/*
 * Follows a customer's money through the wallet screens: balance and paged ledger, a recharge,
 * then a withdrawal in two steps. The starting balance and ledger are written straight into the
 * dev server's state before the first load, and later checks compare both the screens and that
 * state. Amounts are yuan with decimals on screen and whole cents in the state, so the sums depend
 * on the order of the steps: 1280.50 + 66.60 = 1347.10, then - 100.50 = 1246.60.
 */
import { setPayPassword } from '../../devserver/accounts';
import { demoLedger } from '../../devserver/data/ledger';
import { timeText } from '../../devserver/orders';
import { expectAccessible } from './axe';
import { newCustomer } from './customers';
import { expect, test, topWindow, windowOf } from './fixtures';

const PAY_PASSWORD = '135792';

test('a customer sees the balance and its ledger, recharges through the simulated Alipay sheet and files a withdrawal', async ({
  page,
  server,
}) => {
  const { state } = server;
  const id = await newCustomer(page, state, '13700000281');
  const account = state.accounts.get(id)!;
  await setPayPassword(account, PAY_PASSWORD);
  // In cents: 128050 is shown as 1280.50. It is set apart from the ledger, whose lines are not
  // summed here.
  account.balanceCents = 128_050;
  state.payments.ledgers.set(id, demoLedger(Date.now(), timeText));

  await page.goto(server.url);
  await expect.poll(() => topWindow(page), { timeout: 10_000 }).toBe('nav1');
  await windowOf(page, 'nav1').locator('.tabbar__item').nth(3).click();
  const centre = windowOf(page, 'view/nav4/index');
  await expect(centre.locator('[data-tile="balance"] .centre-entry__number')).toHaveText('1280.50');
  await centre.locator('[data-tile="balance"]').click();

  await expect.poll(() => topWindow(page)).toBe('view/nav4/myMoney');
  let money = windowOf(page, 'view/nav4/myMoney');
  await expect(money.locator('#money-balance')).toHaveText('1280.50');
  // The first page holds 15 lines; the pull-up below adds the remaining 5 to reach 20.
  await expect(money.locator('.ledger-line')).toHaveCount(15);
  await expect(money.locator('.ledger-line__img').first()).toHaveJSProperty('complete', true);
  await expectAccessible(page, 'the balance screen');
  // The pull-up brings the second page, and nothing follows it.
  await money.locator('#scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(money.locator('.ledger-line')).toHaveCount(20);
  await expect(money.locator('.kpullup')).toHaveText('没有更多数据了');

  await money.locator('#recharge').click();
  await expect.poll(() => topWindow(page)).toBe('view/nav4/recharge1');
  const recharge = windowOf(page, 'view/nav4/recharge1');
  await recharge.locator('#amount').fill('66.6');
  await expectAccessible(page, 'the recharge screen');
  await recharge.locator('#confirm').click();
  // Looked up from the page, not from the recharge window; the text tells this dialog from the
  // success dialog, which has the same class.
  const sheet = page.locator('.kdlg', { hasText: '模拟支付宝' });
  await expect(sheet).toContainText('66.60');
  await sheet.getByRole('button', { name: '支付成功' }).click();
  const done = page.locator('.kdlg', { hasText: '充值成功' });
  await expect(done).toBeVisible();
  await done.getByRole('button').click();

  // Back on the reloaded balance screen: higher by exactly the amount, the recharge on top.
  await expect.poll(() => topWindow(page)).toBe('view/nav4/myMoney');
  money = windowOf(page, 'view/nav4/myMoney');
  await expect(money.locator('#money-balance')).toHaveText('1347.10');
  await expect(money.locator('.ledger-line').first()).toContainText('支付宝充值');
  await expect(money.locator('.ledger-line__amount').first()).toHaveText('+66.60');
  // 128050 + 6660 = 134710: the typed 66.6 counted as 66.60 and was credited once.
  expect(account.balanceCents).toBe(134_710);

  await money.locator('#withdraw').click();
  await expect.poll(() => topWindow(page)).toBe('view/nav4/recharge2');
  const first = windowOf(page, 'view/nav4/recharge2');
  await first.locator('#amount').fill('100.5');
  await first.locator('[data-kind="wxpay"]').click();
  await expectAccessible(page, 'the withdrawal screen');
  // This step just carries the amount on; the account, password and holder are asked for in the
  // next window, and its submit files the withdrawal.
  await first.locator('#next').click();
  await expect.poll(() => topWindow(page)).toBe('view/nav4/rechargeNext');
  const second = windowOf(page, 'view/nav4/rechargeNext');
  // The text arrives as typed, 100.5, not padded to two decimals.
  await expect(second.locator('#amount')).toHaveValue('100.5');
  await second.locator('#pay_account').fill('wx-customer-281');
  await second.locator('#password').fill(PAY_PASSWORD);
  await second.locator('#bank_user').fill('王五');
  await expectAccessible(page, 'the withdrawal account screen');
  await second.locator('#submit').click();
  const popUp = second.locator('#cash-done');
  await expect(popUp).toBeVisible();
  await expect(popUp).toContainText('提现申请已提交成功');
  await expectAccessible(page, 'the withdrawal pop-up');
  // Read without polling because the pop-up awaited above marks the submission as done: 134710 -
  // 10050 = 124660, so the amount leaves the balance on filing.
  expect(account.balanceCents).toBe(124_660);
  // toMatchObject ignores further fields of the record but compares the array's length, so a
  // second withdrawal would fail here. The tapped wxpay choice is stored as 微信.
  expect(state.deposits.withdrawals).toMatchObject([{ cents: 10_050, kind: '微信', holder: '王五' }]);

  await popUp.locator('#cash-back').click();
  await expect.poll(() => topWindow(page)).toBe('view/nav4/index');
  // The centre showed 1280.50 when it was left, so this also proves that it fetched the balance
  // again on return.
  await expect(
    windowOf(page, 'view/nav4/index').locator('[data-tile="balance"] .centre-entry__number'),
  ).toHaveText('1246.60');
});
