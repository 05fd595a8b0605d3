/** What each account-security form refuses before anything is sent: order, text and title. */
import { describe, expect, it } from 'vitest';
import { isEmail, isPayPassword } from '../../../src/screens/account/security-parts';
import { refusedInputs, useApp } from '../../harness';

const start = useApp();
const MOBILE_FORM = '手机号码格式不对，请输入合法的手机号码！';

/**
 * `extras` holds what a screen normally receives from the step before it, such as a ticket, so
 * that it can be opened directly. `title` is set by one entry alone, the identity check, whose
 * alert is headed 温馨提示. Each case pairs the typed values with the one text they must produce.
 */
interface FormCase {
  readonly path: string;
  readonly extras?: Record<string, string>;
  readonly submit: string;
  readonly title?: string;
  readonly cases: ReadonlyArray<readonly [Record<string, string>, string]>;
}

const SIX = '123456';
/**
 * Only '12345' fails by its length; the others have six characters. '1234.5', '+12345' and '
 * 12345' would also pass a numeric conversion, and the full-width digits look right on screen, so
 * nothing short of a test for six ASCII digits refuses them all.
 */
const BAD_PAY = ['12345a', '1234.5', '12345', '１２３４５６', '+12345', ' 12345'];

/**
 * The keys become suite names. Within an entry the rows follow the order of the checks, and a row
 * with two faults shows which is reported first: an empty new password beside an empty repeat
 * gives the text for the new one. Wordings differ between screens and are compared exactly. Rows
 * that reach a later message also show what passes: 'x' is enough as the login password when a pay
 * password is set, and a new pay password equal to the old one is not refused before the repeat is
 * checked.
 */
