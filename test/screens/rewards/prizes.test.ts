/*
 * Follows a prize after the draw: the paged list of draws, the form that sends a delivery address,
 * and the detail of one prize. The tests script the server's answers, open a window and let
 * pending answers land; the form and the detail learn their prize from `extras.raffle_id`. The
 * list tests advance time in two parts, the 1000 ms before a pulled page is requested and a bare
 * `tick` for its answer. Held requests let a test look at the state between a request and its
 * answer.
 */
import { describe, expect, it, vi } from 'vitest';
import { fail, fillForm, refusedInputs, type TestApp, useApp, useAreaTree } from '../../harness';
import { GOOD, pickArea } from '../account/address-fixtures';

const LIST = 'operation/raffle/getCustomerPrizeList';
const INFO = 'operation/raffle/getCustomerPrizeInfo';
const ADD = 'operation/raffle/addPrizeOrder';
const MARKUP = '<img src=x onerror=alert(1)>';

const start = useApp({ store: { customer_token: 'T' } });
useAreaTree();

/**
 * `more` is spread last, so it can override a default such as the title. The picture is empty by
 * default, which is what brings up the placeholder image.
 */
const prize = (id: number, type: unknown = 5, more: Record<string, unknown> = {}) => ({
  id,
  raffle_prize_type: type,
  image: '',
  title: `奖品${id}`,
  status: '待发货',
  addtime: '2026-12-28 10:00:00',
  ...more,
});
/**
 * `page(10, 9)` gives prizes 10 to 18, so successive pages can join without gap or overlap.
 */
const page = (from: number, count: number) => ({
  success: true,
  msg: Array.from({ length: count }, (_, i) => prize(from + i)),
});
const titles = (app: TestApp) =>
  [...app.page().querySelectorAll('.prize-row__title')].map((t) => t.textContent);
const pullText = (app: TestApp) => app.text('.kpullup__text');
const pullShown = (app: TestApp) => !app.find('.kpullup').hidden;

async function myDraws(first: unknown) {
  const app = await start();
  app.server.answer(LIST, first);
  await app.open('view/nav4/viewPrize');
  await app.tick();
  return app;
}

