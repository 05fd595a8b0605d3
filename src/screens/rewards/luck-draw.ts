/**
 * The grid lottery `view/nav4/luckDraw`: eight prize tiles round a start button, the
 * customer's counters above, the winners' ticker below. The server decides each draw;
 * the screen runs the marker round the ring and stops it on the won tile, then shows
 * the prize in a pop-up. Its back opens a new home window above it.
 */
import './rewards.css';
import './lottery.css';
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { NOTICE_TITLE, notice } from '../../core/alerts';
import { isCodeSuccess, isRecord, listOf, msgOf, recordOf, textOf } from '../../core/envelope';
import { definePage, type PageContext } from '../../core/page';
import { windows } from '../../core/windows';
import { svc } from '../../platform';
import type { Carousel } from '../../platform/carousel/definitions';
import { createCarousel } from '../../platform/carousel/web';
import type { Mask } from '../../platform/dialogs/definitions';
import { pageHeader } from '../shared/header';
import { CELLS, CORNERS, type LotteryState, newLottery, positionOf, START_SPEED, settle, step } from './ring';

export const HOME_PAGE = 'view/nav1/index';
export const MY_DRAWS_PAGE = 'view/nav4/viewPrize';
export const PRIZE_FORM_PAGE = 'view/nav4/entity';
export const BANNER_PICTURE = './img/lottery-banner.svg';
export const RULE_TEXT =
  '点击页面‘开始抽奖’按钮，进入抽奖流程，按提示操作即可,所中奖品不可兑现，以实物为准！';
export const CLOSED_TEXT = '活动还没开始或者已经结束，请稍后再试';
/** A physical prize, delivered to an address. */
export const PHYSICAL = '5';
/**
 * Each of these goes through `send` with an empty data object.
 */
const ROUTES = {
  points: 'customer/points/getCustomerPoints',
  grid: 'operation/raffle/getRafflePrizes',
  draw: 'operation/raffle',
  winners: 'operation/raffle/winPrizeList',
} as const;

interface Tile {
  readonly site: number;
  readonly image: string;
}

/**
 * Fields are kept as text, so `prize_type` is compared with the text `PHYSICAL`, and `prize_site`
 * still has to pass `positionOf` before it can serve as a ring position.
 */
interface DrawResult {
  readonly prize_site: string;
  readonly raffle_id: string;
  readonly prize_id: string;
  readonly prize_name: string;
  readonly prize_type: string;
}

interface Winner {
  readonly nick_name: string;
  readonly telephone: string;
  readonly raffle_prize: string;
}

/** The tiles of a grid's list: one per whole site from 0 to 7, the first of a site wins. */
function tilesOf(list: unknown): Tile[] {
  const tiles: Tile[] = [];
  for (const item of listOf(list)) {
    const record = recordOf(item);
    const site = positionOf(record.prize_site);
    // Sites must be unique because the veils are keyed by site. For example, sites 2, 2, 5 give
    // two tiles: the first 2 with its picture, and 5.
    if (site === null || tiles.some((t) => t.site === site)) continue;
    tiles.push({ site, image: textOf(record.prize_image) });
  }
  return tiles;
}

/**
 * A successful draw carries its prize in `msg`, the field that holds the notice text when the draw
 * is refused.
 */
function resultOf(msg: unknown): DrawResult {
  const r = recordOf(msg);
  return {
    prize_site: textOf(r.prize_site),
    raffle_id: textOf(r.raffle_id),
    prize_id: textOf(r.prize_id),
    prize_name: textOf(r.prize_name),
    prize_type: textOf(r.prize_type),
  };
}

export interface LotteryOptions {
  /** The random source of the draw's slow-down; tests fix it. */
  readonly random?: () => number;
}

