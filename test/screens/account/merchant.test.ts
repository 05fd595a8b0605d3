/** The merchant application: its two views, the checks, one application per tap, the share row. */
import { describe, expect, it } from 'vitest';
import { settings } from '../../../src/core/settings';
import { fail, fillForm, refusedInputs, type TestApp, useApp } from '../../harness';
import { top } from './top';

const start = useApp({ store: { customer_token: 'tok' } });
const MERCHANT = 'view/nav4/merchantsSet';
const INFO_ROUTE = 'customer/account/getMerchantInfo';
const APPLY_ROUTE = 'customer/account/merchants';

/**
 * These keys are both the input names and the request's field names. The in-flight test below
 * compares the whole sent set against this object, so adding or renaming a key here changes what
 * the screen must send.
 */
const FORM = {
  company_name: '山里好物有限公司',
  product_address: '云南普洱',
  product_info: '普洱茶',
  contact_name: '张三',
  telephone: '13800138000',
  email: 'zs@shanli.cn',
};

/**
 * `info` is spread last, so an override wins even when it is undefined, null or an empty string.
 * The default counts mix the number 3 with the string '4', which makes the screen add them as
 * numbers: 7, not '34'.
 */
const applied = (info: Record<string, unknown>, downloadTips: unknown = '<p>邀请好友</p>') => ({
  errorCode: 0,
  msg: '',
  data: {
    hasInfo: true,
    info: { ...FORM, down_count_android: 3, down_count_ios: '4', qrcode: 'qrcode-1.svg', ...info },
    downloadTips,
  },
});
/**
 * There is no `info` key here, so nothing can prefill the inputs and the form starts empty.
 */
const NONE = { errorCode: 0, msg: '', data: { hasInfo: false, downloadTips: '' } };

/**
 * The answer has to be registered before the window opens, because the screen asks for the info
 * while opening. The tick then lets that answer reach the page before a test looks at it.
 */
async function openMerchant(app: TestApp, answer: unknown = NONE) {
  app.server.answer(INFO_ROUTE, answer);
  const win = await app.open(MERCHANT);
  await app.tick();
  return win;
}

/**
 * Both views are in the document at once and are switched by their `hidden` property, so a mere
 * presence check could not tell which one the customer sees.
 */
const shown = (app: TestApp, selector: string) => !app.find(selector).hidden;