describe('my draws', () => {
  it('8 prizes: no pull-up and no further request; rows as text, a placeholder for a missing picture', async () => {
    const app = await myDraws({ success: true, msg: [prize(1, 5, { title: MARKUP }), ...page(2, 7).msg] });
    expect(titles(app)).toHaveLength(8);
    expect(app.text('.prize-row__title')).toBe(MARKUP);
    expect(app.find('.prize-row__img').getAttribute('src')).toBe('./img/placeholder.svg');
    expect(pullShown(app)).toBe(false);
    app.find('.kpullup').parentElement?.dispatchEvent(new WheelEvent('wheel', { deltaY: 100 }));
    await app.tick(2000);
    // Unlike the points ledger, this list sends `page` '1' with its first request.
    expect(app.server.sent(LIST).map((r) => r.fields.page)).toEqual(['1']);
  });

  it('9 arm the pull-up: page 2 after 1000 ms, re-armed by 9 more, finished by fewer or a refusal', async () => {
    const app = await myDraws(page(1, 9));
    expect([pullShown(app), pullText(app)]).toEqual([true, '上拉显示更多']);
    // Makes one pull and returns how many requests went out in the last millisecond of the delay.
    // `before` is read at 999 ms, so a request sent too early or too late would both give 0.
    const pullUp = async (answer: unknown) => {
      app.server.answer(LIST, answer);
      app.find('#prize-scroll').dispatchEvent(new WheelEvent('wheel', { deltaY: 100 }));
      await app.tick(999);
      const before = app.server.sent(LIST).length;
      await app.tick(1);
      await app.tick();
      return app.server.sent(LIST).length - before;
    };
    expect(await pullUp(page(10, 9))).toBe(1);
    expect(pullText(app)).toBe('上拉显示更多');
    // Three rows are fewer than nine, so the list ends here: 9 + 9 + 3 = 21 titles over pages 1 to
    // 3.
    expect(await pullUp(page(19, 3))).toBe(1);
    expect(pullText(app)).toBe('没有更多数据了');
    expect(titles(app)).toHaveLength(21);
    expect(app.server.sent(LIST).map((r) => r.fields.page)).toEqual(['1', '2', '3']);
  });

  it('a scroll before the first page has come asks for nothing; the page arriving arms the pull-up', async () => {
    const app = await start();
    const held = app.server.hold(LIST);
    await app.open('view/nav4/viewPrize');
    await app.tick();
    // The first page is still held, so this pull must be dropped and not queued: otherwise a page
    // 2 request would go out without the later pull.
    app.find('#prize-scroll').dispatchEvent(new WheelEvent('wheel', { deltaY: 100 }));
    await app.tick(2000);
    expect(held.requests.map((r) => r.fields.page)).toEqual(['1']);
    held.release(page(1, 9));
    await app.tick();
    expect([pullShown(app), pullText(app)]).toEqual([true, '上拉显示更多']);
    app.find('#prize-scroll').dispatchEvent(new WheelEvent('wheel', { deltaY: 100 }));
    await app.tick(1000);
    // `held.requests` lists what is still waiting. Page 1 has been released, so '2' stands alone.
    expect(held.requests.map((r) => r.fields.page)).toEqual(['2']);
    held.release(page(10, 2));
    await app.tick();
    expect(titles(app)).toEqual(page(1, 11).msg.map((p) => p.title));
  });

  it('after a transport failure the pull-up ends its loading, is armed again and asks for the same page', async () => {
    const app = await myDraws(page(1, 9));
    app.server.answer(LIST, fail('abort'));
    app.find('#prize-scroll').dispatchEvent(new WheelEvent('wheel', { deltaY: 100 }));
    await app.tick(1000);
    await app.tick();
    expect(pullText(app)).toBe('上拉显示更多');
    expect(app.toasts).toEqual([]);
    // Page 2 is asked for again because the failure did not count it. A refusal, unlike a
    // transport failure, ends the list and leaves the nine rows in place.
    app.server.answer(LIST, { success: false, msg: '没有了' });
    app.find('#prize-scroll').dispatchEvent(new WheelEvent('wheel', { deltaY: 100 }));
    await app.tick(1000);
    await app.tick();
    expect(app.server.sent(LIST).map((r) => r.fields.page)).toEqual(['1', '2', '2']);
    expect(pullText(app)).toBe('没有更多数据了');
    expect(titles(app)).toHaveLength(9);
  });

  it('a refused first page shows the empty picture with msg; a physical row opens its detail, another alerts', async () => {
    const refused = await myDraws({ success: false, msg: '您还没有中奖纪录' });
    expect(refused.text('.empty-list__text')).toBe('您还没有中奖纪录');
    // The type decides what a tap does, and it arrives as text here: '1' alerts, '5' opens the
    // detail. The numeric id 4 becomes the text '4' in the extras of the detail.
    const app = await myDraws({ success: true, msg: [prize(3, '1'), prize(4, '5')] });
    app.tap('.prize-row[data-id="3"]');
    expect(app.dialog()).toEqual({ title: '提示', message: '非实物奖品未有礼品详情', buttons: ['确定'] });
    app.answerAlert();
    app.server.answer(INFO, { errorCode: 1, msg: 'x', data: {} });
    app.tap('.prize-row[data-id="4"]');
    await app.tick();
    expect(app.windows.top()).toMatchObject({ id: 'prizeDetail', path: 'view/nav4/prizeDetail' });
    expect(app.windows.top()?.extras).toEqual({ raffle_id: '4' });
  });
});

async function form(app?: TestApp) {
  const a = app ?? (await start());
  await a.open('view/nav4/entity', { extras: { raffle_id: '77' } });
  await a.tick();
  return a;
}

