/*
 * Calls the members of Public that the CATALOGUE table describes and checks what they send and
 * show. One test runs the whole table through callRow, which builds the arguments from each row,
 * to see which members send the stored token. The table-driven cases after it take single members
 * and fix their route, fields, waiting box or toast. Where the transport matters, a test passes
 * its own http to startPage, either with a chosen answer or with a failure.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ResultHandler } from '../../src/core/callback';
import { CATALOGUE, FIELDS } from '../../src/core/catalogue';
import type { Public } from '../../src/core/namespaces';
import { webHttp } from '../../src/platform/http/web';
import { quietConsole, recordingHttp, settle, startPage } from './harness';

// The member types are checked at compile time in test/types/kit.test-d.ts.
type Member = keyof typeof CATALOGUE;

/**
 * Calls a wrapper with a text per field argument (a valid mobile, which `login` checks),
 * a record that no refusal stops, and a handler.
 */
function callRow(P: Public, member: Member, handler: ResultHandler = () => {}) {
  const row = CATALOGUE[member];
  const text = (place: string) => (place === 'mobile' ? '13800138000' : `v-${place}`);
  // A FIELDS place takes a whole record instead of a text. It holds a store_id because
  // collectStore sends nothing without one.
  const args: unknown[] = row.args.map((place) => (place === FIELDS ? { store_id: 's1' } : text(place)));
  // Only rows whose result goes to the caller take a handler, and it comes after the field
  // arguments.
  if (row.result === 'caller') args.push(handler);
  (P[member] as (...a: unknown[]) => void)(...args);
}

/**
 * Members expected to leave customer_token out. Each CATALOGUE key not listed here is expected to
 * send the stored 'T', so a new row without a token has to be added to this list.
 */
const WITHOUT_TOKEN: Member[] = [
  'login',
  'register',
  'sendCode',
  'validateCode',
  'bindCode',
  'bindAccount',
  'extrasLogin',
  'forgetPassword',
  'fetchValidateCode',
  'resetPassword',
  'launch',
  'checkVersion',
  'getTopCategory',
];

