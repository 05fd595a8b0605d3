/*
 * Plays one received order through a complaint, the talk with the other side, arbitration and
 * finally the evaluation of the goods. The order is brought to its received state directly on the
 * server, and the platform's approval is simulated there too, while the customer's own steps go
 * through the screens. The app is loaded afresh between the stages, so later windows show what the
 * server holds by then. After a stage, the complaint or evaluation in the server state is compared
 * with what was entered.
 */
import { createAccount } from '../../devserver/accounts';
import { createOrders, payOrders, receiveOrder, shipOrder } from '../../devserver/orders';
import { expectAccessible } from './axe';
import { expect, signInFromCentre, test, topWindow, windowOf } from './fixtures';

/** A small PNG, as a phone's album would hand one over. */
const PICTURE = {
  name: 'evidence.png',
  mimeType: 'image/png',
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEklEQVR4nGP4z8CAFWEXHbQSACj/P8Fu7N9hAAAAAElFTkSuQmCC',
    'base64',
  ),
};

test('a customer complains about a received order and talks it through to arbitration, then evaluates the goods with stars, text and a picture', async ({
  page,
  server,
}) => {
  const { state } = server;
  const mobile = '13700137030';
  const account = await createAccount(state, mobile, 'complaints-30');
  // Needs at least one product on sale among the seeded goods; the `!` would otherwise let
  // undefined through to the next statement.
  const product = state.products.find((p) => p.onSale)!;
  const { paySn, orders } = createOrders(state, account, {
    lines: [{ skuId: product.skus[0].id, quantity: 1 }],
    address: {
      fullname: '林晓',
      telephone: mobile,
      address: '广东省 深圳市 南山区 科技园1号',
      isDefault: true,
    },
  });
  // Payment, shipping and receipt follow the order's life. Shipping is dated an hour back, so it
  // lies before the receipt.
  payOrders(state, account, paySn, '余额支付');
  shipOrder(orders[0], Date.now() - 60 * 60 * 1000);
  receiveOrder(orders[0]);
  // The other side answers after 1.5 seconds, soon enough for the talk below to wait for it.
  state.complaintBook.replyAfterMs = 1500;

  const centre = await signInFromCentre(page, server.url, mobile, 'complaints-30');
  const openDetail = async () => {
    await centre.locator('[data-tile="orders"]').click();
    const all = windowOf(page, 'view/nav4/myOrder');
    await all.locator('.order-block .order-goods').first().click();
    const detail = windowOf(page, 'view/nav4/simpleOrderInfo');
    // Waits until the order has loaded and its bottom bar shows its one button, so callers can tap
    // straight away.
    await expect(detail.locator('.order-bottom .order-button')).toHaveCount(1);
    return detail;
  };

  // The complaint, with a subject and a picture.
  let detail = await openDetail();
  await detail.getByRole('button', { name: '发起投诉' }).click();
  const form = windowOf(page, 'view/nav4/complain');
  await expect(form.locator('.complaint-goods__name')).toHaveText(product.name);
  await form.getByText('商品与描述不符').click();
  // The wait is started before the tap and awaited after it. Awaiting it here would block for
  // good, as the tap that opens the chooser would not be reached.
  const chooser = page.waitForEvent('filechooser');
  await form.locator('.pictures__add').click();
  await (await chooser).setFiles(PICTURE);
  await expect(form.locator('img.pictures__tile')).toHaveCount(1);
  await expectAccessible(page, 'the complaint form');
  await form.getByRole('button', { name: '提交' }).click();
  await expect(page.locator('.kdlg__message')).toHaveText('投诉已提交，请等待平台审核');
  await page.locator('.kdlg__button').click();
  await expect.poll(() => topWindow(page)).toBe('nav4');
  const complaint = state.complaintBook.complaints.find((c) => c.accountId === account.id)!;
  // Subject 2 is the one tapped above, 商品与描述不符, and the single picture is the uploaded one.
  expect([complaint.subjectId, complaint.pictures.length]).toEqual([2, 1]);

  // Once the platform passed it, a new start's order detail leads to the talk.
  complaint.reviewAt = Date.now();
  // Loading the page again closes the open windows but keeps the login, so the centre's tiles work
  // without signing in.
  const centreOfNewStart = async () => {
    await page.goto(server.url);
    await expect.poll(() => topWindow(page), { timeout: 10_000 }).toBe('nav1');
    await windowOf(page, 'nav1').locator('.tabbar__item').nth(3).click();
    return windowOf(page, 'view/nav4/index');
  };
  await (await centreOfNewStart()).locator('[data-tile="orders"]').click();
  await windowOf(page, 'view/nav4/myOrder').locator('.order-block .order-goods').first().click();
  detail = windowOf(page, 'view/nav4/simpleOrderInfo');
  await detail.getByRole('button', { name: '投诉详情' }).click();
  const record = windowOf(page, 'view/nav4/complain_detail');
  await expect(record.locator('.complaint-status__text')).toHaveText('审核通过');
  await expectAccessible(page, 'the complaint detail');
  await record.getByRole('button', { name: /点击进入沟通页面/ }).click();
  const talk = windowOf(page, 'view/nav4/complain_linkup');
  // The talk opens with one entry, and it is from the other side: after the reply below, two of
  // theirs are counted.
  await expect(talk.locator('.talk-entry')).toHaveCount(1);
  await talk.locator('#talk-text').fill('颜色和图片差别很大，请尽快处理。');
  await talk.getByRole('button', { name: '发送' }).click();
  // An emptied box shows that the message was accepted.
  await expect(talk.locator('#talk-text')).toHaveValue('');
  await expect(talk.locator('.talk-entry--mine .talk-entry__bubble')).toHaveText(
    '颜色和图片差别很大，请尽快处理。',
  );
  // The opening entry plus the delayed reply. It arrives without a reload, and the next check
  // makes sure it comes after the customer's message.
  await expect(talk.locator('.talk-entry--theirs')).toHaveCount(2);
  await expect(talk.locator('.talk-entry').last()).toHaveClass(/talk-entry--theirs/);
  await expectAccessible(page, 'the complaint talk');
  await talk.getByRole('button', { name: '仲裁' }).click();
  await expect(page.locator('.ktoast')).toHaveText('仲裁申请已提交，请等待平台处理');
  await expect(talk.locator('#talk-text')).toHaveAttribute(
    'placeholder',
    '已进入仲裁流程，请等待平台回复...',
  );
  // Arbitration closes the talk to the customer: the box shows a notice and the send button is
  // gone.
  await expect(talk.getByRole('button', { name: '发送' })).toHaveCount(0);
  expect(complaint.stage).toBe('arbitration');

  // The evaluation, from the personal centre's "待评价".
  const home = await centreOfNewStart();
  await home.locator('[data-tile="unrated"]').click();
  const list = windowOf(page, 'view/nav4/myOrderList3');
  await expect(list.locator('.eval-segment')).toHaveText(['未评论(1)', '已评论(0)', '有图(0)']);
  await expectAccessible(page, 'the awaiting-evaluation list');
  await list.getByRole('button', { name: '去评价' }).click();
  const item = windowOf(page, 'view/nav4/evaluate');
  await item.locator('#eval-content').fill('新鲜好吃，包装也好。');
  // Several star widgets on this form offer the same labels; `first` picks the one for the goods
  // themselves.
  await item.getByRole('radio', { name: '4.5分', exact: true }).first().check();
  // The widget by keyboard: from 4 stars one step on is 4.5.
  const logistics = item.locator('.eval-score__stars[data-score="logistics"]');
  await logistics.getByRole('radio', { name: '4分', exact: true }).check();
  // The arrow key moves by half a star, so the score sent for logistics is 4.5 and not the 4 that
  // was ticked.
  await logistics.getByRole('radio', { name: '4分', exact: true }).press('ArrowRight');
  await expect(logistics.locator('.krating__score')).toHaveText('4.5');
  // `exact` matters here: without it 5分 would also match 4.5分, as role names are matched by
  // substring.
  await item
    .locator('.eval-score__stars[data-score="shipping"]')
    .getByRole('radio', { name: '5分', exact: true })
    .check();
  const pictureChooser = page.waitForEvent('filechooser');
  await item.locator('.pictures__add').click();
  await (await pictureChooser).setFiles(PICTURE);
  await expect(item.locator('img.pictures__tile')).toHaveCount(1);
  await expectAccessible(page, 'the item evaluation');
  await item.getByRole('button', { name: '提交' }).click();
  await expect(page.locator('.ktoast')).toHaveText('评论成功');
  await expect.poll(() => topWindow(page)).toBe('view/nav4/index');
  const evaluation = state.evaluationBook.evaluations.find((e) => e.accountId === account.id)!;
  // Goods, logistics and shipping in that order, kept as text: the tapped 4.5, the 4.5 reached by
  // keyboard and the plain 5.
  expect([evaluation.desc, evaluation.exp, evaluation.del]).toEqual(['4.5', '4.5', '5']);

  // The list beneath was reloaded without the item; a new one from the new centre shows the evaluation.
  await expect(list.locator('.eval-item')).toHaveCount(0);
  await expect(list.locator('.eval-segment')).toHaveText(['未评论(0)', '已评论(1)', '有图(1)']);
  await windowOf(page, 'view/nav4/index').locator('[data-tile="unrated"]').click();
  await expect.poll(() => topWindow(page)).toBe('view/nav4/myOrderList3');
  const again = windowOf(page, 'view/nav4/myOrderList3');
  // The list opens on the segment of goods not yet evaluated, which is now empty; the evaluation
  // is found under the one with pictures.
  await expect(again.locator('.empty-list')).toBeVisible();
  await again.locator('.eval-segment[data-segment="pictured"]').click();
  await expect(again.locator('.eval-record__content')).toHaveText('新鲜好吃，包装也好。');
  const shown = again.locator('.eval-record__picture');
  await expect(shown).toHaveAttribute('src', new RegExp(`/pictures/${evaluation.pictures[0]}$`));
  // A picture that failed to load would have a natural width of 0, so this proves that the server
  // really delivered an image.
  expect(await shown.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(320);
  await expectAccessible(page, 'the own evaluations');
});
