/** Sign-in, start-up, home and discovery. */
import { svc } from '../../platform';
import { toastMsg, UNREACHABLE_TEXT } from '../callback';
import { FIELDS, type Members, type Rows } from './rows';

export const rows = {
  /** Logs in with mobile and password (the chain's `login` checks them first). */
  login: {
    route: 'customer/account/login',
    via: 'api',
    args: ['mobile', 'password'],
    adds: ['device_id'],
    result: 'loginCallback',
  },
  /** Registers a new customer; a success logs in through the chain. */
  register: {
    route: 'customer/account/register',
    via: 'api',
    args: ['mobile', 'code', 'password', 'invitationCode'],
    adds: ['device_id', 'device_type'],
    result: 'registerCallback',
  },
  /** Asks for the registration SMS code, signed over the mobile number. */
  sendCode: {
    route: 'customer/account/sendValidateCode',
    via: 'api',
    args: ['mobile'],
    sms: 'mobile',
    result: 'sendCodeCallback',
  },
  /** Checks the registration SMS code; the chain then registers. */
  validateCode: {
    route: 'customer/account/validateCode',
    via: 'api',
    args: ['mobile', 'code', 'invitationCode'],
    result: 'validateCallback',
  },
  /** Asks for the SMS code of binding an outside login; toasts the server's message. */
  bindCode: {
    route: 'oauth/login/sendValidateCode',
    via: 'api',
    args: ['mobile'],
    sms: 'mobile',
    // The server's message, whatever its errorCode.
    result: toastMsg,
  },
  /** Binds an outside login to a mobile account. */
  bindAccount: {
    route: 'oauth/login/bindAccount',
    via: 'api',
    args: [FIELDS],
    result: 'caller',
  },
  /** Logs in with an authorised outside login (QQ, WeChat). */
  extrasLogin: { route: 'oauth/login/extrasLogin', via: 'api', args: [FIELDS], result: 'caller' },
  /** Asks for the SMS code of a forgotten login password. */
  forgetPassword: {
    route: 'customer/account/forgetPassword',
    via: 'api',
    args: ['mobile'],
    sms: 'mobile',
    result: 'caller',
  },
  /** Checks the SMS code of a forgotten login password. */
  fetchValidateCode: {
    route: 'customer/account/fetchValidateCode',
    via: 'api',
    args: ['mobile', 'code'],
    result: 'caller',
  },
  /** Sets a new login password after the code check. */
  resetPassword: { route: 'customer/account/resetPassword', via: 'api', args: [FIELDS], result: 'caller' },
  /** Logs out; the chain forgets the sign-in. */
  logout: { route: 'customer/account/logout', via: 'uajax', args: [], result: 'logoutCallback' },
  /** Asks the server whether the stored sign-in is valid. */
  verifyLogin: { route: 'customer/account/checkLogin', via: 'uajax', args: [], result: 'caller' },
  /** The launch screen's count-down and picture. */
  launch: { route: 'home/launch_config/index', via: 'api', args: [], result: 'caller' },
  /** The newest version of the app (the waiting box unless the flag is true). */
  checkVersion: {
    route: 'home/check_version/index',
    via: 'api',
    args: [],
    result: 'caller',
    waiting: { text: '检测更新中...', flag: 'skip' },
  },
  /** The top categories. */
  getTopCategory: { route: 'category/category/index', via: 'api', args: [], result: 'caller' },
  /** Reports the chosen district (the waiting box only when the flag is true). */
  switchLocation: {
    route: 'location/switch',
    via: 'uajax',
    args: [FIELDS],
    result: 'caller',
    waiting: { text: '请稍候...', flag: 'show' },
  },
  /** The districts this device chose before. */
  getLocationHistory: { route: 'location/history', via: 'uajax', args: [], result: 'caller' },
  /** The unread-message count; a failure goes to the console only. */
  getMessageNum: {
    route: 'customer/account/checkMessage',
    via: 'uajax',
    args: [],
    result: 'caller',
    failure: 'console',
  },
  /** The message types with their unread counts. */
  checkTypeMessage: { route: 'customer/account/checkTypeMessage', via: 'uajax', args: [], result: 'caller' },
  /** The newest message of each type. */
  getTopMessage: { route: 'customer/account/getTopMessage', via: 'uajax', args: [], result: 'caller' },
  /** One page of messages of a type. */
  getMessageList: {
    route: 'customer/account/getMessageList',
    via: 'uajax',
    args: [FIELDS],
    result: 'caller',
  },
} as const satisfies Rows;

export const members = {
  /**
   * Downloads the update package and hands it to the installer once it has been checked
   * to be this app's own, signed as the installed app is (see update.ts, which loads
   * only when asked for).
   */
  downLoadApk: () => () =>
    void import('../update').then(
      (update) => update.downLoadApk(),
      () => svc.dialogs.toast(UNREACHABLE_TEXT),
    ),
} as const satisfies Members;
