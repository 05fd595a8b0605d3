/**
 * The login gate: what sends a customer who is not signed in to the login screen.
 * `loginGate` runs before an action that needs a signed-in customer; `checkLogin`
 * reads the `needLogin` of a failed answer. The way back after the login is the
 * sign-in chain's (signin.ts).
 */
import { svc } from '../platform';
import type { Animation, WindowRef } from '../platform/window/definitions';
import { isCodeSuccess, recordOf } from './envelope';
import { KEYS } from './keys';
import { LOGIN_PAGE, type PageAddress } from './pages';
import type { Public } from './public';
import { type PageOpenOptions, windows } from './windows';

export { LOGIN_PAGE } from './pages';

const LOGIN_OPENING: PageOpenOptions = { animation: 'fade-in', waiting: false };

/**
 * Opens the login screen when the `data` of a failed answer asks for a login
 * (a truthy `needLogin`) and tells whether it did. Any value is accepted. Without
 * the fresh flag, a live login window comes to the front instead of a second one.
 *
 * Asked by a window the customer cannot see (a tab preloaded at start-up), the login
 * screen is made hidden, so it never covers the screen in use; the next opening of
 * the login screen brings it forward.
 */
export function checkLogin(data: unknown, opener: WindowRef | null = null): boolean {
  if (!recordOf(data).needLogin) return false;
  if (opener && !opener.visible) windows.preload(LOGIN_PAGE, LOGIN_OPENING, opener);
  else windows.open(LOGIN_PAGE, LOGIN_OPENING, opener);
  return true;
}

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
  open(url: PageAddress, options?: PageOpenOptions): WindowRef;
}

/** Whether a non-empty sign-in token is stored. */
export function isSignedInLocally(): boolean {
  return svc.store.get(KEYS.token) !== '';
}

/**
 * Runs `action` when the customer is signed in; otherwise opens the login screen
 * (no extras, no fresh flag, so a live one comes to the front). A transport failure
 * of the server test reaches neither.
 */
export function loginGate(page: GatePage, options: GateOptions, action: () => void): void {
  const flag = () => svc.store.set(KEYS.returnFlag, page.self.id);
  const toLogin = () => {
    if (options.flagOnlyForLogin) flag();
    page.open(LOGIN_PAGE, options.animation ? { animation: options.animation } : {});
  };
  if (!options.flagOnlyForLogin) flag();
  if (options.test !== 'server' && !isSignedInLocally()) toLogin();
  else if (options.test === 'local') action();
  else page.Public.verifyLogin((answer) => (isCodeSuccess(answer) ? action() : toLogin()));
}
