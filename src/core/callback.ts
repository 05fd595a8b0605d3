import { svc } from '../platform';
import type { FailureHandler } from './api';
import { isCodeSuccess, msgOf } from './envelope';

/** A result handler: gets the parsed answer and tests its envelope itself. */
export type ResultHandler = (answer: unknown) => void;

/** The shared result handlers and the shared transport-failure handler. */
export interface Callback {
  /**
   * The transport-failure handler nearly every request names: an unreachable server
   * gets a toast, the waiting box always closes, and only the kind is logged.
   */
  readonly error: FailureHandler;
  /** `sendCode`: tells that the code is on its way, or shows the server's message. */
  readonly sendCodeCallback: ResultHandler;
  /** Sign-in chain handlers of `login`, `register`, `validateCode` and `logout`. */
  readonly loginCallback: ResultHandler;
  readonly registerCallback: ResultHandler;
  readonly validateCallback: ResultHandler;
  readonly logoutCallback: ResultHandler;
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

/** The sign-in chain gives these their effect; until it does, an answer changes nothing. */
const signInPending: ResultHandler = () => {};

export function createCallback(): Callback {
  return {
    error,
    sendCodeCallback(answer) {
      if (isCodeSuccess(answer)) svc.dialogs.toast(CODE_SENT_TEXT);
      else toastMsg(answer);
    },
    loginCallback: signInPending,
    registerCallback: signInPending,
    validateCallback: signInPending,
    logoutCallback: signInPending,
  };
}
