import { svc } from '../platform';
import type { FailureHandler } from './api';
import { isCodeSuccess, msgOf } from './envelope';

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

/** The shared result handlers and the shared transport-failure handler. */
export interface Callback extends SignInHandlers {
  /**
   * The transport-failure handler nearly every request names: an unreachable server
   * gets a toast, the waiting box always closes, and only the kind is logged.
   */
  readonly error: FailureHandler;
  /** `sendCode`: tells that the code is on its way, or shows the server's message. */
  readonly sendCodeCallback: ResultHandler;
}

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

/** The chain that each `Callback` hands its sign-in answers to; installed in the same pass as `Public`. */
const signInOf = new WeakMap<Callback, SignInHandlers>();

/** Gives a `Callback` its sign-in handlers (the chain of the same page start). */
export function installSignIn(callback: Callback, handlers: SignInHandlers): void {
  signInOf.set(callback, handlers);
}

export function createCallback(): Callback {
  // Until a chain is installed, a sign-in answer changes nothing.
  const chain =
    (member: keyof SignInHandlers): ResultHandler =>
    (answer) =>
      signInOf.get(callback)?.[member](answer);
  const callback: Callback = {
    error,
    sendCodeCallback(answer) {
      if (isCodeSuccess(answer)) svc.dialogs.toast(CODE_SENT_TEXT);
      else toastMsg(answer);
    },
    loginCallback: chain('loginCallback'),
    registerCallback: chain('registerCallback'),
    validateCallback: chain('validateCallback'),
    logoutCallback: chain('logoutCallback'),
  };
  return callback;
}
