/*
 * Follows one order message through the app: the home badge, the message centre, the trade list,
 * the order detail, then back window by window to the home tab. The order is placed straight into
 * the server state before the page loads, so its message is already there when the badge is first
 * read. The test ends on the same badge it began with, which shows that reading the list lowered
 * the count.
 */
import { createOrders } from '../../devserver/orders';
import { expectAccessible } from './axe';
import { newCustomer } from './customers';
import { expect, test, topWindow, windowOf } from './fixtures';

test.use({ geolocation: { latitude: 22.533, longitude: 113.93 }, permissions: ['geolocation'] });

test('a customer reads the message centre, follows an order message, and the home badge counts again', async ({
  page,
  server,
}) => {
  const { state } = server;
  const id = await newCustomer(page, state, '13700137024');
  const account = state.accounts.get(id)!;
  const { orders } = createOrders(state, account, {
    lines: [{ skuId: state.products[0].skus[0].id, quantity: 1 }],
    address: {
      fullname: '王五',
      telephone: '13700137024',
      address: '广东省 深圳市 南山区 科技园1号',
      isDefault: true,
    },
  });

  await page.goto(server.url);
  await expect.poll(() => topWindow(page), { timeout: 8000 }).toBe('nav1');
  const home = windowOf(page, 'nav1');
  // Read before any message window is opened. The trade list below has 3 rows, so the badge at the
  // end must show 6 - 3 = 3.
  await expect(home.locator('.home-message__badge')).toHaveText('6');

  await home.locator('.home-message').click();
  const centre = windowOf(page, 'view/nav1/messages');
  await expect(centre.locator('.msg-kind__dot:visible')).toHaveCount(2);
  await expect(centre.locator('.msg-kind[data-type="1"] .msg-kind__latest b')).toHaveText(
    '欢迎来到Kestora商城',
  );
  await expect(centre.locator('.msg-kind[data-type="2"] .msg-kind__latest')).toHaveText('订单动态');
  await expectAccessible(page, 'the message centre');

  await centre.locator('.msg-kind[data-type="2"]').click();
  const list = windowOf(page, 'view/nav1/messageList');
  await expect(list.locator('h1')).toHaveText('交易信息');
  await expect(list.locator('.msg')).toHaveCount(3);
  await expectAccessible(page, 'the trade message list');
  await list.locator('.msg[data-link="order"]').first().click();
  await expect.poll(() => topWindow(page)).toBe('view/nav4/simpleOrderInfo');
  const detail = windowOf(page, 'view/nav4/simpleOrderInfo');
  await expect(detail.locator('.order-goods__name')).toHaveText([state.products[0].name]);
  expect(orders[0].sn).not.toBe('');

  // The windows are stacked, so they close in reverse order of opening: detail, list, centre. Each
  // back button can be clicked once the window above it has gone.
  await detail.locator('.kframe-back').click();
  await list.locator('.kframe-back').click();
  await expect.poll(() => topWindow(page)).toBe('view/nav1/messages');
  await centre.locator('.kframe-back').click();
  await expect.poll(() => topWindow(page)).toBe('nav1');
  await expect(home.locator('.home-message__badge')).toHaveText('3');
});