/** The lottery of one screen start, run with the page's mask; the screen's ready code calls it once. */
export function raffle(ctx: PageContext, mask: Mask, options: LotteryOptions = {}): void {
  const random = options.random ?? Math.random;
  const lottery: LotteryState = newLottery();
  // True from a tap on the start button until the ring has stopped or the request has failed or
  // been refused; `start` ignores taps meanwhile.
  let click = false;
  let timer: number | null = null;
  // The latest draw's prize. It stays set after the pop-up closes, and both `stop` and `confirm`
  // do nothing while it is null.
  let result: DrawResult | null = null;
  let tiles: Tile[] = [];
  // Blank until the answers arrive: `cost` comes with the grid, the other three with the points
  // answer, so the two may fill in either order.
  const counters = { points: '', free: '', today: '', cost: '' };
  // `up` and `locked` are separate because confirming a non-physical prize unlocks the page while
  // the pop-up stays up.
  const popup = { up: false, locked: false, name: '', physical: false };
  // Veil elements by site, empty until the grid has been drawn. Their class is toggled directly on
  // the element, outside the template, so a step of the marker needs no redraw.
  let veils: Map<number, HTMLElement> = new Map();
  let ticker: Carousel | null = null;

  // Callers that pass no `failure` leave the screen as it was on a transport failure: the counters
  // keep their old values and the ticker stays empty.
  const send = (route: string, success: (answer: unknown) => void, failure: () => void = () => {}) =>
    ctx.Public.uajax(route, { data: {}, success, error: () => failure() });

  const readPoints = (title: string) =>
    send(ROUTES.points, (answer) => {
      if (isRecord(answer) && answer.success === true) {
        const data = recordOf(answer.data);
        counters.points = textOf(data.points);
        counters.free = textOf(data.raffle_free_times);
        counters.today = textOf(data.raffle_times_today);
        draw();
      } else svc.dialogs.alert(msgOf(answer), { title });
    });

  // A position without a veil is passed over. With tiles at 0, 1 and 3, position 2 lights nothing
  // and the marker reappears at 3.
  const veil = (position: number, shown: boolean) =>
    veils.get(position)?.classList.toggle('lot-veil--on', shown);

  // One step of the marker. It schedules itself again with the delay that `step` returns, until
  // `step` reports the stop. `timer` is cleared first because the timeout that led here has
  // already fired.
  function roll(site: number): void {
    timer = null;
    const moved = step(lottery, site, random);
    // Off before on: if both positions were the same, the veil would still end up lit.
    veil(moved.from, false);
    veil(moved.to, true);
    if (moved.stop) stop();
    else timer = ctx.setTimeout(() => roll(site), moved.delay);
  }

  // Ends a draw, reached from the last `roll` or straight from the draw's answer when the ring
  // cannot show the site.
  function stop(): void {
    if (!result) return;
    popup.name = result.prize_name;
    popup.physical = result.prize_type === PHYSICAL;
    popup.up = true;
    popup.locked = true;
    draw();
    performance.mark('ring-stop');
    // Must follow `draw()`, which takes the `hidden` attribute off the pop-up; a hidden button
    // cannot take focus.
    ctx.$<HTMLElement>('.lot-popup__confirm')?.focus();
    windows.reload('nav4');
    if (timer !== null) ctx.clearTimeout(timer);
    timer = null;
    settle(lottery);
    // Released last, once the ring state is settled, so a new draw starts from a ring at rest.
    click = false;
  }

  function start(): void {
    if (click) return;
    click = true;
    // Each draw begins again at the starting speed, whatever speed the previous run ended with.
    lottery.speed = START_SPEED;
    send(
      ROUTES.draw,
      (answer) => {
        // Sent before the answer is checked, so a refused draw refreshes the counters too. The
        // message comes back to this window, where the listener registered below calls
        // `readPoints`.
        windows.send(ctx.self, 'getCustomerPoints');
        if (!isRecord(answer) || answer.success !== true) {
          notice(msgOf(answer));
          click = false;
          return;
        }
        result = resultOf(answer.msg);
        const site = positionOf(result.prize_site);
        // For the bench: the ring turns from here to the pop-up.
        performance.mark('ring-start');
        // A result on no tile of the ring would turn for ever: it shows the prize at once.
        if (site === null || site >= lottery.count || !veils.has(site)) stop();
        else roll(site);
      },
      () => {
        // A transport failure frees the button without a notice and without refreshing the
        // counters.
        click = false;
      },
    );
  }

  const hidePopup = () => {
    popup.up = false;
    popup.locked = false;
    draw();
  };
  // A physical prize closes the pop-up and hands its `raffle_id` to the form; any other prize
  // leads to the list of draws.
  const confirm = () => {
    if (!result) return;
    if (popup.physical) {
      hidePopup();
      ctx.open(PRIZE_FORM_PAGE, { fresh: true, extras: { raffle_id: result.raffle_id } });
      return;
    }
    // The pop-up stays up beneath the list; only the page scrolls again.
    popup.locked = false;
    draw();
    ctx.open(MY_DRAWS_PAGE, { fresh: true, animation: 'fade-in' });
  };
  const myDraws = () => ctx.open(MY_DRAWS_PAGE, { fresh: true, id: 'viewPrize', animation: 'fade-in' });
  const openHome = () => ctx.open(HOME_PAGE, { fresh: true });

  // The place in the grid comes from the site, not from the order of the list, so tiles may arrive
  // in any order.
  function tileView(tile: Tile): TemplateResult {
    const [row, column] = CELLS[tile.site];
    const corner = CORNERS[tile.site];
    return html`<div class="lot-tile ${corner ? `lot-tile--${corner}` : ''}" data-site=${tile.site}
      style="grid-row: ${row}; grid-column: ${column}">
      <img class="lot-tile__img" src=${tile.image} alt="" />
      <div class="lot-veil"></div>
    </div>`;
  }

  // The pop-up is in the page from the first draw and is merely hidden. For a physical prize the
  // close button is hidden and 稍后 is left out, which leaves the confirm button as the way on.
  function popupView(): TemplateResult {
    return html`<div class="lot-popup" ?hidden=${!popup.up} role="dialog" aria-modal="true"
      aria-labelledby="lot-popup-text">
      <div class="lot-popup__card">
        <button type="button" class="lot-popup__close" aria-label="关闭" ?hidden=${popup.physical}
          @click=${hidePopup}></button>
        <p class="lot-popup__text" id="lot-popup-text">${popup.name}</p>
        <div class="lot-popup__buttons">
          ${popup.physical ? nothing : html`<button type="button" class="lot-popup__later" @click=${hidePopup}>稍后</button>`}
          <button type="button" class="lot-popup__confirm ${popup.physical ? 'lot-popup__confirm--wide' : ''}"
            @click=${confirm}>${popup.physical ? '确认提交' : '立即查看'}</button>
        </div>
      </div>
    </div>`;
  }

  // Redraws the whole screen from the variables above, so callers change those first. The lock
  // class sits on the page root, outside the template, and is toggled by hand.
  function draw(): void {
    ctx.root.classList.toggle('lot--locked', popup.locked);
    ctx.render(html`
      ${pageHeader('宫格抽奖', openHome, { label: '抽奖规则', onTap: () => notice(RULE_TEXT) })}
      <div class="rw-scroll lot-scroll">
        <img class="lot-banner" src=${BANNER_PICTURE} alt="幸运大抽奖" width="750" height="260" />
        <div class="lot-counters">
          <p id="lot-points">您剩余${counters.points}积分</p>
          <p id="lot-times">免费次数剩余${counters.free}次；今天还可以抽奖${counters.today}次</p>
          <p id="lot-cost">每次消耗${counters.cost}积分</p>
        </div>
        <div class="lot-grid">
          ${tiles.map(tileView)}
          <button type="button" class="lot-start" @click=${start}>开始抽奖</button>
        </div>
        <section class="lot-winners" aria-label="中奖名单">
          <div class="lot-winners__head"><span>会员名称</span><span>手机号码</span><span>中奖结果</span></div>
          <div class="lot-ticker" id="lot-ticker"></div>
        </section>
        <button type="button" class="rw-wide-button" id="lot-my-draws" @click=${myDraws}>查看我的中奖纪录</button>
        <section class="lot-statement">
          <h2>声明</h2>
          <p>1. 苹果公司不参与或赞助本抽奖活动。</p>
          <p>2. 必须年满17周岁才能参与本次抽奖。</p>
        </section>
      </div>
      ${popupView()}
    `);
  }

  ctx.on('getCustomerPoints', () => readPoints(NOTICE_TITLE));
  draw();
  readPoints('提示！');
  send(
    ROUTES.grid,
    (answer) => {
      mask.hide();
      svc.dialogs.closeWaiting();
      if (!isCodeSuccess(answer)) {
        notice(msgOf(answer));
        return;
      }
      const data = recordOf(answer.data);
      if (textOf(data.enabled) !== '1') {
        svc.dialogs.alert(CLOSED_TEXT, { title: NOTICE_TITLE, button: '返回' }, () => windows.show('nav1'));
      }
      counters.cost = textOf(data.consume_points);
      tiles = tilesOf(data.list);
      // Copied into the existing object rather than replaced, because `start`, `roll` and `stop`
      // share that one `lottery`.
      Object.assign(lottery, newLottery(tiles.length));
      draw();
      // Built after `draw()`, which creates the tiles. Until then a draw's result finds no veil
      // and goes straight to the pop-up.
      veils = new Map(
        ctx
          .$$<HTMLElement>('.lot-tile')
          .map((t) => [Number(t.dataset.site), t.querySelector('.lot-veil') as HTMLElement]),
      );
    },
    () => {
      // The failure path has to lift the mask and the waiting dialog as well, or the screen would
      // stay covered.
      mask.hide();
      svc.dialogs.closeWaiting();
    },
  );
  send(ROUTES.winners, (answer) => {
    if (!isRecord(answer)) return;
    const winners: Winner[] = listOf(answer.msg).map((item) => {
      const w = recordOf(item);
      // The telephone is shown as sent and never logged.
      return {
        nick_name: textOf(w.nick_name),
        telephone: textOf(w.telephone),
        raffle_prize: textOf(w.raffle_prize),
      };
    });
    const element = ctx.$<HTMLElement>('#lot-ticker');
    // Without winners no carousel is created and the ticker area stays empty.
    if (winners.length === 0 || !element) return;
    // Drawn once: the ticker then owns its rows.
    render(
      winners.map(
        (w) => html`<div class="lot-ticker__row">
          <span>${w.nick_name}</span><span>${w.telephone}</span><span>${w.raffle_prize}</span>
        </div>`,
      ),
      element,
    );
    ticker = createCarousel(element, {
      loop: true,
      interval: 1000,
      vertical: true,
      perView: 7,
      swipe: false,
    });
    // Registered before `setUp` runs, so closing the screen during the set-up still destroys the
    // ticker. A failed set-up is logged as a warning and the lottery goes on.
    ctx.onDispose(() => ticker?.destroy());
    ticker
      .setUp()
      .catch((error: unknown) =>
        console.warn('ticker not set up:', error instanceof Error ? error.message : error),
      );
  });
}

/**
 * Covers the screen before any request goes out; the grid's answer or failure inside `raffle`
 * uncovers it.
 */
function start(ctx: PageContext): void {
  const mask = ctx.mask;
  mask.show();
  svc.dialogs.showWaiting('');
  ctx.setBack(() => ctx.open(HOME_PAGE, { fresh: true }));
  raffle(ctx, mask);
}

export default definePage({ title: '宫格抽奖', start });