const FORMS: Record<string, FormCase> = {
  '忘记登录密码 下一步': {
    path: 'view/nav4/forgetLoginPas',
    submit: '#next',
    cases: [
      [{ mobile: '', code: SIX }, '手机号码不能为空！'],
      [{ mobile: '12800138000', code: SIX }, MOBILE_FORM],
      [{ mobile: '00138001380', code: SIX }, MOBILE_FORM],
      [{ mobile: '13800138000', code: '' }, '验证码不能为空！'],
      [{ mobile: '13800138000', code: '12345' }, '请输入6位验证码'],
    ],
  },
  '重置登录密码 确认': {
    path: 'view/nav4/forLogPasReset',
    extras: { mobile: '13800138000', code: 'ticket' },
    submit: '#confirm',
    cases: [
      [{ password: '', again: '' }, '密码必须设置7位数以上！'],
      [{ password: 'abcdef', again: 'abcdef' }, '密码必须设置7位数以上！'],
      [{ password: 'abcdefg', again: '' }, '确认密码不能为空！'],
      [{ password: 'abcdefg', again: 'abcdefh' }, '两次输入的密码不一致！'],
    ],
  },
  '修改登陆密码 保存': {
    path: 'view/nav4/loadPassword',
    submit: '#save',
    cases: [
      [{ old: 'abcdef', password: 'abcdefg', again: 'abcdefg' }, '请输入7位数以上的旧密码'],
      [{ old: 'abcdefg', password: '', again: '' }, '请输入7位数以上的新密码'],
      [{ old: 'abcdefg', password: 'abcdef', again: 'abcdef' }, '请输入7位数以上的新密码'],
      [{ old: 'abcdefg', password: 'abcdefgh', again: '' }, '请输入确认密码'],
      [{ old: 'abcdefg', password: 'abcdefgh', again: 'abcdefgi' }, '新密码两次输入不一致'],
    ],
  },
  '设置支付密码 保存': {
    path: 'view/nav4/payPassword',
    submit: '#save',
    cases: [
      [{ login: '', pay: SIX, again: SIX }, '登录密码不能为空'],
      [{ login: 'x', pay: '', again: SIX }, '新密码不能为空'],
      ...BAD_PAY.map((pay) => [{ login: 'x', pay, again: pay }, '支付密码为6位数字！'] as const),
      [{ login: 'x', pay: SIX, again: '' }, '确认密码不能为空'],
      [{ login: 'x', pay: SIX, again: '12345' }, '支付密码为6位数字！'],
      [{ login: 'x', pay: SIX, again: '654321' }, '支付密码前后不一致'],
    ],
  },
  '修改支付密码 保存': {
    path: 'view/nav4/resetPay',
    submit: '#save',
    cases: [
      [{ old: '', pay: SIX, again: SIX }, '旧密码不能为空'],
      [{ old: '12345a', pay: SIX, again: SIX }, '支付密码请输入6位数字!'],
      [{ old: SIX, pay: '', again: SIX }, '新密码不能为空'],
      ...BAD_PAY.map((pay) => [{ old: SIX, pay, again: pay }, '支付密码请输入6位数字!'] as const),
      [{ old: SIX, pay: SIX, again: '' }, '确认密码不能为空'],
      [{ old: SIX, pay: SIX, again: '1.2345' }, '支付密码请输入6位数字!'],
      [{ old: SIX, pay: SIX, again: '654321' }, '新密码两次输入不一致'],
    ],
  },
  '忘记支付密码 下一步': {
    path: 'view/nav4/mobileBack',
    submit: '#next',
    cases: [[{ code: '' }, '请输入验证码']],
  },
  '重置支付密码(短信) 保存': {
    path: 'view/nav4/resetPayPwdBySms',
    extras: { code: 'ticket' },
    submit: '#save',
    cases: [
      [{ pay: '', again: '' }, '支付密码不能为空'],
      ...BAD_PAY.map((pay) => [{ pay, again: pay }, '支付密码请输入6位数字!'] as const),
      [{ pay: SIX, again: '' }, '支付密码不能为空'],
      [{ pay: SIX, again: '12345' }, '支付密码请输入6位数字!'],
      [{ pay: SIX, again: '654321' }, '支付密码两次输入不一致'],
    ],
  },
  '解绑手机号 下一步': {
    path: 'view/nav4/unbindNext',
    submit: '#next',
    cases: [[{ code: '' }, '请输入验证码']],
  },
  '身份验证 下一步': {
    path: 'view/nav4/unbindPay',
    submit: '#next',
    title: '温馨提示',
    cases: [[{ password: '' }, '请输入支付密码']],
  },
  '绑定手机号 确定': {
    path: 'view/nav4/bindedMobile',
    submit: '#confirm',
    cases: [
      [{ mobile: '', code: SIX }, '请输入手机号码'],
      [{ mobile: '13712345678', code: '' }, '验证码不能为空'],
    ],
  },
  '邮箱绑定 确定': {
    path: 'view/nav4/emailBind',
    submit: '#confirm',
    cases: [
      [{ email: '' }, '邮件不能为空'],
      [{ email: 'a@bcn' }, '邮件格式不正确'],
      [{ email: 'a b@x.cn' }, '邮件格式不正确'],
      [{ email: '张@x.cn' }, '邮件格式不正确'],
    ],
  },
  '重置支付密码(邮箱) 保存': {
    path: 'view/nav4/nextReset',
    extras: { token: 't', email: 'a@b.cn' },
    submit: '#save',
    cases: [
      [{ pay: '', again: '' }, '请输入新密码'],
      ...BAD_PAY.map((pay) => [{ pay, again: pay }, '支付密码为6位数字'] as const),
      [{ pay: SIX, again: '' }, '请输入确认密码'],
      [{ pay: SIX, again: '65432' }, '支付密码为6位数字'],
      [{ pay: SIX, again: '654321' }, '支付密码前后不一致'],
    ],
  },
};

// Each entry of the table becomes a suite named after its key, and refusedInputs gets the same
// steps for every form: start signed in, open, fill, submit.
describe.each(Object.entries(FORMS))('%s', (_name, form) => {
  refusedInputs(
    {
      start: () => start({ store: { customer_token: 'tok' } }),
      async open(app) {
        // Answered before the screen opens, because some of these screens ask for the bound number
        // while opening; for the rest the answer goes unused.
        app.server.answer('customer/account/getCustomerMobile', {
          errorCode: 0,
          msg: '',
          data: { mobile: '13800138000' },
        });
        await app.open(form.path, { extras: form.extras });
        // What a screen asks for when it opens is not the form's.
        app.server.requests.splice(0);
      },
      submit: form.submit,
      title: form.title,
    },
    form.cases,
  );
});

