/*
 * Tests the daily sign-in screen from its opening to the sign-in tap. sign sets the answers for
 * the gifts, the panel and the check, opens the screen and waits for them; the tests then vary
 * single answers or tap. Results are read from the points, the button's picture, the toasts and
 * dialogs, and from the nav4 reloads caught by a spy.
 */
import { describe, expect, it, vi } from 'vitest';
import { fail, type TestApp, useApp } from '../../harness';

const GIFTS = 'customer/pointgift/getPointGiftList';
const PANEL = 'customer/account/getIntegration';
const CHECK = 'customer/account/checkSignIn';
const SIGN = 'customer/account/signIn';
const MARKUP = '<b onclick=alert(1)>x</b>';

const start = useApp({ store: { customer_token: 'T' } });

const gifts = {
  success: true,
  msg: '',
  data: [
    { uuid: 'g1', image: 'https://pic.test/g1.svg', name: MARKUP, points: 300 },
    { uuid: 'g2', image: '', name: '雨伞', points: '500' },
  ],
};

/**
 * A test passes its own app when it needs spies or stored values in place before the screen opens;
 * otherwise a new one is started. The default check answers errorCode 1, which means not yet
 * signed and gives the sign-img picture.
 */
async function sign(options: { gifts?: unknown; panel?: unknown; check?: unknown; app?: TestApp } = {}) {
  const app = options.app ?? (await start());
  app.server.answer(GIFTS, options.gifts ?? gifts);
  app.server.answer(
    PANEL,
    options.panel ?? { errorCode: 0, msg: '', data: { integration: 105, rule: '每天5分' } },
  );
  app.server.answer(CHECK, options.check ?? { errorCode: 1, msg: '今天还没有签到', data: {} });
  await app.open('view/nav4/sign');
  await app.tick();
  return app;
}
const picture = (app: TestApp) => app.find('#sign-button img').getAttribute('src');

describe('the daily sign-in', () => {
  it('opens with the gifts, the panel and the check, in this order; markup shows as text; a cell opens its gift', async () => {
    const app = await start();
    const reload = vi.spyOn(app.windows, 'reload');
    // The spy has to be in place by now, because nav4 is already reloaded while the screen opens.
    await sign({ app });
    expect(app.server.requests.map((r) => r.route)).toEqual([GIFTS, PANEL, CHECK]);
    expect(app.text('#sign-points')).toBe('105分');
    expect(app.store.get('sign_rule')).toBe('每天5分');
    expect(picture(app)).toBe('./img/sign-img.svg');
    expect(app.text('.gift-cell__name')).toBe(MARKUP);
    expect(app.has('.gift-cell b')).toBe(false);
    expect([...app.page().querySelectorAll('.gift-cell__points')].map((p) => p.textContent)).toEqual([
      '300积分',
      '500积分',
    ]);
    expect(reload).toHaveBeenCalledWith('nav4');
    app.tap(app.page().querySelectorAll('.gift-cell__button')[1]);
    await app.tick();
    expect(app.windows.top()?.path).toBe('view/nav4/giftDetails');
    // The second cell was tapped, so its own uuid must arrive and not the first one's.
    expect(app.windows.top()?.extras).toEqual({ uuid: 'g2' });
  });

  it('a signed customer sees the signed picture; a refused gift list shows its msg; a refused panel keeps the rule', async () => {
    const app = await start({ store: { customer_token: 'T', sign_rule: '旧规则' } });
    await sign({
      app,
      check: { errorCode: 0, msg: '', data: {} },
      gifts: { success: false, msg: '暂无礼品' },
      panel: { errorCode: 1, msg: 'x', data: {} },
    });
    expect(picture(app)).toBe('./img/signed-img.svg');
    expect(app.text('.empty-list__text')).toBe('暂无礼品');
    // A refused panel leaves the unit without a number. It does not overwrite the stored rule
    // either, so the action still shows the old one.
    expect(app.text('#sign-points')).toBe('分');
    app.tap('.kframe-action');
    expect(app.dialog()).toEqual({ title: '提示', message: '旧规则', buttons: ['确定'] });
  });

  it('a sign-in sets the points, reloads nav4, turns the picture and alerts msg, in this order; a refusal toasts', async () => {
    const app = await sign();
    const order: string[] = [];
    // Records what the screen shows at the moment of the reload: the points are already 110, the
    // picture is still the unsigned one.
    vi.spyOn(app.windows, 'reload').mockImplementation((t) => {
      order.push(`reload ${String(t)} ${app.text('#sign-points')} ${picture(app)}`);
    });
    app.server.answer(SIGN, { errorCode: 0, msg: MARKUP, data: { integration: 110 } });
    app.tap('#sign-button');
    await app.tick();
    expect(order).toEqual(['reload nav4 110分 ./img/sign-img.svg']);
    expect(picture(app)).toBe('./img/signed-img.svg');
    expect(app.shownDialogs).toEqual([{ kind: 'alert', message: MARKUP, title: '提示' }]);
    app.answerAlert();
    // Two taps, two requests: the server refuses the second sign-in of a day.
    app.server.answer(SIGN, { errorCode: 1, msg: '今天已经签到过了', data: {} });
    app.tap('#sign-button');
    app.tap('#sign-button');
    await app.tick();
    // One accepted sign-in plus two refused taps; the one refusal set above answers both.
    expect(app.server.sent(SIGN)).toHaveLength(3);
    expect(app.toasts).toEqual(['今天已经签到过了', '今天已经签到过了']);
    expect(picture(app)).toBe('./img/signed-img.svg');
    app.server.answer(SIGN, fail('abort'));
    app.tap('#sign-button');
    await app.tick();
    expect(app.toasts.at(-1)).toBe('连接服务器失败，请检测网络');
  });
});
