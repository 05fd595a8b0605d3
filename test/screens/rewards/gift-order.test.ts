/*
 * Takes the gift confirm screen from its preview request through the password check and the pad to
 * the exchange and the screen that follows. `confirm()` sets the answers for the preview and the
 * check, opens the window and ticks; a tap on submit then sends the check, a good answer raises
 * the pad, and the last digit sends the exchange. Tests replace single answers to steer into
 * refusals, or hold them to look at the screen while a request is still out. The message field,
 * the delivery sheet and the address chooser are covered beside that path.
 */
import { describe, expect, it, vi } from 'vitest';
import { giftTotal } from '../../../src/screens/rewards/gift-data';
import { fail, type TestApp, useApp } from '../../harness';

const PREVIEW = 'customer/pointgift/getSubPointGift';
const HAS_PASSWORD = 'customer/order/checkIfSetPassword';
const GAIN = 'customer/pointgift/gainPointGift';
const ADDRESSES = 'customer/account/getAddress';
const SET_ADDRESS = 'customer/account/setOrderAddress';
/**
 * Six digits fill the pad, and the sixth sends the exchange by itself: no test taps a confirming
 * key.
 */
const PASSWORD = '135790';
const MARKUP = '<img src=x onerror=alert(1)>';

const start = useApp({ store: { customer_token: 'T' } });

/**
 * `more` is spread over the data one level deep, so passing `address_info` replaces the whole
 * address and does not merge into it.
 */
const preview = (more: Record<string, unknown> = {}) => ({
  errorCode: 0,
  msg: '',
  data: {
    gift_image: 'gift-cup.svg',
    gift_name: '保温杯',
    gift_spec: '白色 350ml',
    gift_points: '150',
    address_info: {
      real_name: MARKUP,
      mobile: '13800138000',
      is_default: '1',
      province: '广东省',
      city: '深圳市',
      area: '南山区',
      address: '科技园1号',
    },
    ...more,
  },
});
const OK = { errorCode: 0, msg: '', data: {} };

/**
 * Passing an app opens a further confirm window beside those it already has, which the chooser
 * test relies on. The answer set for the password check means that a password exists, so a test
 * for the other case has to replace it after this call.
 */
async function confirm(extras: Record<string, unknown> = { gid: '101', giftNum: 2 }, app?: TestApp) {
  const a = app ?? (await start());
  a.server.answer(PREVIEW, preview()).answer(HAS_PASSWORD, OK);
  const win = await a.open('view/nav4/giftOrder', { id: 'gift_submit', fresh: true, extras });
  await a.tick();
  return { app: a, win };
}
const typePassword = (app: TestApp, digits: string) => {
  for (const digit of digits) app.tap(`.paypad__key[data-key="${digit}"]`);
};
const padShown = (app: TestApp) => app.find('.paypad').classList.contains('kpop--shown');

