/*
 * Drives one return of a shipped order through the app's windows in a real browser, while the test
 * reads and changes the server's state object directly. Account, order, payment and shipment are
 * made by calling the devserver functions, so the browser part starts at the tile for orders not
 * yet received. From there it goes through order list, order detail and application form, then
 * checks the stored refund record and sends the parcel. The same record object is used to the end:
 * its `dueAt` is moved to bring on the store's answer, and its `shipment` is checked last.
 */
import { createAccount, setPayPassword } from '../../devserver/accounts';
import { createOrders, payOrders, shipOrder } from '../../devserver/orders';
import { expectAccessible } from './axe';
import { expect, signInFromCentre, test, windowOf } from './fixtures';

/**
 * The rectangle fills the left half and leaves the rest transparent. The width and height
 * attributes give the picture its natural size, which the JPEG sizes checked later are scaled
 * from.
 */
const picture = (width: number, height: number, fill: string) =>
  Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
      `<rect width="${width / 2}" height="${height}" fill="${fill}"/></svg>`,
  );

/** Width and height of a JPEG, read from its start-of-frame segment. */
function jpegSize(dataUrl: string): [number, number] {
  // The prefix is cut off by length without being checked, so the argument has to be a base64 JPEG
  // data URL.
  const bytes = Buffer.from(dataUrl.slice('data:image/jpeg;base64,'.length), 'base64');
  // Skips the two-byte start-of-image marker. From here on `at` points at the 0xFF byte that opens
  // a segment.
  let at = 2;
  while (at < bytes.length) {
    const marker = bytes[at + 1];
    // Markers 0xC0 to 0xC2 are the baseline, extended and progressive frame headers. After marker
    // (2 bytes), length (2) and precision (1) comes the height at +5 and then the width at +7, so
    // the reads are swapped to return width first.
    if (marker >= 0xc0 && marker <= 0xc2) return [bytes.readUInt16BE(at + 7), bytes.readUInt16BE(at + 5)];
    // A segment's length field counts itself but not the marker, hence the extra 2. A segment at 2
    // with length 16 moves `at` to 20.
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  // Running off the end without a frame header gives zeros, which cannot equal an expected size.
  return [0, 0];
}

test('a customer returns a line of a shipped order with two pictures and sends its parcel once the store agrees', async ({
  page,
  server,
}) => {
  const { state } = server;
  const mobile = '13700137029';
  const account = await createAccount(state, mobile, 'refunds-pass-29');
  await setPayPassword(account, '135790');
  // Whichever product comes first will do; the `!` relies on the server's catalogue having one on
  // sale with a SKU.
  const product = state.products.find((p) => p.onSale && p.skus.length > 0)!;
  const made = createOrders(state, account, {
    lines: [{ skuId: product.skus[0].id, quantity: 2 }],
    address: {
      fullname: '林晓',
      telephone: mobile,
      address: '广东省 深圳市 南山区 科技园1号',
      isDefault: true,
    },
  });
  payOrders(state, account, made.paySn, '余额支付');
  const order = made.orders[0];
  // Shipped one hour before now, so the order is already under way when the customer opens the
  // list.
  shipOrder(order, Date.now() - 60 * 60 * 1000);

  const centre = await signInFromCentre(page, server.url, mobile, 'refunds-pass-29');
  await centre.locator('[data-tile="unreceived"]').click();
  const list = windowOf(page, 'view/nav4/myOrderList2');
  await expect(list.locator('.order-store__state')).toHaveText(['已发货']);
  await list.locator('.order-goods').first().click();
  const detail = windowOf(page, 'view/nav4/simpleOrderInfo');
  await detail.getByRole('button', { name: '申请退货' }).click();

  const form = windowOf(page, 'view/nav4/NotNeed');
  await expect(form.locator('.refund-line')).toHaveCount(1);
  // Retries until the first option is something other than this heading, so the form is not filled
  // in before its reasons are there.
  await expect(form.locator('#refund-reason option').first()).not.toHaveText('退款原因');
  await form.getByRole('button', { name: '已收到' }).click();
  // Saying the goods were received turns the application into a return, which the stored record
  // later shows as type 2.
  await expect(form.locator('#refund-type')).toHaveText('退货');
  await form.locator('#refund-note').fill('收到的商品有破损');
  // The note has eight characters, so the counter reads 8 of 50.
  await expect(form.locator('#refund-note-count')).toHaveText('8/50');
  await form.locator('#refund-amount').fill('0.50');
  // One landscape and one portrait picture, so that scaling and order can both be told from the
  // sizes: 640×480 shrinks to 320×240, and 100×300 grows to 320×960.
  for (const [name, file] of [
    ['wide.svg', picture(640, 480, '#c0392b')],
    ['tall.svg', picture(100, 300, '#2f6fb3')],
  ] as const) {
    // The wait is started before the click and awaited after it; started later, it could miss the
    // chooser event.
    const chooser = page.waitForEvent('filechooser');
    await form.locator('.pictures__add').click();
    await (await chooser).setFiles({ name, mimeType: 'image/svg+xml', buffer: file });
  }
  await expect(form.locator('img.pictures__tile')).toHaveCount(2);
  await expectAccessible(page, 'the return application');
  await form.locator('#refund-submit').click();
  await expect(page.locator('.kdlg__message')).toHaveText('申请已提交，请等待商家处理');
  await page.locator('.kdlg__button', { hasText: '确定' }).click();
  await expect(form).toHaveCount(0);
  // The list lying beneath has to show the locked state without being opened again.
  await expect(list.locator('.order-store__state')).toHaveText(['锁定']);
  await expect(list.locator('.order-button')).toContainText(['查看退货']);

  // The account was created by this test, so a refund found under its id comes from the form just
  // sent.
  const record = state.orderBook.refunds.find((r) => r.accountId === account.id)!;
  // Two pieces were bought and the test leaves the quantity alone, so 1 is what the form sends by
  // itself. The amount is kept as the typed string.
  expect(record).toMatchObject({ type: 2, quantity: 1, amount: '0.50', message: '收到的商品有破损' });
  // Both pictures, 320 wide, in the order chosen.
  expect(record.files.map(jpegSize)).toEqual([
    [320, 240],
    [320, 960],
  ]);

  await detail.locator('.kframe-back').click();
  await list.locator('.kframe-back').click();
  const shownCentre = windowOf(page, 'nav4');
  await shownCentre.locator('[data-tile="refunds"]').click();
  const records = windowOf(page, 'view/nav4/myOrderList4');
  await expect(records.locator('.order-block')).toHaveCount(1);
  await expect(records.locator('.order-store__state')).toHaveText('待商家审核');
  await expect(records.locator('.order-summary')).toContainText('申请退货金额¥');
  await expectAccessible(page, 'the refund-return records');

  // The store agrees; the records read it the next time they are asked for.
  record.dueAt = Date.now();
  await records.locator('.kframe-back').click();
  await windowOf(page, 'nav4').locator('[data-tile="refunds"]').click();
  const again = windowOf(page, 'view/nav4/myOrderList4');
  await again.getByRole('button', { name: '退货进度' }).click();
  const progress = windowOf(page, 'view/nav4/goBackSavaInfo');
  await expect(progress.locator('#refund-shipping')).toBeVisible();
  await expect(progress.locator('#refund-store')).toContainText('卖家备注：');
  await progress.locator('#refund-company').click();
  await page.locator('.kpicker__column[data-column="0"] .kpicker__item', { hasText: '圆通速递' }).click();
  await page.locator('.kpicker__ok').click();
  await expect(progress.locator('#refund-company-name')).toHaveText('圆通速递');
  await progress.locator('#refund-waybill').fill('YT20261228001');
  await expectAccessible(page, 'the record detail with its return form');
  await progress.locator('#refund-ship').click();
  await expect(page.locator('.kdlg__message')).toHaveText('退货物流已提交');
  await page.locator('.kdlg__button', { hasText: '确定' }).click();
  const reloaded = windowOf(page, 'view/nav4/goBackSavaInfo');
  await expect(reloaded.locator('#refund-application')).toContainText('快递公司：圆通速递');
  await expect(reloaded.locator('#refund-application')).toContainText('快递单号：YT20261228001');
  // Checked after the company and waybill have appeared, since a count of zero would also hold in
  // a window that is still empty.
  await expect(reloaded.locator('#refund-ship')).toHaveCount(0);
  // The customer picks the company by its name, but the record holds its code.
  expect(record.shipment).toMatchObject({ code: 'yuantong', waybill: 'YT20261228001' });
});