describe('the merchant views', () => {
  it('a customer without an application sees the form; the QR icon then alerts', async () => {
    const app = await start();
    await openMerchant(app);
    // The mask is removed from the document rather than hidden, hence a presence check here
    // instead of `shown`.
    expect(app.has('.merchant-mask')).toBe(false);
    expect(shown(app, '.merchant-form')).toBe(true);
    expect(shown(app, '.merchant-qr-view')).toBe(false);
    app.tap('#qr');
    expect(app.shownDialogs).toEqual([
      { kind: 'alert', message: '您需要提交基本信息才能获得二维码', title: undefined },
    ]);
  });

  it('the mask covers the content until the first answer; a transport failure keeps it', async () => {
    const app = await start();
    // Holding the request before the window opens freezes the screen between asking and being
    // answered, the only moment at which the untouched mask can be observed.
    const held = app.server.hold(INFO_ROUTE);
    await app.open(MERCHANT);
    expect(app.has('.merchant-mask')).toBe(true);
    held.release(fail('abort'));
    await app.tick();
    expect(app.has('.merchant-mask')).toBe(true);
    expect(app.toasts).toEqual(['连接服务器失败，请检测网络']);
  });

  it('an application shows the QR view: the code at the image host, the tips, the inputs filled', async () => {
    const app = await start();
    await openMerchant(app, applied({}));
    expect(shown(app, '.merchant-qr-view')).toBe(true);
    expect(shown(app, '.merchant-form')).toBe(false);
    expect(app.find('.merchant-qr__code').getAttribute('src')).toBe(`${settings.IMAGE_URL_BASE}qrcode-1.svg`);
    expect(app.text('.merchant-tips p')).toBe('邀请好友');
    expect((app.find('#company_name') as HTMLInputElement).value).toBe(FORM.company_name);
    app.tap('#edit');
    expect(shown(app, '.merchant-form')).toBe(true);
    expect((app.find('#email') as HTMLInputElement).value).toBe(FORM.email);
    // With a code loaded, the same icon that alerts for a new customer switches back to the QR
    // view, so the list of dialogs must still be empty afterwards.
    app.tap('#qr');
    expect(shown(app, '.merchant-qr-view')).toBe(true);
    expect(app.shownDialogs).toEqual([]);
  });

  // Each count is turned into a number on its own and then added: '10' and '0.5' give 10.5, so
  // fractions are kept. A missing, null or unreadable count adds 0, which is why '许多' with null
  // reads 0. The undefined in the third row really replaces the default 3, leaving 0 + 2.
  it.each([
    [3, '4', '已邀请 7 个'],
    ['10', '0.5', '已邀请 10.5 个'],
    [undefined, 2, '已邀请 2 个'],
    ['许多', null, '已邀请 0 个'],
  ])('counts %j and %j read %s', async (android, ios, text) => {
    const app = await start();
    await openMerchant(app, applied({ down_count_android: android, down_count_ios: ios }));
    expect(app.text('#count')).toBe(text);
  });

  it('an empty qrcode shows the QR view without a code, and the QR icon of the form then alerts', async () => {
    const app = await start();
    // `hasInfo` stays true here, which separates the two conditions: an existing application
    // selects the view, while a non-empty `qrcode` decides whether the icon may return to it.
    await openMerchant(app, applied({ qrcode: '' }));
    expect(shown(app, '.merchant-qr-view')).toBe(true);
    expect(app.has('.merchant-qr__code')).toBe(false);
    app.tap('#edit');
    app.tap('#qr');
    expect(app.dialog()?.message).toBe('您需要提交基本信息才能获得二维码');
  });

  it('drops scripts, event attributes and javascript: links of the tips', async () => {
    const app = await start();
    const tips =
      '<p>扫码<b>下载</b><img src="x" onerror="window.hacked=1"><a href="javascript:alert(1)">看</a></p><script>window.hacked=1</script>';
    await openMerchant(app, applied({}, tips));
    const area = app.find('.merchant-tips');
    // Harmless markup has to survive the filter, so stripping all tags from the tips would fail
    // here.
    expect(area.querySelector('b')?.textContent).toBe('下载');
    expect(area.querySelector('img')?.hasAttribute('onerror')).toBe(false);
    // The selector covers an `href` on any element. The link's element may stay, but its address
    // must be gone.
    expect(area.querySelectorAll('script, [href]')).toHaveLength(0);
  });

  it('a tap on the count line loads the info again', async () => {
    const app = await start();
    await openMerchant(app, applied({}));
    // The new answer must replace the first one before the tap. Only the Android count changes, so
    // the total becomes 9 + 4 = 13, and the two requests counted below are the one from opening
    // and the one from the tap.
    app.server.answer(INFO_ROUTE, applied({ down_count_android: 9 }));
    app.tap('#count');
    await app.tick();
    expect(app.server.sent(INFO_ROUTE)).toHaveLength(2);
    expect(app.text('#count')).toBe('已邀请 13 个');
  });

  it('the share row sends the download message', async () => {
    const app = await start();
    await openMerchant(app, applied({}));
    app.share.service('weixin').authenticated = true;
    app.tap('.merchant-share .kshare__choice[data-scene="WXSceneTimeline"]');
    await app.tick();
    expect(app.share.sent).toHaveLength(1);
    expect(app.share.sent[0].message).toMatchObject({
      title: '[Kestora商城，没钱也能上]',
      href: settings.APP_DOWNLOAD_URL,
      extra: { scene: 'WXSceneTimeline' },
    });
    expect(app.toasts).toEqual(['分享成功!']);
  });
});

