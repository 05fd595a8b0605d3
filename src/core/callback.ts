import { svc } from '../platform';
import type { PageScope } from '../platform/window/definitions';
import type { FailureHandler } from './api';
import { isCodeSuccess, isRecord, msgOf } from './envelope';
import { checkLogin } from './gate';
import { reloadCentre, windows } from './windows';

/** A result handler: gets the parsed answer and tests its envelope itself. */
export type ResultHandler = (answer: unknown) => void;

/** The sign-in chain's handlers (see signin.ts), one set per page start. */
export interface SignInHandlers {
  /** `login`: closes the waiting box, then stores the token and takes the way back, or alerts `msg`. */
  readonly loginCallback: ResultHandler;
  /** `register`: logs the new customer in, or alerts `msg`. */
  readonly registerCallback: ResultHandler;
  /** `validateCode`: registers with the handed-over values, or alerts that the code is wrong. */
  readonly validateCallback: ResultHandler;
  /** `logout`: forgets the sign-in and opens a fresh login screen; a refusal changes nothing. */
  readonly logoutCallback: ResultHandler;
}

/** The address screens' handlers, installed by those screens into their page's `Callback`. */
export interface AddressScreenHandlers {
  /** The default handler of `getReceiptAddress`: draws the list through `parseAddress`. */
  readonly getAddressCallback: ResultHandler;
  /** `getAddressInfo`: fills the edit form, or tells that it could not load. */
  readonly getAddressInfoCallback: ResultHandler;
  /** `deleteAddress`: removes the block of the deleted address, or shows why not. */
  readonly deleteAddressCallback: ResultHandler;
  /** Draws the address blocks of a list on the address screen (`parseAddress` of `Public`). */
  readonly parseAddress: (list: unknown) => void;
}

/** The product page's handlers, installed by that page into its `Callback`. */
export interface ProductPageHandlers {
  /** `collectProduct`: flips the product's collected mark, or shows why not. */
  readonly collectProductCallback: ResultHandler;
}

/** The daily sign-in's handlers, installed by that screen into its `Callback`. */
export interface SignScreenHandlers {
  /** `checkSignIn`: shows the signed picture when the customer signed in today. */
  readonly checkSignInCallback: ResultHandler;
}

/** The profile screen's handlers, installed by that screen into its `Callback`. */
export interface ProfileScreenHandlers {
  /** `loadBase`: fills the screen and its working record from the profile; a refusal changes nothing. */
  readonly getBaseCallback: ResultHandler;
  /** `uploadAvator`: keeps the stored file name, shows the picture and hides the clip overlay. */
  readonly uploadAvatorCallback: ResultHandler;
}

/** What a screen installs into its page's `Callback`; a member none installed does nothing. */
type Installed = SignInHandlers &
  AddressScreenHandlers &
  ProductPageHandlers &
  SignScreenHandlers &
  ProfileScreenHandlers;

/** The shared result handlers and the shared transport-failure handler. */
export interface Callback
  extends SignInHandlers,
    Omit<AddressScreenHandlers, 'parseAddress'>,
    ProductPageHandlers,
    SignScreenHandlers,
    ProfileScreenHandlers {
  /**
   * The transport-failure handler nearly every request names: an unreachable server
   * gets a toast, the waiting box always closes, and only the kind is logged.
   */
  readonly error: FailureHandler;
  /** `sendCode`: tells that the code is on its way, or shows the server's message. */
  readonly sendCodeCallback: ResultHandler;
  /** `setDefaultAddress`: tells that the default is set, or shows the server's message. */
  readonly setDefaultAddressCallback: ResultHandler;
  /** `addView`: writes the answer to the console, nothing else. */
  readonly addViewCallback: ResultHandler;
  /**
   * The login- and pay-password changes: on success tells so, brings the personal
   * centre forward and, 1.5 s later, closes the window that sent the change and
   * reloads the centre tab; a refusal alerts `msg` and the form stays as filled.
   */
  readonly editLoginPasswordCallback: ResultHandler;
  /** `saveBase`: toasts `msg`; on success the personal centre tab reloads, so its name and avatar follow. */
  readonly saveBaseCallback: ResultHandler;
  /**
   * `merchants`: toasts `msg` and brings the personal centre forward (the application stays
   * beneath it); a refusal opens the login screen when it asks for one, else toasts `msg`.
   */
  readonly merchantsCallback: ResultHandler;
}

/** How long a changed password's screen stays beneath the personal centre. */
export const CHANGED_CLOSE_MS = 1500;

export const UNREACHABLE_TEXT = '连接服务器失败，请检测网络';
export const CODE_SENT_TEXT = '验证码已发送至手机，请查收！';

