/*
 * Drives the personal centre in a test app with canned server answers and checks what it draws,
 * opens and stores. The page asks for the sign-in check first and for the summary once that
 * passes, so both answers are registered before the window opens. A later answer for the same
 * address takes over from the earlier one, which is how a test changes what the next request gets.
 * Tests that tap tiles keep the centre's window, because the tap puts another page on top.
 */
import { describe, expect, it } from 'vitest';
import type { WindowRef } from '../../../src/platform/window/definitions';
import { fail, type TestApp, useApp } from '../../harness';

const CHECK = 'customer/account/checkLogin';
const SUMMARY = 'customer/account/getCenterData';
const start = useApp({ store: { customer_token: 'T' } });

const SIGNED_IN = { errorCode: 0, msg: '', data: {} };

/**
 * Counts come both as numbers and as strings, and either kind must print alike: `p_num` 3 reads
 * '3' and `s_num` '2' reads '2'. The markup in the nickname makes it visible whether the name is
 * drawn as text or as HTML.
 */
const summary = {
  p_num: 3,
  s_num: '2',
  v_num: 0,
  u_num: 1,
  c_num: '0',
  t_num: 4,
  r_num: 2,
  balance: '1280.50',
  voucher_num: 5,
  integration: '360',
  rpt_num: 0,
  avatar: 'https://img.test/a.svg',
  nick_name: '<b>林</b>',
  invitation_code: 'AB12',
};

/** What the centre shows, entry by entry. */
const shown = (app: TestApp, win?: WindowRef) => ({
  nick: app.find('.centre-nick', win).textContent,
  avatar: app.find('.centre-avatar', win).getAttribute('src'),
  figures: Object.fromEntries(
    [...app.page(win).querySelectorAll('.centre-entry')].map((e) => [
      e.querySelector('.centre-entry__label')?.textContent,
      (e.querySelector('.centre-entry__number') ?? e.querySelector('.centre-badge'))?.textContent ?? null,
    ]),
  ),
});

/**
 * What the entries read while no summary has been applied. Null marks an entry with neither a
 * number nor a badge, which `shown` keeps apart from a counted '0'.
 */
const DEFAULT_FIGURES = {
  收藏商品: '0',
  收藏店铺: '0',
  浏览记录: '0',
  待付款: '0',
  待收货: '0',
  待评价: '0',
  '退/换货': '0',
  余额: '0',
  优惠券: '0',
  积分: '0',
  红包数: '0',
  收货地址: null,
  商家入驻: null,
  帮助中心: null,
  设置: null,
};

