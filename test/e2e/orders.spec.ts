/*
 * Takes two orders of one customer through the awaiting-receipt list, one paid and one already
 * shipped. Both are built in the server state before sign-in, and the browser then reads them in
 * the list, the detail and the shipment trace. Confirming receipt of the shipped one needs the pay
 * password set at the start, and the result is checked both on screen and on the order object that
 * the server shares with the test.
 */
import { createAccount, setPayPassword } from '../../devserver/accounts';
import { createOrders, payOrders, shipOrder } from '../../devserver/orders';
import { expectAccessible } from './axe';
import { expect, signInFromCentre, test, windowOf } from './fixtures';

test('a customer follows a paid order from the personal centre, traces a shipped one and confirms its receipt', async ({
  page,
  server,
}) => {
  const { state } = server;
  const mobile = '13700137016';
  const account = await createAccount(state, mobile, 'orders-pass-16');
  await setPayPassword(account, '246810');
  const address = {
    fullname: '林晓',
    telephone: mobile,
    address: '广东省 深圳市 南山区 科技园1号',
    isDefault: true,
  };
  // The products come from different stores, so the two order blocks carry different store names
  // and can be told apart. The stock must therefore hold at least two stores.
  const [first, second] = [
    state.products[0],
    state.products.find((p) => p.storeId !== state.products[0].storeId)!,
  ];
  const shipped = createOrders(state, account, {
    lines: [{ skuId: second.skus[0].id, quantity: 1 }],
    address,
  });
  payOrders(state, account, shipped.paySn, '余额支付');
  // Dated one hour back, so the shipment already has a past when its trace is opened.
  shipOrder(shipped.orders[0], Date.now() - 60 * 60 * 1000);
  const paid = createOrders(state, account, { lines: [{ skuId: first.skus[0].id, quantity: 2 }], address });
  payOrders(state, account, paid.paySn, '余额支付');
  const [newOrder, shippedOrder] = [paid.orders[0], shipped.orders[0]];

  const centre = await signInFromCentre(page, server.url, mobile, 'orders-pass-16');
  await expect(centre.locator('.centre-nick')).toHaveText(account.nickname);
  // A paid order that has not been shipped counts as unreceived too, so both orders are in the
  // number.
  await expect(centre.locator('[data-tile="unreceived"] .centre-badge')).toHaveText('2');
  await expectAccessible(page, 'the personal centre');

  await centre.locator('[data-tile="unreceived"]').click();
  const list = windowOf(page, 'view/nav4/myOrderList2');
  await expect(list.locator('h1')).toHaveText('等待收货');
  const blocks = list.locator('.order-block');
  await expect(blocks).toHaveCount(2);
  const newBlock = blocks.filter({ hasText: newOrder.storeName }).filter({ hasText: '待发货' });
  // An array makes the check strict on number and order: one button here, exactly two in the
  // shipped block.
  await expect(newBlock.locator('.order-button')).toHaveText(['申请退款']);
  // Both block locators are looked up anew at each use, by their state text. After receipt is
  // confirmed this one matches nothing, which is why the closing checks go through the list.
  const shippedBlock = blocks.filter({ hasText: '已发货' });
  await expect(shippedBlock.locator('.order-button')).toHaveText(['确认收货', '查看物流']);
  await expectAccessible(page, 'the awaiting-receipt list');

  await newBlock.locator('.order-goods').first().click();
  const detail = windowOf(page, 'view/nav4/simpleOrderInfo');
  await expect(detail.locator('.order-goods__name')).toHaveText([first.name]);
  await expect(detail.locator('.order-goods__num')).toHaveText(['X2']);
  await expect(detail.locator('.order-bottom__sum')).toContainText(`合计：¥${newOrder.amount}`);
  await expectAccessible(page, 'the order detail');
  await detail.locator('.kframe-back').click();

  await shippedBlock.getByRole('button', { name: '查看物流' }).click();
  const trace = windowOf(page, 'logistics');
  await expect(trace.locator('.trace-head__nu')).toHaveText(shippedOrder.waybill);
  // The step shown first is the second entry of the order's own trace.
  await expect(trace.locator('.trace-step__context').first()).toHaveText(shippedOrder.trace[1].context);
  await expectAccessible(page, 'the shipment trace');
  await trace.locator('.kframe-back').click();

  await shippedBlock.getByRole('button', { name: '确认收货' }).click();
  await expect(page.locator('.kdlg__message')).toHaveText('请在收到货后再确认收货！');
  // The pad opens after this question is confirmed, so the dialog has to be answered before any
  // digit is tapped.
  await page.locator('.kdlg__button', { hasText: '确定' }).click();
  const pad = list.locator('.paypad');
  await expect(pad).toBeVisible();
  await expectAccessible(page, 'the pay-password pad');
  for (const digit of '246810') await pad.locator(`.paypad__key[data-key="${digit}"]`).click();
  await expect(page.locator('.ktoast')).toHaveText('确认收货成功');
  await expect(list.locator('.order-block')).toHaveCount(1);
  await expect(list.locator('.order-block')).not.toContainText('已发货');
  expect(shippedOrder.stage).toBe('received');
});