/** Toasts the answer's `msg` when it has one. */
export function toastMsg(answer: unknown): void {
  const msg = msgOf(answer);
  if (msg) svc.dialogs.toast(msg);
}

const error: FailureHandler = (_request, kind) => {
  if (kind === 'abort') svc.dialogs.toast(UNREACHABLE_TEXT);
  svc.dialogs.closeWaiting();
  console.warn('request failed:', kind);
};

/** The handlers installed into each `Callback`, so that the core never imports a screen. */
const installedOf = new WeakMap<Callback, Partial<Installed>>();

function install(callback: Callback, handlers: Partial<Installed>): void {
  installedOf.set(callback, { ...installedOf.get(callback), ...handlers });
}

/** Gives a `Callback` its sign-in handlers (the chain of the same page start). */
export function installSignIn(callback: Callback, handlers: SignInHandlers): void {
  install(callback, handlers);
}

/** Gives a `Callback` the handlers of the address screen of the same page start. */
export function installAddressScreen(callback: Callback, handlers: Partial<AddressScreenHandlers>): void {
  install(callback, handlers);
}

/** Gives a `Callback` the handlers of the sign-in screen of the same page start. */
export function installSignScreen(callback: Callback, handlers: SignScreenHandlers): void {
  install(callback, handlers);
}

/** Gives a `Callback` the handlers of the profile screen of the same page start. */
export function installProfileScreen(callback: Callback, handlers: ProfileScreenHandlers): void {
  install(callback, handlers);
}

/** Gives a `Callback` the handlers of the product page of the same page start. */
export function installProductPage(callback: Callback, handlers: ProductPageHandlers): void {
  install(callback, handlers);
}

/** The address screen's list renderer of this `Callback`'s page; does nothing where none is installed. */
export function parseAddressOf(callback: Callback): (list: unknown) => void {
  return (list) => installedOf.get(callback)?.parseAddress?.(list);
}

export const DEFAULT_SET_TEXT = '设置成功';

const NOTICE_TITLE = '提示';
const CENTRE_PAGE = 'view/nav4/index';
const CENTRE_TAB = 'nav4';

/** The handlers of one page start, acting on its window and timers. */
export function createCallback(scope: Pick<PageScope, 'window' | 'setTimeout'>): Callback {
  // Until a screen installs its handlers, such an answer changes nothing.
  const chain =
    (member: Exclude<keyof Installed, 'parseAddress'>): ResultHandler =>
    (answer) =>
      installedOf.get(callback)?.[member]?.(answer);
  const callback: Callback = {
    error,
    sendCodeCallback(answer) {
      if (isCodeSuccess(answer)) svc.dialogs.toast(CODE_SENT_TEXT);
      else toastMsg(answer);
    },
    setDefaultAddressCallback(answer) {
      if (isCodeSuccess(answer)) svc.dialogs.toast(DEFAULT_SET_TEXT);
      else toastMsg(answer);
    },
    addViewCallback(answer) {
      console.info('product view recorded:', answer);
    },
    collectProductCallback: chain('collectProductCallback'),
    checkSignInCallback: chain('checkSignInCallback'),
    editLoginPasswordCallback(answer) {
      if (!isCodeSuccess(answer)) {
        svc.dialogs.alert(msgOf(answer), { title: NOTICE_TITLE });
        return;
      }
      svc.dialogs.alert('密码修改成功', { title: NOTICE_TITLE });
      // Not fresh: a centre opened earlier under its page path comes forward instead.
      windows.open(CENTRE_PAGE, {}, scope.window);
      scope.setTimeout(() => {
        windows.close(scope.window);
        windows.reload(CENTRE_TAB);
      }, CHANGED_CLOSE_MS);
    },
    saveBaseCallback(answer) {
      toastMsg(answer);
      if (isCodeSuccess(answer)) reloadCentre(scope.window);
    },
    merchantsCallback(answer) {
      if (isCodeSuccess(answer)) {
        toastMsg(answer);
        windows.open(CENTRE_PAGE, { animation: 'fade-in', waiting: false }, scope.window);
        return;
      }
      if (isRecord(answer) && answer.data !== undefined && checkLogin(answer.data, scope.window)) return;
      toastMsg(answer);
    },
    getBaseCallback: chain('getBaseCallback'),
    uploadAvatorCallback: chain('uploadAvatorCallback'),
    loginCallback: chain('loginCallback'),
    registerCallback: chain('registerCallback'),
    validateCallback: chain('validateCallback'),
    logoutCallback: chain('logoutCallback'),
    getAddressCallback: chain('getAddressCallback'),
    getAddressInfoCallback: chain('getAddressInfoCallback'),
    deleteAddressCallback: chain('deleteAddressCallback'),
  };
  return callback;
}