describe('catalogue of sign-in, start-up, home and discovery', () => {
  it('sends no customer_token on the rows that need no account, even when one is stored', async () => {
    quietConsole('info');
    const page = await startPage({ store: { customer_token: 'T' } });
    for (const member of Object.keys(CATALOGUE) as Member[]) callRow(page.Public, member);
    const members = Object.keys(CATALOGUE) as Member[];
    // Pairs members with requests by position. This holds only while each call sends exactly one
    // request, in key order and before callRow returns; a refused call would shift the tokens of
    // all members after it.
    const tokenBy = Object.fromEntries(members.map((m, i) => [m, page.requests[i].fields.customer_token]));
    for (const member of members) {
      // Comparing a pair instead of the bare token puts the member's name into the failure
      // message.
      expect([member, tokenBy[member]]).toEqual([member, WITHOUT_TOKEN.includes(member) ? undefined : 'T']);
    }
  });

  // A token is stored in each of these cases, so a field list without customer_token means that
  // the row leaves it out, not that there was none to send. device_id varies in the same way:
  // login and register send it, validateCode does not.
  it.each<[string, (P: Public) => void, string, Record<string, unknown>]>([
    [
      'login',
      (P) => P.login('13800138000', 'pw'),
      'customer/account/login',
      {
        mobile: '13800138000',
        password: 'pw',
        device_id: 'dev-1',
      },
    ],
    [
      'register',
      (P) => P.register('138', '1234', 'pw', ''),
      'customer/account/register',
      {
        mobile: '138',
        code: '1234',
        password: 'pw',
        invitationCode: '',
        device_id: 'dev-1',
        device_type: 'Android',
      },
    ],
    [
      'validateCode',
      (P) => P.validateCode('138', '1234', 'INV'),
      'customer/account/validateCode',
      {
        mobile: '138',
        code: '1234',
        invitationCode: 'INV',
      },
    ],
    [
      'fetchValidateCode',
      (P) => P.fetchValidateCode('138', '9', () => {}),
      'customer/account/fetchValidateCode',
      {
        mobile: '138',
        code: '9',
      },
    ],
    [
      'resetPassword',
      (P) => P.resetPassword({ mobile: '138', password: 'n' }, () => {}),
      'customer/account/resetPassword',
      {
        mobile: '138',
        password: 'n',
      },
    ],
    ['logout', (P) => P.logout(), 'customer/account/logout', { customer_token: 'T', device_id: 'dev-1' }],
    [
      'verifyLogin',
      (P) => P.verifyLogin(() => {}),
      'customer/account/checkLogin',
      {
        customer_token: 'T',
        device_id: 'dev-1',
      },
    ],
    [
      'getMessageList',
      (P) => P.getMessageList({ page: 2 }, () => {}),
      'customer/account/getMessageList',
      {
        customer_token: 'T',
        device_id: 'dev-1',
        page: 2,
      },
    ],
  ])('%s sends its route and fields', async (_name, call, route, fields) => {
    const page = await startPage({ store: { customer_token: 'T' } });
    call(page.Public);
    // The request is read without waiting, so it must be recorded before the member returns. The
    // route has to be the last part of the address for endsWith to match.
    expect(page.requests[0].url.endsWith(`?route=${route}`)).toBe(true);
    expect(page.requests[0].fields).toEqual(fields);
  });

  // The optional flag works in opposite directions. For checkVersion, true suppresses the waiting
  // box that is otherwise shown; for switchLocation, true asks for a box that is otherwise absent.
  // In both, leaving the flag out equals false.
  it.each<[string, (P: Public) => void, string | null]>([
    ['checkVersion with only a handler', (P) => P.checkVersion(() => {}), '检测更新中...'],
    ['checkVersion with the no-waiting flag', (P) => P.checkVersion(() => {}, true), null],
    ['checkVersion with the flag false', (P) => P.checkVersion(() => {}, false), '检测更新中...'],
    ['switchLocation without a flag', (P) => P.switchLocation({}, () => {}), null],
    ['switchLocation with false', (P) => P.switchLocation({}, () => {}, false), null],
    ['switchLocation with true', (P) => P.switchLocation({}, () => {}, true), '请稍候...'],
    ['launch', (P) => P.launch(() => {}), null],
  ])('%s: waiting box %s', async (_name, call, text) => {
    const page = await startPage();
    call(page.Public);
    await settle();
    // The wrapper never closes the box: the caller's handler does.
    expect(page.dialogs.events).toEqual(text === null ? [] : [{ kind: 'showWaiting', text }]);
  });

  it('hands the answer unchanged to the caller handler', async () => {
    // Both the code '3' and needLogin speak against success, yet the handler still receives this
    // answer: judging it is left to the caller.
    const answer = { errorCode: '3', msg: 'no', data: { needLogin: 1 } };
    const { http } = recordingHttp(() => answer);
    const page = await startPage({ http });
    const handler = vi.fn();
    page.Public.getTopCategory(handler);
    await settle();
    expect(handler).toHaveBeenCalledWith(answer);
  });

  it('getMessageNum writes a failure to the console only', async () => {
    const warn = quietConsole('warn');
    const page = await startPage({ http: webHttp(async () => Promise.reject(new TypeError('offline'))) });
    const handler = vi.fn();
    page.Public.getMessageNum(handler);
    await settle();
    expect(page.dialogs.events).toEqual([]);
    // The handler stays uncalled, so a caller cannot use it to notice that the number failed to
    // load.
    expect(handler).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith('getMessageNum failed:', 'abort');
  });

  // bindCode shows the server's msg in both outcomes. sendCode replaces the msg of a success with
  // its own sentence, so 'ok' is not shown, and uses the msg only for a failure. Its success row
  // has the code as the text '0', which must count like the number.
  it.each<[string, (P: Public) => void, unknown, string]>([
    ['bindCode, success', (P) => P.bindCode('138'), { errorCode: 0, msg: '发送成功' }, '发送成功'],
    ['bindCode, failure', (P) => P.bindCode('138'), { errorCode: 5, msg: '发送太频繁' }, '发送太频繁'],
    [
      'sendCode, success',
      (P) => P.sendCode('138'),
      { errorCode: '0', msg: 'ok' },
      '验证码已发送至手机，请查收！',
    ],
    ['sendCode, failure', (P) => P.sendCode('138'), { errorCode: 2, msg: '手机号已注册' }, '手机号已注册'],
  ])('%s toasts its fixed handler text', async (_name, call, answer, toast) => {
    const { http } = recordingHttp(() => answer);
    const page = await startPage({ http });
    call(page.Public);
    await settle();
    expect(page.dialogs.events).toEqual([{ kind: 'toast', message: toast }]);
  });
});
