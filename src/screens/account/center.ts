/**
 * The personal centre `view/nav4/index` ("个人中心"): the tab window `nav4`, and the fresh
 * windows that "我的" opens from the other tabs (id: the page path). Who is signed in,
 * the counters, the order badges and the wallet figures, all from one summary, and the
 * tiles that lead through the login gate to the account, order, wallet, reward and
 * service screens.
 */
import './center.css';
import { html, type TemplateResult } from 'lit-html';
import { dataOf, isCodeSuccess, isRecord, recordOf } from '../../core/envelope';
import { loginGate } from '../../core/gate';
import { KEYS } from '../../core/keys';
import { definePage, type PageContext } from '../../core/page';
import type { PageAddress, WindowId } from '../../core/pages';
import type { PageOpenOptions } from '../../core/windows';
import { svc } from '../../platform';
import { pageHeader } from '../shared/header';
import { tabFrame } from '../shared/tabbar';
import { useTabBackKey } from '../shared/tabs';
import { CENTRE_ICONS, DEFAULT_AVATAR } from './center-icons';

/** One tile: what it opens and how. */
interface Tile {
  readonly target: PageAddress;
  /**
   * Set only for a tile with one named window. `tap` also chooses by it: with an id the page opens
   * under that id and fades in, without one it opens with `SLIDE`.
   */
  readonly id?: WindowId;
}

const SLIDE: PageOpenOptions = { fresh: true, animation: 'slide-in-right' };

/** Every tile's target; all open fresh with a slide-in, but the settings (one window, fade-in). */
export const TILES = {
  profile: { target: 'view/nav4/personalCenter' },
  products: { target: 'view/nav4/userTab1' },
  stores: { target: 'view/nav4/userTab2' },
  views: { target: 'view/nav4/userTab3' },
  orders: { target: 'view/nav4/myOrder' },
  unpaid: { target: 'view/nav4/myOrderList1' },
  unreceived: { target: 'view/nav4/myOrderList2' },
  unrated: { target: 'view/nav4/myOrderList3' },
  refunds: { target: 'view/nav4/myOrderList4' },
  balance: { target: 'view/nav4/myMoney' },
  vouchers: { target: 'view/nav4/coupon' },
  points: { target: 'view/nav1/integralShop' },
  redPackets: { target: 'view/nav4/lucky' },
  addresses: { target: 'view/nav4/receiptAddr' },
  merchant: { target: 'view/nav4/merchantsSet' },
  help: { target: 'view/nav4/helperCenterList' },
  settings: { target: 'view/nav4/resetCenter', id: 'resetId' },
} as const satisfies Record<string, Tile>;

/**
 * Taken from the table's keys, so a tile name that is not in `TILES` fails to compile.
 */
export type TileName = keyof typeof TILES;

/** What the screen shows; every value as it arrives. */
interface Shown {
  /**
   * Empty means no picture of the user's own; `draw` then puts in `DEFAULT_AVATAR`.
   */
  avatar: string;
  nick: string;
  /**
   * The counts stay `unknown` because they may be numbers or texts; they become text only when
   * drawn.
   */
  counters: Record<'p_num' | 's_num' | 'v_num', unknown>;
  badges: Record<'u_num' | 'c_num' | 't_num' | 'r_num', unknown>;
  wallet: Record<'balance' | 'voucher_num' | 'integration' | 'rpt_num', unknown>;
}

/**
 * Gives a record with 0 under each key: `['p_num', 's_num']` becomes `{ p_num: 0, s_num: 0 }`. The
 * cast restores the key names, which `Object.fromEntries` loses from the type.
 */
const zeros = <K extends string>(keys: readonly K[]) =>
  Object.fromEntries(keys.map((k) => [k, 0])) as Record<K, unknown>;
/**
 * These three lists name the fields of the summary that are shown. Both the zeroing and `fill` run
 * over them, so a new figure needs its key here and in `Shown`.
 */
const COUNTERS = ['p_num', 's_num', 'v_num'] as const;
const BADGES = ['u_num', 'c_num', 't_num', 'r_num'] as const;
const WALLET = ['balance', 'voucher_num', 'integration', 'rpt_num'] as const;

/**
 * A function, not a constant: `fill` writes into these objects, so each start needs its own set.
 */
const defaults = (): Shown => ({
  avatar: '',
  nick: '昵称',
  counters: zeros(COUNTERS),
  badges: zeros(BADGES),
  wallet: zeros(WALLET),
});

/** A number or a text as it came; anything else keeps what is shown. */
const shownValue = (value: unknown, kept: unknown) =>
  typeof value === 'number' || typeof value === 'string' ? value : kept;