describe('the prize-address form', () => {
  // Each row gets one check further than the row before, so the table fixes their order: name,
  // mobile present, mobile form, address, province. `GOOD` passes the text checks but picks no
  // area, which is why it stops at the last one.
  refusedInputs({ start: () => start(), open: (app) => form(app), submit: '#address-save' }, [
    [{}, '请输入姓名'],
    [{ real_name: '王五' }, '请输入手机号码'],
    [{ real_name: '王五', mobile: '12345' }, '手机号码格式不对，请输入合法的手机号码！'],
    [{ real_name: '王五', mobile: '13912345678' }, '请输入详细地址'],
    [GOOD, '请选择省份'],
  ]);

  it('a mobile of the wrong form empties the mobile input', async () => {
    const app = await form();
    fillForm(app, { ...GOOD, mobile: '1391234' });
    app.tap('#address-save');
    expect((app.find('#mobile') as HTMLInputElement).value).toBe('');
  });

  // City 0 has a district, so its address is 广东省 + 深圳市 + 南山区 + 科技园1号. City 1 has none, and the
  // remaining parts must join without a gap or filler.
  it.each([
    [0, '广东省深圳市南山区科技园1号'],
    [1, '广东省东莞市科技园1号'],
  ])(
    'sends the joined address (city %i) in exactly four fields, once while held; the detail opens',
    async (city, joined) => {
      const app = await form();
      fillForm(app, GOOD);
      await pickArea(app, city);
      const held = app.server.hold(ADD);
      // Two taps while the answer is held must leave one request. The refusal below then frees the
      // button, and the third tap sends the form again.
      app.tap('#address-save');
      app.tap('#address-save');
      await app.tick();
      expect(held.requests.map((r) => r.fields)).toEqual([
        {
          customer_token: 'T',
          device_id: expect.any(String),
          raffle_id: '77',
          raffle_order_name: '王五',
          raffle_order_tel: '13912345678',
          raffle_order_address: joined,
        },
      ]);
      held.release({ errorCode: 1, msg: '提交失败', data: {} });
      await app.tick();
      expect(app.toasts).toEqual(['提交失败']);
      app.tap('#address-save');
      await app.tick();
      held.release({ errorCode: 0, msg: '提交成功', data: {} });
      await app.tick();
      expect(app.toasts).toEqual(['提交失败', '提交成功']);
      expect(app.windows.top()?.path).toBe('view/nav4/prizeDetail');
      expect(app.windows.top()?.extras).toEqual({ raffle_id: '77' });
      expect(app.stack().some((w) => w.path === 'view/nav4/entity')).toBe(true);
    },
  );

  it('a transport failure frees "提交"', async () => {
    const app = await form();
    fillForm(app, GOOD);
    await pickArea(app);
    app.server.answer(ADD, fail('abort'));
    app.tap('#address-save');
    await app.tick();
    // If the abort left the button blocked, this tap would send nothing and the count would stay
    // at 1.
    app.tap('#address-save');
    await app.tick();
    expect(app.server.sent(ADD)).toHaveLength(2);
  });

  it.each(['Android', 'iOS'] as const)(
    'on %s back asks with "放弃" then "保留"; each does what it says',
    async (os) => {
      const app = await start();
      // The platform is set before the form opens, so code that reads it on opening sees the right
      // one. Text and button order must be the same on both.
      app.device.osName = os;
      await form(app);
      const open = vi.spyOn(app.windows, 'open');
      app.tap('.kframe-back');
      expect(app.dialog()).toEqual({
        title: '温馨提示',
        message: '您确定要放弃此奖品吗？',
        buttons: ['放弃', '保留'],
      });
      // The index follows the order of `buttons`: 1 is '保留', which reminds the customer and opens
      // no window, and 0 is '放弃', which goes to the lottery.
      app.answerConfirm(1);
      expect(app.dialog()).toEqual({
        title: '提示',
        message: '请填写奖品收货地址，并提交！',
        buttons: ['确定'],
      });
      app.answerAlert();
      expect(open).not.toHaveBeenCalled();
      app.tap('.kframe-back');
      app.answerConfirm(0);
      expect(open.mock.calls[0][0]).toBe('view/nav4/luckDraw');
      // A missing options object passes as well as `fresh: false`; asking for a fresh lottery
      // would fail.
      expect(open.mock.calls[0][1]?.fresh).toBeFalsy();
    },
  );
});

describe('the prize detail', () => {
  // The status may be a number or a text. Both answers carry the waybill 'SF100', so its absence
  // in the first case comes from the status and not from missing data.
  it.each([
    [1, '奖品状态：待发货', false],
    ['2', '奖品状态：已发货', true],
  ])('state %j shows "%s"; the waybill only once shipped; texts as text', async (status, line, waybill) => {
    const app = await start();
    app.server.answer(INFO, {
      errorCode: 0,
      msg: '',
      data: {
        raffle_prize_image: '',
        raffle_prize: MARKUP,
        raffle_add_time: '2026-12-28 10:00:00',
        raffle_order_name: '王五',
        raffle_order_tel: '13912345678',
        raffle_order_address: '广东省深圳市南山区科技园1号',
        raffle_order_status: status,
        raffle_order_waybill: 'SF100',
      },
    });
    await app.open('view/nav4/prizeDetail', { extras: { raffle_id: '77' } });
    await app.tick();
    expect(app.server.sent(INFO)[0].fields.raffle_id).toBe('77');
    expect(app.text('.prize-detail__title')).toBe(MARKUP);
    expect(app.text('#prize-status')).toBe(line);
    expect(app.has('#prize-waybill')).toBe(waybill);
    if (waybill) expect(app.text('#prize-waybill')).toBe('物流单号：SF100');
    expect(app.text('.prize-detail__where')).toBe('广东省深圳市南山区科技园1号');
    expect(app.text('#prize-created')).toBe('创建时间：2026-12-28 10:00:00');
  });

  it('a refusal alerts msg titled "温馨提示"; back opens a fresh my-draws list', async () => {
    const app = await start();
    app.server.answer(INFO, { errorCode: 1, msg: '奖品不存在', data: {} });
    // Going back opens the list of draws, which sends a request of its own, so its answer is
    // scripted here too.
    app.server.answer(LIST, { success: false, msg: '无' });
    await app.open('view/nav4/prizeDetail', { extras: { raffle_id: '9' } });
    await app.tick();
    expect(app.shownDialogs).toEqual([{ kind: 'alert', message: '奖品不存在', title: '温馨提示' }]);
    app.answerAlert();
    const open = vi.spyOn(app.windows, 'open');
    app.tap('.kframe-back');
    expect(open.mock.calls[0].slice(0, 2)).toEqual(['view/nav4/viewPrize', { fresh: true }]);
  });
});