describe('the gift confirm screen', () => {
  it('shows the goods line, the exact total and the address; markup shows as text', async () => {
    const { app } = await confirm();
    expect(app.server.sent(PREVIEW)[0].fields).toMatchObject({ g_id: '101' });
    expect(app.find('.go-line__img').getAttribute('src')).toBe('/pictures/gift-cup.svg');
    expect(app.find('.go-delivery__pictures img').getAttribute('src')).toBe('/pictures/gift-cup.svg');
    expect([app.text('.go-line__name'), app.text('.go-line__spec'), app.text('.go-line__points')]).toEqual([
      '保温杯',
      '白色 350ml',
      '150积分',
    ]);
    expect(app.text('.go-line__num')).toBe('X2');
    // 150 points, sent as a string, times the 2 from the extras gives 300.
    expect(app.text('.go-bar__total')).toBe('合计：300积分');
    // The default mark lies inside the same element, so it is cut off the end before name and
    // phone are compared.
    expect(app.text('.go-address__who').replace(/\s+默认$/, '')).toBe(`${MARKUP}13800138000`);
    // The name is an image tag; an element here would mean that it had been parsed as markup.
    expect(app.has('.go-address__who img')).toBe(false);
    expect(app.has('.go-address__default')).toBe(true);
    expect(app.text('.go-address__where')).toBe('广东省深圳市南山区科技园1号');
  });

  // Plain floating-point multiplication gives 0.30000000000000004 for 3 times 0.1, so the expected
  // '0.3' demands exact decimals. Trailing zeros are dropped, as in 199.9, and points that are not
  // a number count as 0.
  it.each([
    [2, 150, '300'],
    ['2', '150', '300'],
    [3, '0.1', '0.3'],
    ['10', '19.99', '199.9'],
    [1, 'abc', '0'],
  ])('the total of %j times %j is %s', (number, points, total) => {
    expect(giftTotal(number, points)).toBe(total);
  });

  // The string '0' is truthy in JavaScript, so a bare truth test on the flag would wrongly show
  // the mark for it.
  it.each([
    [1, true],
    ['1', true],
    ['0', false],
    [undefined, false],
  ])('is_default %j shows the default mark: %s', async (flag, shown) => {
    const app = await start();
    app.server.answer(PREVIEW, preview({ address_info: { real_name: '林晓', is_default: flag } }));
    await app.open('view/nav4/giftOrder', { extras: { gid: '1', giftNum: 1 } });
    await app.tick();
    expect(app.has('.go-address__default')).toBe(shown);
  });

  it('a refused preview fills nothing', async () => {
    const app = await start();
    app.server.answer(PREVIEW, { errorCode: 1, msg: '礼品不存在', data: {} });
    await app.open('view/nav4/giftOrder', { extras: { gid: '1', giftNum: 1 } });
    await app.tick();
    expect(app.has('.go-line__name')).toBe(false);
    expect(app.text('#gift-total')).toBe('');
    expect(app.shownDialogs).toEqual([]);
  });

  it('a message of 51 units is cut to 50 with a toast, a pair never split; delivery and message are never sent', async () => {
    const { app } = await confirm();
    app.type('#gift-message', '字'.repeat(51));
    expect(app.toasts).toEqual(['留言不能超过50个字']);
    expect((app.find('#gift-message') as HTMLTextAreaElement).value).toBe('字'.repeat(50));
    expect(app.text('#message-count')).toBe('50/50');
    // 49 characters plus an emoji of two UTF-16 units make 51. Cutting at 50 would leave half of
    // the emoji, so the whole pair goes and 49 remain.
    app.type('#gift-message', `${'字'.repeat(49)}😀`);
    expect((app.find('#gift-message') as HTMLTextAreaElement).value).toBe('字'.repeat(49));
    app.tap('#delivery-row');
    expect(app.find('.go-delivery').classList.contains('kpop--shown')).toBe(true);
    app.tap('#delivery-ok');
    expect(app.find('.go-delivery').classList.contains('kpop--shown')).toBe(false);
    expect(app.text('#delivery-text')).toBe('商家配送');
    app.server.answer(GAIN, { errorCode: 0, msg: '', data: { order_sn: 'G1' } });
    app.tap('#gift-submit');
    await app.tick();
    typePassword(app, PASSWORD);
    await app.tick();
    // Comparing the full list of keys, sorted because order does not matter, makes the test fail
    // on an extra field; a partial match would let a message or delivery field slip through.
    expect(Object.keys(app.server.sent(GAIN)[0].fields).sort()).toEqual(
      ['customer_token', 'device_id', 'g_id', 'number', 'password'].sort(),
    );
  });

  it('without a pay password: an alert with the msg and no pad', async () => {
    const { app } = await confirm();
    // Replaces the good answer set by `confirm()`. The check runs on submit, so changing it after
    // the window has opened is early enough.
    app.server.answer(HAS_PASSWORD, { errorCode: 1, msg: '您还没有设置支付密码', data: {} });
    app.tap('#gift-submit');
    await app.tick();
    expect(app.dialog()).toEqual({ title: '提示', message: '您还没有设置支付密码', buttons: ['确定'] });
    expect(padShown(app)).toBe(false);
    expect(app.server.sent(GAIN)).toEqual([]);
  });

  it('a full entry hides the pad before the exchange goes out with its three fields; success opens its screen', async () => {
    const { app, win } = await confirm();
    // Starts as null so that an exchange that was not sent also fails the test: only a request
    // that found the pad hidden sets it to false.
    let padUpAtRequest: boolean | null = null;
    // Given as a function, the answer is worked out when the request comes in, which lets it
    // record the state of the pad at that moment.
    app.server.answer(GAIN, () => {
      padUpAtRequest = padShown(app);
      return { errorCode: 0, msg: '', data: { order_sn: 'G2026' } };
    });
    const open = vi.spyOn(app.windows, 'open');
    app.tap('#gift-submit');
    await app.tick();
    expect(padShown(app)).toBe(true);
    typePassword(app, PASSWORD);
    await app.tick();
    expect(padUpAtRequest).toBe(false);
    // The quantity was the number 2 in the extras and goes out as the string '2'.
    expect(app.server.sent(GAIN)[0].fields).toMatchObject({ g_id: '101', number: '2', password: PASSWORD });
    expect(app.windows.top()?.path).toBe('view/nav4/exchangeSuccess');
    expect(open.mock.calls.at(-1)?.[1]).toEqual({ fresh: true, extras: { order_sn: 'G2026' } });
    expect(win.alive).toBe(true);
    // The password is in no diagnostics, store or window's extras.
    const everything = JSON.stringify([
      app.diagnostics,
      app.store.dump(),
      app.windows.all().map((w) => w.extras),
    ]);
    expect(everything).not.toContain(PASSWORD);
  });

  it('a refusal opens the failed screen with msg, g_id and num; the confirm screen stays', async () => {
    const { app, win } = await confirm();
    app.server.answer(GAIN, { errorCode: 1, msg: '积分不足', data: {} });
    app.tap('#gift-submit');
    await app.tick();
    typePassword(app, PASSWORD);
    await app.tick();
    expect(app.windows.top()?.path).toBe('view/nav4/exchangeFail');
    // The failed screen gets the quantity as a string too, along with the gift id and the server's
    // reason.
    expect(app.windows.top()?.extras).toEqual({ msg: '积分不足', g_id: '101', num: '2' });
    expect(win.alive).toBe(true);
  });

  it('a second tap sends nothing until the exchange ends: the answer, a transport failure, a dismissed pad or a refused check', async () => {
    const { app, win } = await confirm();
    // Each submit that gets through sends one password check, so this count tells an accepted tap
    // from an ignored one.
    const taps = () => app.server.sent(HAS_PASSWORD).length;
    // A held request stays unanswered until `release`. The same handle serves the later rounds, so
    // it is released once for each new check.
    const check = app.server.hold(HAS_PASSWORD);
    const gain = app.server.hold(GAIN);
    // While the check is out.
    app.tap('#gift-submit');
    app.tap('#gift-submit');
    expect(taps()).toBe(1);
    check.release(OK);
    await app.tick();
    // While the exchange is out, its pad already down.
    typePassword(app, PASSWORD);
    await app.tick();
    expect(padShown(app)).toBe(false);
    // The pad is down and the button can be reached again, but the exchange is still out, so the
    // tap has to be ignored.
    app.tap('#gift-submit', win);
    await app.tick();
    expect([taps(), app.server.sent(GAIN).length]).toEqual([1, 1]);
    gain.release({ errorCode: 1, msg: '库存不足', data: {} });
    await app.tick();
    // The refusal put the failed screen on top; the confirm window is brought forward again for
    // the next round.
    app.windows.show(win);
    // After the answer: a new exchange, lost in transport.
    app.tap('#gift-submit', win);
    check.release(OK);
    await app.tick();
    typePassword(app, PASSWORD);
    await app.tick();
    gain.release(fail('abort'));
    await app.tick();
    expect(app.toasts).toContain('连接服务器失败，请检测网络');
    // A transport failure ends in a toast only. The one failed screen on the stack is from the
    // earlier refusal.
    expect(app.stack().filter((w) => w.path === 'view/nav4/exchangeFail')).toHaveLength(1);
    // After the failure: the pad, dismissed.
    app.tap('#gift-submit', win);
    check.release(OK);
    await app.tick();
    expect([taps(), padShown(app)]).toEqual([3, true]);
    // Clicking the backdrop dismisses the pad without an entry, which must also free the submit
    // button.
    app.find('.kpop-backdrop--sheet', win).click();
    expect(padShown(app)).toBe(false);
    // After the dismissal: a refused check.
    app.tap('#gift-submit', win);
    check.release({ errorCode: 1, msg: '未设置', data: {} });
    await app.tick();
    app.answerAlert();
    app.tap('#gift-submit', win);
    await app.tick();
    // Five checks: the refused exchange, the lost one, the dismissed pad, the refused check and
    // this last tap. Only the first two rounds got as far as an exchange, hence 2 below.
    expect(taps()).toBe(5);
    expect(app.server.sent(GAIN)).toHaveLength(2);
  });

  it('the chooser reloads the confirm screen that opened it, of two alive', async () => {
    const app = await start();
    const { win: first } = await confirm({ gid: '101', giftNum: 1 }, app);
    const { win: second } = await confirm({ gid: '102', giftNum: 3 }, app);
    app.server
      .answer(ADDRESSES, {
        errorCode: 0,
        msg: '',
        data: { items: [{ address_id: 7, real_name: '王五', mobile: '13912345678', is_default: '0' }] },
      })
      .answer(SET_ADDRESS, OK);
    // Puts the older of the two windows on top. Both have the same id, so a reload aimed at that
    // id or at the newest window could hit the second one.
    app.windows.show(first);
    app.tap('#gift-address', first);
    await app.tick();
    expect(app.windows.top()?.path).toBe('view/nav4/addInit');
    // The chooser is told nothing about its opener through the extras.
    expect(app.windows.top()?.extras).toEqual({});
    const before = app.server.sent(PREVIEW).length;
    app.tap('.addr-pick');
    await app.tick();
    // Only previews sent after the pick count. A single one for 101 shows that the first window
    // reloaded and the second did not.
    const again = app.server.sent(PREVIEW).slice(before);
    expect(again.map((r) => r.fields.g_id)).toEqual(['101']);
    expect(first.alive && second.alive).toBe(true);
    expect(first.extras).toEqual({ gid: '101', giftNum: 1 });
  });
});