describe('the application', () => {
  const open = async (app: TestApp) => {
    await openMerchant(app);
    // Emptying the list in place discards the info request made on opening, so only requests
    // caused by the submit tap remain to be counted.
    app.server.requests.length = 0;
  };
  const blank = (field: keyof typeof FORM) => ({ ...FORM, [field]: '' });

  describe('empty fields', () => {
    // The first row leaves two fields empty yet expects only the company message, which pins the
    // order of the checks: the first failing one stops the rest.
    refusedInputs({ start, open, submit: '#submit', title: '温馨提示' }, [
      [{ ...blank('company_name'), product_address: '' }, '公司名不能为空'],
      [blank('product_address'), '产品产地不能为空'],
      [blank('product_info'), '产品信息不能为空'],
      [blank('contact_name'), '联系人姓名不能为空'],
      [blank('telephone'), '联系电话不能为空'],
    ]);
  });

  describe('malformed fields', () => {
    // The first number has eleven digits but a refused prefix, the second has only ten digits. No
    // title is passed for this group, unlike the one above.
    refusedInputs({ start, open, submit: '#submit' }, [
      [{ ...FORM, telephone: '16800138000' }, '手机号码格式不对，请输入合法的手机号码！'],
      [{ ...FORM, telephone: '1380013800' }, '手机号码格式不对，请输入合法的手机号码！'],
      [blank('email'), '联系邮箱不能为空'],
      [{ ...FORM, email: 'zs@shanli' }, '联系邮箱格式不正确，请输入一个email地址'],
      [{ ...FORM, email: '@shanli.cn' }, '联系邮箱格式不正确，请输入一个email地址'],
      [{ ...FORM, email: 'zs@.' }, '联系邮箱格式不正确，请输入一个email地址'],
    ]);
  });

  it('an e-mail text holding an address between other characters passes; one tap in flight sends once', async () => {
    const app = await start();
    const held = app.server.hold(APPLY_ROUTE);
    await openMerchant(app);
    fillForm(app, { ...FORM, email: '邮箱：zs@.x 或 a@b.c 都行' });
    app.tap('#submit');
    app.tap('#submit');
    await app.tick();
    expect(held.requests).toHaveLength(1);
    // The token and device id accompany signed-in requests, so they are taken out first; the
    // strict comparison then proves that exactly the six form fields were sent.
    const { customer_token: _t, device_id: _d, ...fields } = held.requests[0].fields;
    expect(fields).toEqual({ ...FORM, email: '邮箱：zs@.x 或 a@b.c 都行' });
    held.release({ errorCode: 0, msg: '提交成功', data: {} });
    const centre = await top(app);
    expect(app.toasts).toEqual(['提交成功']);
    expect(centre.id).toBe('view/nav4/index');
    // Success opens the centre on top but leaves the merchant window in the stack.
    expect(app.stack().some((w) => w.path === MERCHANT)).toBe(true);
  });

  // In the `needLogin` row the login window replaces the toast, although the answer has a message.
  // The last row has no `data` at all, so the screen must cope with its absence before looking for
  // `needLogin`.
  it.each([
    ['needLogin', { errorCode: 1, msg: '请先登录', data: { needLogin: true } }, [], 'view/nav4/login'],
    ['a refusal', { errorCode: 1, msg: '已提交过', data: {} }, ['已提交过'], MERCHANT],
    ['a refusal without data', { errorCode: 1, msg: '出错了' }, ['出错了'], MERCHANT],
  ])('%s: the toast and the window on top', async (_name, answer, toasts, onTop) => {
    const app = await start();
    app.server.answer(APPLY_ROUTE, answer);
    await openMerchant(app);
    fillForm(app, FORM);
    app.tap('#submit');
    const win = await top(app);
    expect(app.toasts).toEqual(toasts);
    expect(win.path).toBe(onTop);
    // A second tap must send again, since a refusal has to release the guard that blocks double
    // taps. After `needLogin` the form is no longer on top, so that case is left out.
    if (onTop === MERCHANT) {
      app.tap('#submit');
      await app.tick();
      expect(app.server.sent(APPLY_ROUTE)).toHaveLength(2);
    }
  });

  it('须知 opens the agreement fresh: fifteen articles and the commission table', async () => {
    const app = await start();
    await openMerchant(app);
    app.tap('#notice');
    const notice = await top(app);
    expect(notice.path).toBe('view/nav4/customerIntroduce');
    expect(app.text('.kframe-header h1', notice)).toBe('商家入驻须知');
    expect(app.text('.notice-title', notice)).toBe('入驻协议');
    const headings = [...app.page(notice).querySelectorAll('.notice-article h3')].map((h) => h.textContent);
    expect(headings[0]).toBe('第一条 定义');
    expect(headings[14]).toBe('第十五条 其他约定');
    expect([...app.page(notice).querySelectorAll('.notice-table th')].map((th) => th.textContent)).toEqual([
      '一级类目',
      '二级类目',
      '三级类目',
      '佣金比例（%）',
    ]);
  });
});
