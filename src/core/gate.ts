/** The login gate: what sends a customer who is not signed in to the login screen. */
import { svc } from '../platform';
import type { OpenOptions, WindowRef } from '../platform/window/definitions';

export const LOGIN_PAGE = 'view/nav4/login';

const LOGIN_OPENING: OpenOptions = { animation: 'fade-in', waiting: false };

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
  const needLogin = typeof data === 'object' && data !== null && (data as { needLogin?: unknown }).needLogin;
  if (!needLogin) return false;
  if (opener && !opener.visible) svc.windows.preload(LOGIN_PAGE, LOGIN_OPENING, opener);
  else svc.windows.open(LOGIN_PAGE, LOGIN_OPENING, opener);
  return true;
}