describe('the personal centre', () => {
  it('shows the summary as it arrives and keeps the referral code', async () => {
    const app = await start();
    app.server.answer(CHECK, SIGNED_IN).answer(SUMMARY, { errorCode: 0, msg: '', data: summary });
    await app.open('view/nav4/index', { id: 'nav4' });
    expect(app.text('.kframe-header h1')).toBe('个人中心');
    expect(shown(app)).toEqual({
      nick: '<b>林</b>',
      avatar: 'https://img.test/a.svg',
      figures: {
        ...DEFAULT_FIGURES,
        收藏商品: '3',
        收藏店铺: '2',
        待付款: '1',
        待评价: '4',
        '退/换货': '2',
        余额: '1280.50',
        优惠券: '5',
        积分: '360',
      },
    });
    // Had the nickname been inserted as HTML, a `b` element would exist here.
    expect(app.page().querySelector('b')).toBeNull();
    expect(app.store.get('invitation_code')).toBe('AB12');
  });

  // A row holds the answer to the check, the answer to the summary and whether login opens. A null
  // summary means that none is registered, because the page must not ask for it after a refused
  // check.
  it.each([
    ['a refused check with needLogin', { errorCode: 1, msg: '', data: { needLogin: true } }, null, true],
    ['a refused check without needLogin', { errorCode: 1, msg: 'x', data: {} }, null, false],
    ['a refused summary', SIGNED_IN, { errorCode: 1, msg: 'x', data: summary }, false],
    [
      'members missing or of another kind',
      SIGNED_IN,
      { errorCode: 0, msg: '', data: { p_num: null, nick_name: { a: 1 }, avatar: '', invitation_code: '' } },
      false,
    ],
  ])('keeps the defaults for %s', async (_, check, answer, toLogin) => {
    // The old code makes an overwrite visible: the refused summary carries 'AB12' and the last row
    // an empty string, and neither may replace 'OLD1'.
    const app = await start({ store: { customer_token: 'T', invitation_code: 'OLD1' } });
    app.server.answer(CHECK, check);
    if (answer) app.server.answer(SUMMARY, answer);
    const centre = await app.open('view/nav4/index', { id: 'nav4' });
    await app.tick();
    expect(shown(app, centre)).toEqual({
      nick: '昵称',
      avatar: './img/avatar.svg',
      figures: DEFAULT_FIGURES,
    });
    expect(app.server.sent(SUMMARY)).toHaveLength(answer ? 1 : 0);
    expect(app.stack().some((w) => w.path === 'view/nav4/login')).toBe(toLogin);
    expect(app.store.get('invitation_code')).toBe('OLD1');
    expect(app.toasts).toEqual([]);
  });

  it('opens each tile through the sign-in check, the settings as one window', async () => {
    const app = await start();
    app.server.answer(CHECK, SIGNED_IN).answer(SUMMARY, { errorCode: 0, msg: '', data: summary });
    const centre = await app.open('view/nav4/index', { fresh: true });
    // Tile, path and expected window id. The id equals the path except for the settings, which use
    // the fixed id 'resetId'.
    const cases: [string, string, string][] = [
      ['orders', 'view/nav4/myOrder', 'view/nav4/myOrder'],
      ['unpaid', 'view/nav4/myOrderList1', 'view/nav4/myOrderList1'],
      ['unreceived', 'view/nav4/myOrderList2', 'view/nav4/myOrderList2'],
      ['balance', 'view/nav4/myMoney', 'view/nav4/myMoney'],
      ['points', 'view/nav1/integralShop', 'view/nav1/integralShop'],
      ['settings', 'view/nav4/resetCenter', 'resetId'],
    ];
    for (const [tile, path, id] of cases) {
      app.tap(`[data-tile="${tile}"]`, centre);
      await app.tick();
      const top = app.windows.top()!;
      expect([top.path, top.id], tile).toEqual([path, id]);
      // The flag depends on how the centre was opened: it is the path here, but 'nav4' in the
      // login test, where the window has that id.
      expect(app.store.get('return_flag')).toBe('view/nav4/index');
      // Brings the centre forward without closing the page just opened, so the windows from this
      // loop still count in the stack below.
      app.windows.show(centre);
    }
    // Two taps on a tile make two windows; two on the settings one.
    app.tap('[data-tile="orders"]', centre);
    app.tap('[data-tile="settings"]', centre);
    await app.tick();
    // The loop already opened one orders window, so the tap above makes two. The settings tap
    // finds 'resetId' in place and the count stays at one.
    const ids = app.stack().map((w) => w.id);
    expect(ids.filter((id) => id === 'view/nav4/myOrder')).toHaveLength(2);
    expect(ids.filter((id) => id === 'resetId')).toHaveLength(1);
  });

  it('sends a signed-out customer to login, and a transport failure of the check opens nothing', async () => {
    const app = await start();
    app.server.answer(CHECK, SIGNED_IN).answer(SUMMARY, { errorCode: 0, msg: '', data: summary });
    const centre = await app.open('view/nav4/index', { id: 'nav4' });
    // Set after the centre has loaded, so that the refusal meets the tile's own check and not the
    // one made at opening.
    app.server.answer(CHECK, { errorCode: 1, msg: '', data: {} });
    app.tap('[data-tile="balance"]', centre);
    await app.tick();
    expect(app.windows.top()?.path).toBe('view/nav4/login');
    expect(app.store.get('return_flag')).toBe('nav4');
    app.windows.close(app.windows.top()!);
    app.server.answer(CHECK, fail('abort'));
    app.tap('[data-tile="balance"]', centre);
    await app.tick();
    expect(app.windows.top()).toBe(centre);
    expect(app.stack().some((w) => w.path === 'view/nav4/myMoney')).toBe(false);
  });

  it('a centre of its own follows a profile save and an order cancel made from its tiles', async () => {
    const app = await start();
    const summaryOf = (nick: string, unpaid: number) => ({
      errorCode: 0,
      msg: '',
      data: { ...summary, nick_name: nick, u_num: unpaid },
    });
    app.server.answer(CHECK, SIGNED_IN).answer(SUMMARY, summaryOf('旧名', 2));
    await app.open('view/nav4/index', { id: 'nav4' });
    // The centre with the id 'nav4' now lies beneath this one. Refreshing that window alone would
    // leave the old name and count here.
    const centre = await app.open('view/nav4/index', { fresh: true });
    app.server.answer('customer/account/loadBase', { errorCode: 0, msg: '', data: { nick_name: '旧名' } });
    app.server.answer('customer/account/saveBase', { errorCode: 0, msg: '保存成功', data: {} });
    app.tap('[data-tile="profile"]', centre);
    await app.tick();
    await app.windows.whenLoaded(app.windows.top()!);
    await app.tick();
    app.type('#nick_name', '新名');
    // Registered before the save, so a summary request that follows it gets the new name.
    app.server.answer(SUMMARY, summaryOf('新名', 2));
    app.tap('#save');
    await app.tick();
    app.windows.back();
    await app.tick();
    expect(app.windows.top()).toBe(centre);
    expect(shown(app, centre).nick).toBe('新名');

    app.server.answer('customer/account/getAllOrder', {
      errorCode: 0,
      msg: '',
      data: { unpay: [{ order: { pay_sn: 'P9', store_name: '店' }, item: [], order_amount: '1' }], pay: [] },
    });
    app.server.answer('customer/order/cancelOrder', { errorCode: 0, msg: '订单已取消', data: {} });
    app.tap('[data-tile="orders"]', centre);
    await app.tick();
    await app.windows.whenLoaded(app.windows.top()!);
    await app.tick();
    app.tap('.order-buttons .order-button');
    app.answerConfirm(0);
    await app.tick();
    // The unpaid count changes from 2 to 1 before the alert is dismissed, so the '1' expected at
    // the end can come only from a summary request made after this point.
    app.server.answer(SUMMARY, summaryOf('新名', 1));
    app.answerAlert();
    await app.tick();
    app.windows.back();
    await app.tick();
    expect(app.windows.top()).toBe(centre);
    expect(shown(app, centre).figures.待付款).toBe('1');
  });

  it('a centre of its own counts again after its browsing history was cleared', async () => {
    const app = await start();
    const viewed = (count: number) => ({ errorCode: 0, msg: '', data: { ...summary, v_num: count } });
    app.server.answer(CHECK, SIGNED_IN).answer(SUMMARY, viewed(4));
    const centre = await app.open('view/nav4/index', { fresh: true });
    app.server.answer('customer/account/getProductView', {
      errorCode: 0,
      msg: '',
      data: {
        items: [{ id: '31', uuid: 'u3', product_name: '高山红茶', product_price: '39.00', view_time: '' }],
      },
    });
    app.server.answer('customer/account/clearProductView', { errorCode: 0, msg: '', data: {} });
    app.tap('[data-tile="views"]', centre);
    await app.tick();
    await app.windows.whenLoaded(app.windows.top()!);
    await app.tick();
    // From here a summary request gets 0 views instead of 4, so the centre has to ask again to
    // show the cleared history.
    app.server.answer(SUMMARY, viewed(0));
    app.tap('#clear');
    app.answerConfirm(0);
    await app.tick(300);
    app.windows.back();
    await app.tick();
    expect(app.windows.top()).toBe(centre);
    expect(shown(app, centre).figures.浏览记录).toBe('0');
  });
});