describe('the SMS buttons of these screens', () => {
  // The button has its own check, apart from the submit's. On the binding screen an empty number
  // gives 手机号码不能为空！ here but 请输入手机号码 on 确定, and 013800138000 is refused here although 下一步 lets it
  // pass.
  it.each([
    ['view/nav4/forgetLoginPas', '', '手机号码不能为空！'],
    ['view/nav4/forgetLoginPas', '013800138000', MOBILE_FORM],
    ['view/nav4/bindedMobile', '', '手机号码不能为空！'],
    ['view/nav4/bindedMobile', '1371234567', MOBILE_FORM],
  ])('%s with %j gives "%s" and stays idle', async (path, mobile, text) => {
    const app = await start({ store: { customer_token: 'tok' } });
    await app.open(path);
    app.type('#mobile', mobile);
    app.tap('#sms-button');
    await app.tick();
    expect(app.shownDialogs).toEqual([{ kind: 'alert', message: text, title: '提示' }]);
    expect(app.text('#sms-button')).toBe('获取');
    // Nothing is cleared after opening, so this also requires that these two screens send no
    // request when they open.
    expect(app.server.requests).toEqual([]);
  });

  it('a leading 0 passes "下一步" but not "获取"', async () => {
    const app = await start();
    // Left unanswered, so the screen stays where it is and its SMS button can still be tapped
    // after 下一步.
    app.server.hold('customer/account/fetchValidateCode');
    await app.open('view/nav4/forgetLoginPas');
    app.type('#mobile', '013800138000');
    app.type('#code', SIX);
    app.tap('#next');
    await app.tick();
    // A request on its way is the sign that the form accepted the number with the leading 0.
    expect(app.server.sent('customer/account/fetchValidateCode')).toHaveLength(1);
    app.tap('#sms-button');
    await app.tick();
    // The list covers the whole test, so it also shows that 下一步 raised no alert; the one entry
    // comes from the SMS button.
    expect(app.shownDialogs.map((d) => d.message)).toEqual([MOBILE_FORM]);
  });

  // The failed lookup is reported as the screen opens and leaves the number field blank, so the
  // SMS button then stops at its check for an empty number.
  it('the recovery screen with an unreadable number alerts msg, and "获取" finds the field empty', async () => {
    const app = await start({ store: { customer_token: 'tok' } });
    app.server.answer('customer/account/getCustomerMobile', { errorCode: 1, msg: '获取失败', data: {} });
    await app.open('view/nav4/mobileBack');
    expect(app.dialog()).toMatchObject({ title: '提示', message: '获取失败' });
    // The first alert has to be dismissed, or the later check could read it instead of the
    // button's own.
    app.answerAlert();
    app.tap('#sms-button');
    await app.tick();
    expect(app.dialog()).toMatchObject({ title: '提示', message: '手机号码不能为空！' });
  });

  // Here the failed lookup stays silent: the line simply ends after its colon. The missing number
  // shows only at the button, and then as a malformed number, unlike on the recovery screen, where
  // the same failure leads to the text for an empty one.
  it('the release screen without a number gives the form alert, never the empty one', async () => {
    const app = await start({ store: { customer_token: 'tok' } });
    app.server.answer('customer/account/getCustomerMobile', { errorCode: 1, msg: '获取失败', data: {} });
    await app.open('view/nav4/unbindNext');
    expect(app.text('.acct-line')).toBe('解绑手机号为：');
    expect(app.shownDialogs).toEqual([]);
    app.tap('#sms-button');
    await app.tick();
    expect(app.shownDialogs).toEqual([{ kind: 'alert', message: MOBILE_FORM, title: '提示' }]);
    // The idle label on this screen is 获取验证码, not the 获取 of the other SMS buttons, so a shared
    // expectation would not fit.
    expect(app.text('#sms-button')).toBe('获取验证码');
  });
});

describe('form tests', () => {
  // Six ASCII digits and nothing else. '000000' passes, so the value must be handled as text: as a
  // number it would lose its zeros. Full-width and Arabic-Indic digits are refused although they
  // are digits in Unicode.
  it.each([
    ['123456', true],
    ['000000', true],
    ['12345', false],
    ['1234567', false],
    ['12345a', false],
    ['1234.5', false],
    ['１２３４５６', false],
    ['١٢٣٤٥٦', false],
    ['', false],
  ])('isPayPassword(%j) is %s', (text, expected) => {
    expect(isPayPassword(text)).toBe(expected);
  });

  // The accepted rows allow dots, plus, hyphen and underscore before the @ and several labels
  // after it. The refused ones set the limits: a single @, at least one dot in the domain, no dot
  // at either end of the local part or at the end of the domain, no spaces, and ASCII on both
  // sides.
  it.each([
    ['a@b.cn', true],
    ['a.b+c-d@x-y.z.cn', true],
    ['a_1@x.co.uk', true],
    ['', false],
    ['a@bcn', false],
    ['a b@x.cn', false],
    ['a@x .cn', false],
    ['a@@x.cn', false],
    ['.a@x.cn', false],
    ['a.@x.cn', false],
    ['a@x.cn.', false],
    ['ü@x.cn', false],
    ['a@例子.cn', false],
  ])('isEmail(%j) is %s', (text, expected) => {
    expect(isEmail(text)).toBe(expected);
  });
});
