/**
 * The home page's ways out: the search box, the message icon and the shortcut row.
 * The three reward tiles pass gate A (`return_flag` first, then the server's sign-in
 * test); the message icon gate B (`return_flag` only on the way to the login).
 */
import { loginGate } from '../../core/gate';
import type { PageContext } from '../../core/page';
import type { PageOpenOptions } from '../../core/windows';
import { SEARCH_PAGE } from '../shared/pages';

export const MESSAGES_PAGE = 'view/nav1/messages';
export const STORE_PAGE = 'view/nav1/storeMain1';
/** The self store. */
export const SELF_STORE_ID = '22';

const REWARD_OPENING: PageOpenOptions = { fresh: true, animation: 'slide-in-right', waiting: true };

/** Tile modifier (see the row in index.ts) → the screen behind gate A. */
export const REWARD_TILES = {
  coupon: 'view/nav4/couponCenter',
  lottery: 'view/nav4/luckDraw',
  sign: 'view/nav4/sign',
} as const;

export function bindShortcuts(ctx: PageContext): void {
  const on = (selector: string, tap: () => void) => ctx.$(selector)?.addEventListener('click', tap);
  on('.home-search', () => ctx.open(SEARCH_PAGE, { animation: 'fade-in', waiting: false }));
  for (const [modifier, page] of Object.entries(REWARD_TILES)) {
    on(`.home-shortcut--${modifier}`, () =>
      loginGate(ctx, { test: 'server' }, () => ctx.open(page, REWARD_OPENING)),
    );
  }
  on('.home-shortcut--store', () =>
    ctx.open(STORE_PAGE, { extras: { store_id: SELF_STORE_ID }, animation: 'fade-in', waiting: false }),
  );
  on('.home-message', () =>
    loginGate(ctx, { test: 'server', flagOnlyForLogin: true }, () =>
      ctx.open(MESSAGES_PAGE, { fresh: true, animation: 'slide-in-left', waiting: false, extras: {} }),
    ),
  );
}