function start(ctx: PageContext): void {
  const shown = defaults();

  // Returns the click handler for a tile; nothing opens until the login gate runs the callback.
  const tap = (name: TileName) => () => {
    // The wider type is needed: by their literal types most tiles have no `id`, and reading it
    // below would not compile.
    const tile: Tile = TILES[name];
    loginGate(ctx, { test: 'server' }, () => {
      if (tile.id) ctx.open(tile.target, { id: tile.id, animation: 'fade-in' });
      else ctx.open(tile.target, SLIDE);
    });
  };

  const entry = (name: TileName, label: string, top: TemplateResult, extra = '') =>
    html`<button type="button" class="centre-entry ${extra}" data-tile=${name} @click=${tap(name)}>
      ${top}<span class="centre-entry__label">${label}</span>
    </button>`;
  const number = (value: unknown) => html`<span class="centre-entry__number">${String(value)}</span>`;
  // Only a missing badge is left out. A count of 0 is still drawn as "0", as the order tiles do
  // before the summary arrives, while the service tiles pass no badge at all.
  const icon = (name: keyof typeof CENTRE_ICONS, badge?: unknown) =>
    html`<span class="centre-entry__icon">${CENTRE_ICONS[name]}${
      badge === undefined ? '' : html`<span class="centre-badge">${String(badge)}</span>`
    }</span>`;

  // Draws the whole screen from `shown`, so whoever changes `shown` has to call this afterwards.
  function draw(): void {
    const { counters, badges, wallet } = shown;
    const body = html`
      <section class="centre-panel">
        <button type="button" class="centre-profile" data-tile="profile" @click=${tap('profile')}>
          <img class="centre-avatar" src=${shown.avatar === '' ? DEFAULT_AVATAR : shown.avatar} alt="头像"
            width="72" height="72" />
          <span class="centre-nick">${shown.nick}</span>
        </button>
        <div class="centre-counters">
          ${entry('products', '收藏商品', number(counters.p_num))}
          ${entry('stores', '收藏店铺', number(counters.s_num))}
          ${entry('views', '浏览记录', number(counters.v_num))}
        </div>
      </section>
      <section class="centre-card">
        <button type="button" class="centre-row" data-tile="orders" @click=${tap('orders')}>
          <span class="centre-row__title">我的订单</span><span class="centre-row__more">查看全部</span>
        </button>
        <div class="centre-grid">
          ${entry('unpaid', '待付款', icon('unpaid', badges.u_num))}
          ${entry('unreceived', '待收货', icon('unreceived', badges.c_num))}
          ${entry('unrated', '待评价', icon('unrated', badges.t_num))}
          ${entry('refunds', '退/换货', icon('refunds', badges.r_num))}
        </div>
      </section>
      <section class="centre-card">
        <p class="centre-row centre-row--plain"><span class="centre-row__title">我的钱包</span></p>
        <div class="centre-grid">
          ${entry('balance', '余额', number(wallet.balance))}
          ${entry('vouchers', '优惠券', number(wallet.voucher_num))}
          ${entry('points', '积分', number(wallet.integration))}
          ${entry('redPackets', '红包数', number(wallet.rpt_num))}
        </div>
      </section>
      <section class="centre-card">
        <div class="centre-grid">
          ${entry('addresses', '收货地址', icon('addresses'))}
          ${entry('merchant', '商家入驻', icon('merchant'))}
          ${entry('help', '帮助中心', icon('help'))}
          ${entry('settings', '设置', icon('settings'))}
        </div>
      </section>`;
    ctx.render(tabFrame(ctx, 4, pageHeader('个人中心'), body));
  }

  // Clears the counters and order badges only; the wallet figures, the avatar and the name keep
  // their values.
  const zeroCounts = () => {
    shown.counters = zeros(COUNTERS);
    shown.badges = zeros(BADGES);
  };

  // Takes over a summary field by field, so a partial one does no harm: with `p_num` "3" and no
  // `s_num`, the first shows 3 and the second keeps what it had.
  function fill(data: Record<string, unknown>): void {
    if (typeof data.avatar === 'string' && data.avatar !== '') shown.avatar = data.avatar;
    // Unlike the avatar above, an empty name is accepted and replaces the one shown. `String` is
    // there because the name may arrive as a number.
    shown.nick = String(shownValue(data.nick_name, shown.nick));
    for (const k of COUNTERS) shown.counters[k] = shownValue(data[k], shown.counters[k]);
    for (const k of BADGES) shown.badges[k] = shownValue(data[k], shown.badges[k]);
    for (const k of WALLET) shown.wallet[k] = shownValue(data[k], shown.wallet[k]);
    // A missing or empty code leaves the stored one untouched.
    if (typeof data.invitation_code === 'string' && data.invitation_code !== '') {
      svc.store.set(KEYS.invitationCode, data.invitation_code);
    }
  }

  // Draws the defaults at once, so the tiles are there before the server has answered.
  draw();
  useTabBackKey(ctx);
  // Every start checks the sign-in; nobody signed in brings up the login screen,
  // also from the hidden tab window at start-up.
  ctx.Public.verifyLogin((answer) => {
    if (!isCodeSuccess(answer)) {
      // The name returns to the default together with the counts, so nothing of an account stays
      // in the header or on the order tiles.
      shown.nick = '昵称';
      zeroCounts();
      draw();
      const data = dataOf(answer);
      // `checkLogin` is called only when the refusal carries a record; otherwise the screen just
      // keeps its defaults.
      if (isRecord(data)) ctx.Public.checkLogin(data);
      return;
    }
    // Asked for only after the sign-in is confirmed, so a refused check never leads to a summary
    // request.
    ctx.Public.getCenterData((summary) => {
      // A refused summary zeroes the counts without a message. The draw that follows serves both
      // outcomes.
      if (isCodeSuccess(summary)) fill(recordOf(dataOf(summary)));
      else zeroCounts();
      draw();
    });
  });
}

export default definePage({ title: '个人中心', start });
