/**
 * The sign-in chain: login with its checks and the way back after it, registration
 * through the code check into an automatic login, and logout.
 *
 * One chain per page start, running on that page's window. The registration values
 * (mobile, code, password, invitation code) live only in the chain's memory, from the
 * hand-over until the automatic login has been sent or a step has failed; they are
 * never stored and never logged. The registration itself counts as under way until
 * that automatic login has answered, so a second tap meanwhile starts nothing.
 */
import { svc } from '../platform';
import type { WindowRef } from '../platform/window/definitions';
import { notice, plainAlert } from './alerts';
import type { ApiOptions, FailureHandler } from './api';
import { type Callback, installSignIn, type SignInHandlers, toastMsg } from './callback';
import { bindCatalogue, CATALOGUE, type FieldArg } from './catalogue';
import { isCodeSuccess, msgOf, tokenOf } from './envelope';
import { formPasses, isLoginMobile, MOBILE_FORM_TEXT } from './forms';
import { KEYS } from './keys';
import { CENTRE_PAGE, LOGIN_PAGE, TABS } from './pages';
import { windows } from './windows';

/** The settings window, closed by a logout. */
const SETTINGS_WINDOW = 'resetId';

export const WRONG_CODE_TEXT = '短信验证码错误';

/** What the registration screen hands to the chain, all as typed. */
export interface RegistrationValues {
  readonly mobile: string;
  readonly code: string;
  readonly password: string;
  /** Empty text when left blank. */
  readonly invitationCode: string;
}

/** The chain's members of `Public`. */
export interface SignInMembers {
  /** Checks the two values (alerts titled "提示"), shows the waiting box and logs in. */
  login(mobile: FieldArg, password: FieldArg): void;
  /** Registers; a success logs in with this mobile and password. */
  register(mobile: FieldArg, code: FieldArg, password: FieldArg, invitationCode: FieldArg): void;
  /**
   * Hands the registration values to the chain and asks for the code check
   * (`validateCode`). Gives false, and sends nothing, while an earlier registration
   * of this page is still under way (up to the answer of its automatic login).
   */
  validateRegistration(values: RegistrationValues): boolean;
  /** Signs out; a call while the page's logout request is out sends nothing. */
  logout(): void;
}

export interface SignInDeps {
  /** The window the chain runs in (the login, registration or settings window). */
  readonly window: WindowRef;
  readonly api: (route: string, options: ApiOptions) => void;
  readonly uajax: (route: string, options: ApiOptions) => void;
  readonly callback: Callback;
}

/** Makes the chain of one page start and installs its handlers into the page's `Callback`. */
export function createSignIn(deps: SignInDeps): SignInMembers {
  const { window: self, callback } = deps;
  const store = () => svc.store;
  let held: RegistrationValues | null = null;
  /** From the hand-over until the automatic login has answered, or a step has failed. */
  let registering = false;
  let loggingOut = false;

  // A request of the chain that fails on the way also ends the registration under way.
  const failed: FailureHandler = (request, kind, thrown) => {
    held = null;
    registering = false;
    callback.error(request, kind, thrown);
  };
  const send = bindCatalogue(
    { login: CATALOGUE.login, register: CATALOGUE.register, validateCode: CATALOGUE.validateCode },
    { api: deps.api, uajax: deps.uajax, callback: { ...callback, error: failed } },
  );
  const sendLogout = bindCatalogue(
    { logout: CATALOGUE.logout },
    {
      api: deps.api,
      uajax: deps.uajax,
      callback: {
        ...callback,
        error: (request, kind, thrown) => {
          loggingOut = false;
          callback.error(request, kind, thrown);
        },
      },
    },
  ).logout;

  /** The login with its checks; false when a check refused it and nothing was sent. */
  function startLogin(mobile: FieldArg, password: FieldArg): boolean {
    const number = String(mobile);
    const checked = formPasses([
      [number === '', '手机号码不能为空'],
      [!isLoginMobile(number), MOBILE_FORM_TEXT],
      [String(password) === '', '密码不能为空'],
    ]);
    if (!checked) return false;
    svc.dialogs.showWaiting();
    send.login(mobile, password);
    return true;
  }

  const members: SignInMembers = {
    login(mobile, password) {
      startLogin(mobile, password);
    },

    register(mobile, code, password, invitationCode) {
      held = {
        mobile: String(mobile),
        code: String(code),
        password: String(password),
        invitationCode: String(invitationCode),
      };
      send.register(mobile, code, password, invitationCode);
    },

    validateRegistration(values) {
      if (registering) return false;
      registering = true;
      held = { ...values };
      send.validateCode(values.mobile, values.code, values.invitationCode);
      return true;
    },

    logout() {
      if (loggingOut) return;
      loggingOut = true;
      sendLogout();
    },
  };

  /** The way back after a successful login. */
  function wayBack(answer: unknown): void {
    toastMsg(answer);
    store().set(KEYS.token, tokenOf(answer));
    const flag = store().get(KEYS.returnFlag);
    // The stored id is a live window's own: looked up as the service keeps it.
    const back = flag ? svc.windows.find(flag) : null;
    if (back) {
      store().remove(KEYS.returnFlag);
      windows.reload(back);
      windows.close(self);
    } else {
      windows.open(CENTRE_PAGE, { fresh: true, animation: 'fade-in', waiting: true }, self);
    }
    windows.reload(TABS.cart);
    windows.reload(TABS.centre);
    store().remove(KEYS.returnFlag);
  }

  const handlers: SignInHandlers = {
    loginCallback(answer) {
      // The answer of a registration's automatic login ends the registration.
      registering = false;
      svc.dialogs.closeWaiting();
      if (isCodeSuccess(answer)) wayBack(answer);
      else plainAlert(msgOf(answer));
    },

    validateCallback(answer) {
      const values = held;
      if (!isCodeSuccess(answer)) {
        held = null;
        registering = false;
        notice(WRONG_CODE_TEXT);
        return;
      }
      if (values) members.register(values.mobile, values.code, values.password, values.invitationCode);
    },

    registerCallback(answer) {
      const values = held;
      held = null;
      // Under way until the automatic login answers; over now on any other road.
      registering = false;
      if (isCodeSuccess(answer)) {
        // A new customer always lands in a fresh personal centre.
        store().remove(KEYS.returnFlag);
        if (values) registering = startLogin(values.mobile, values.password);
      } else {
        plainAlert(msgOf(answer));
      }
    },

    logoutCallback(answer) {
      loggingOut = false;
      if (!isCodeSuccess(answer)) return;
      svc.dialogs.showWaiting();
      store().remove(KEYS.token);
      store().remove(KEYS.returnFlag);
      store().remove(KEYS.lpReturn);
      const settings = windows.find(SETTINGS_WINDOW);
      if (settings) windows.close(settings);
      windows.reload(TABS.cart);
      svc.dialogs.closeWaiting();
      windows.open(LOGIN_PAGE, { fresh: true, animation: 'fade-in', waiting: false }, self);
      toastMsg(answer);
    },
  };

  installSignIn(callback, handlers);
  return members;
}
