/*
 * Opens the settings screen on both systems, signed in and signed out, and checks what its rows
 * lead to: signing in or out, the referral code, the version check and the share sheet. Each test
 * sets the server's answers before the tap that uses them and ticks to let them arrive. The
 * referral test takes one app through cancelled, empty, refused, aborted and accepted entries in
 * that order, because a stored code ends the prompting. The about page gets a single check of its
 * text.
 */
import { describe, expect, it } from 'vitest';
import { fail, type TestApp, useApp } from '../../harness';

const REFERRAL = 'customer/account/invitationCode';
const VERSION = 'home/check_version/index';
const start = useApp();

/**
 * Reads the rows of the current page in document order, so the lists compared below fix their
 * order as well as their labels.
 */
const rows = (app: TestApp) =>
  [...app.page().querySelectorAll('.settings-row')].map((r) => r.textContent?.trim());

/** Answers the prompt on top with a text and a button. */
function answerPrompt(app: TestApp, text: string, index: number): void {
  // The text goes in before the button is pressed, because the button closes the prompt.
  app.type('.kdlg__input', text, null);
  app.answerConfirm(index);
}

describe('the settings', () => {
  // Two things vary separately: the token decides between 退出登录 and 登录, while the system decides
  // whether 检查更新 and the quit button are there. The quit button is checked by its id because it is
  // not one of the listed rows.
  it.each([
    [
      'Android',
      { customer_token: 'T' },
      ['个人资料', '退出登录', '关于我们', '检查更新', '意见反馈', '分享', '输入推荐码'],
      true,
    ],
    ['iOS', {}, ['个人资料', '登录', '关于我们', '意见反馈', '分享', '输入推荐码'], false],
  ] as const)('shows its rows on %s', async (os, store, expected, quit) => {
    const app = await start({ os, store });
    await app.open('view/nav4/resetCenter', { id: 'resetId' });
    expect(app.text('.kframe-header h1')).toBe('设置');
    expect(rows(app)).toEqual(expected);
    expect(app.has('#quit')).toBe(quit);
    expect(app.has('#referral.settings-row--grey')).toBe(false);
  });

  it('signs out from "退出登录", and opens the login from "登录"', async () => {
    const app = await start({ store: { customer_token: 'T' } });
    app.server.answer('customer/account/logout', { errorCode: 0, msg: '退出成功', data: {} });
    const settingsWin = await app.open('view/nav4/resetCenter', { id: 'resetId' });
    app.tap('#loginOrlogout');
    await app.tick();
    expect(settingsWin.alive).toBe(false);
    // Signing out leaves an empty string in the store, so signed out means an empty token.
    expect(app.store.get('customer_token')).toBe('');
    expect(app.windows.top()?.path).toBe('view/nav4/login');

    const signedOut = await start();
    await signedOut.open('view/nav4/resetCenter', { id: 'resetId' });
    signedOut.tap('#loginOrlogout');
    await signedOut.tick();
    expect(signedOut.windows.top()?.path).toBe('view/nav4/login');
    // Without a token the same row goes straight to the login and asks the server for nothing.
    expect(signedOut.server.sent('customer/account/logout')).toHaveLength(0);
  });

  it('a stored referral code greys the row, and a tap shows it', async () => {
    const app = await start({ store: { customer_token: 'T', invitation_code: 'OLD1' } });
    await app.open('view/nav4/resetCenter', { id: 'resetId' });
    expect(app.has('#referral.settings-row--grey')).toBe(true);
    app.tap('#referral');
    // The tap gives an alert with the stored code instead of the prompt, so a code cannot be
    // entered a second time.
    expect(app.shownDialogs.at(-1)).toEqual({
      kind: 'alert',
      message: '你已经输入过推荐码了，输入的推荐码是：OLD1',
      title: undefined,
    });
  });

  it('sends only a non-empty code, keeps it on success only, and ignores taps while it is out', async () => {
    const app = await start({ store: { customer_token: 'T' } });
    await app.open('view/nav4/resetCenter', { id: 'resetId' });
    // "取消" and an empty entry send nothing.
    app.tap('#referral');
    expect(app.dialog()).toMatchObject({
      title: '推荐码',
      message: '请输入推荐码：',
      buttons: ['取消', '确定'],
    });
    // Valid text with 取消 and empty text with 确定 are tried separately, so each of the two reasons
    // for not sending is tested alone.
    answerPrompt(app, 'AB12', 0);
    app.tap('#referral');
    answerPrompt(app, '', 1);
    await app.tick();
    expect(app.server.sent(REFERRAL)).toHaveLength(0);

    // A refusal shows msg and stores nothing, so the row still prompts on the next tap.
    app.server.answer(REFERRAL, { errorCode: 1, msg: '推荐码格式不正确', data: {} });
    app.tap('#referral');
    answerPrompt(app, 'X', 1);
    await app.tick();
    expect(app.toasts).toEqual(['推荐码格式不正确']);
    expect(app.store.get('invitation_code')).toBe('');

    // An aborted request adds no toast: the count stays at the one from the refusal before it.
    app.server.answer(REFERRAL, fail('abort'));
    app.tap('#referral');
    answerPrompt(app, 'AB12', 1);
    await app.tick();
    expect(app.toasts).toHaveLength(1);

    // While this answer is held, another tap must not even open the prompt, which the null dialog
    // below shows.
    const held = app.server.hold(REFERRAL);
    app.tap('#referral');
    answerPrompt(app, 'AB12', 1);
    await app.tick();
    app.tap('#referral');
    expect(app.dialog()).toBeNull();
    expect(held.requests[0].fields).toMatchObject({ invitation_code: 'AB12', device_type: 'Android' });
    // The msg is empty, so the toast that follows is the screen's own text. Only now is the code
    // stored and the row greyed.
    held.release({ errorCode: 0, msg: '', data: {} });
    await app.tick();
    expect(app.toasts.at(-1)).toBe('已经成功保存');
    expect(app.store.get('invitation_code')).toBe('AB12');
    expect(app.has('#referral.settings-row--grey')).toBe(true);
  });

  // With 1.0.45 installed, an offered 1.0.46 counts as newer; the same version or an empty one
  // counts as up to date.
  it('compares the offered version only once the installed one has arrived', async () => {
    const cases: [string, boolean][] = [
      ['1.0.46', true],
      ['1.0.45', false],
      ['', false],
    ];
    for (const [offered, newer] of cases) {
      const app = await start({ version: '1.0.45' });
      let report: ((version: string) => void) | null = null;
      // Keeps the callback instead of answering, so the test decides when the installed version
      // becomes known. It is put in place before the screen opens, so whatever the screen asks
      // gets this version of the call.
      app.runtime.getVersion = (callback) => {
        report = callback;
      };
      app.server.answer(VERSION, { errorCode: 0, msg: '', data: { version: offered } });
      await app.open('view/nav4/resetCenter', { id: 'resetId' });
      app.tap('#check-update');
      await app.tick();
      // The tick has let the server's answer arrive, yet the screen must go on waiting without a
      // verdict, since it has nothing to compare the offer with.
      expect(app.waiting()).toBe(true);
      expect(app.toasts).toEqual([]);
      report!('1.0.45');
      await app.tick();
      expect(app.waiting()).toBe(false);
      if (newer) {
        expect(app.dialog()).toMatchObject({ title: '温馨提示', buttons: ['下次再说', '立即更新'] });
        // 下次再说 just closes the question.
        app.answerConfirm(0);
        expect(app.dialog()).toBeNull();
      } else {
        expect(app.toasts).toEqual(['已经是最新版本了！']);
      }
      // The loop starts a new app for each offer, so the old one is ended first.
      app.stop();
    }
  });

  it('alerts a refused check at once, and toggles the share sheet', async () => {
    const app = await start();
    app.server.answer(VERSION, { errorCode: 1, msg: '服务维护中', data: {} });
    await app.open('view/nav4/resetCenter', { id: 'resetId' });
    app.tap('#check-update');
    await app.tick();
    expect(app.dialog()).toMatchObject({ title: '提示', message: '服务维护中' });
    // The refusal has to end the waiting state too, or the screen would stay blocked behind it.
    expect(app.waiting()).toBe(false);
    app.answerAlert();
    app.tap('#share');
    // The sheet is found both before and after cancelling; its visibility hangs on the class, not
    // on whether the element exists.
    expect(app.find('.kshare').classList.contains('kpop--shown')).toBe(true);
    app.tap('.kshare__cancel');
    expect(app.find('.kshare').classList.contains('kpop--shown')).toBe(false);
  });
});

describe('the about page', () => {
  it('shows the operator from the settings', async () => {
    const app = await start();
    await app.open('view/nav4/resetAbout', { id: 'resetAbout' });
    // Compares the complete list, so an added, missing or reordered line fails as well as a
    // changed one.
    expect([...app.page().querySelectorAll('.about-lines p')].map((p) => p.textContent)).toEqual([
      '公司名称：Kestora 商城运营有限公司',
      '客服电话：400-800-1234',
      '公司地址：广东省深圳市南山区科技园南路18号',
    ]);
  });
});
