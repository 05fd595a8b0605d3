/**
 * The login gate, run by a screen before an action that needs a signed-in customer.
 * Not signed in, it opens the login screen and drops the action: after the way back
 * the screen starts again and the customer repeats it.
 */
import { svc } from '../platform';
import type { Animation, OpenOptions, WindowRef } from '../platform/window/definitions';
import { isCodeSuccess } from './envelope';
import type { Public } from './public';
import { LOGIN_PAGE, RETURN_FLAG_KEY, TOKEN_KEY } from './signin';

/**
 * How the gate tests the sign-in: `local` by the stored token, `server` by
 * "customer/account/checkLogin", `both` the local test and, when it passes, the server's.
 */
export type SignInTest = 'local' | 'server' | 'both';

export interface GateOptions {
  readonly test: SignInTest;
  /** Opening of the login screen; the window service's default when missing. */
  readonly animation?: Animation;
  /** Stores `return_flag` only once the login screen is about to open (some screens); default: first thing. */
  readonly flagOnlyForLogin?: boolean;
}

/** What the gate needs of a page: its window, its `verifyLogin` and its `open`. */
export interface GatePage {
  readonly self: WindowRef;
  readonly Public: Pick<Public, 'verifyLogin'>;
  open(url: string, options?: OpenOptions): WindowRef;
}

/** Whether a non-empty sign-in token is stored. */
export function isSignedInLocally(): boolean {
  return svc.store.get(TOKEN_KEY) !== '';
}

/**
 * Runs `action` when the customer is signed in; otherwise opens the login screen
 * (no extras, no fresh flag, so a live one comes to the front). A transport failure
 * of the server test reaches neither.
 */
export function loginGate(page: GatePage, options: GateOptions, action: () => void): void {
  const flag = () => svc.store.set(RETURN_FLAG_KEY, page.self.id);
  const toLogin = () => {
    if (options.flagOnlyForLogin) flag();
    page.open(LOGIN_PAGE, options.animation ? { animation: options.animation } : {});
  };
  if (!options.flagOnlyForLogin) flag();
  if (options.test !== 'server' && !isSignedInLocally()) toLogin();
  else if (options.test === 'local') action();
  else page.Public.verifyLogin((answer) => (isCodeSuccess(answer) ? action() : toLogin()));
}
