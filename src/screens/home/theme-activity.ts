/**
 * A theme activity `view/nav1/themeActivity`: a page the server composes from modules
 * (picture rows, product grids, store grids, each also under text tabs), opened by an
 * "activity" link with `ta_uuid`. A tapped cell opens its link; the header shares the
 * download message.
 *
 * DOM: the share header (its `h1.rich-text` the activity's name), the progress bar
 * `.kprogress` over the top, `.theme-scroll` holding `.theme-area`. In the area, per
 * module in order: `.theme-row` (picture cells), `.theme-grid.theme-grid--product` or
 * `--store`, or `.theme-tabs-module` (`.theme-tabs` with `button.theme-tab` per category,
 * `.theme-tab--active` on the shown slide's, then the carousel `.theme-slides`, whose
 * slides are `.theme-slide`). Cells: `.theme-cell.theme-w<1–12>` (a `button` when the
 * block has a link, else a `div`): `.theme-pic`, `.theme-product` (`.theme-product__name`,
 * `.theme-product__price`, `s.theme-product__was`) or `.theme-store` (`.theme-store__name`).
 */
import '../../styles/theme-activity.css';
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { dataOf, isRecord, listOf, numberOf, recordOf, textOf } from '../../core/envelope';
import { imageUrl } from '../../core/frame';
import type { PageContext } from '../../core/page';
import { definePage } from '../../core/page';
import { richText } from '../../core/rich-text';
import { appMessage } from '../../core/share';
import { shareSheet } from '../../core/share-sheet';
import { windows } from '../../core/windows';
import type { Carousel } from '../../platform/carousel/definitions';
import { createCarousel } from '../../platform/carousel/web';
import { progressBar } from '../../platform/widgets/progress-bar';
import { shareHeader } from '../shared/share-header';

export const ROUTE = 'operation/theme_activity';
export const LOADING_TITLE = 'loading...';
export const ERROR_TITLE = 'error';
/** The currency sign of this page (a full-width yen). */
const YUAN = '\uffe5';

type Block = Readonly<Record<string, unknown>>;

/** A cell's width in twelfths: the whole number it spells, held to 1–12; 12 when it spells none. */
export function cellWidth(value: unknown): number {
  let n = Number.NaN;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) n = Number(value);
  if (!Number.isInteger(n)) return 12;
  return Math.min(12, Math.max(1, n));
}

/** Whether a product block shows a struck former price: not when it is absent or 0 by value. */
export function showsFormerPrice(value: unknown): boolean {
  return textOf(value) !== '' && numberOf(value) !== 0;
}

/** A tab carousel of the area, given its slides once the area is in the document. */
interface PendingCarousel {
  readonly carousel: Carousel;
  readonly slides: readonly HTMLElement[];
}

/**
 * Keeps a tab carousel as tall as its shown slide (pictures load late, so it follows the
 * slide's size), so that a short slide leaves no gap under it.
 */
function followShownHeight(ctx: PageContext, carousel: Carousel, slides: readonly HTMLElement[]): void {
  const viewport = slides[0]?.closest<HTMLElement>('.kcarousel__viewport');
  if (!viewport || typeof ResizeObserver === 'undefined') return;
  let shown = slides[carousel.selected()] ?? slides[0];
  const fitHeight = () => {
    viewport.style.height = `${shown.offsetHeight}px`;
  };
  const observer = new ResizeObserver(fitHeight);
  observer.observe(shown);
  carousel.onSelect((at) => {
    observer.unobserve(shown);
    shown = slides[at] ?? shown;
    observer.observe(shown);
    fitHeight();
  });
  ctx.onDispose(() => observer.disconnect());
}

/** Builds the page area from an activity's modules; the carousels wait in `pending`. */
function pageBuilder(ctx: PageContext) {
  const pending: PendingCarousel[] = [];

  const linkOf = (block: Block): unknown =>
    block.url === undefined || block.url === null ? null : block.url;
  const tap = (link: unknown) => () => ctx.Public.openUrl(link);

  /** A cell: a button with its link, or a plain box without one. */
  const cell = (block: Block, kind: string, body: TemplateResult, label?: string) => {
    const link = linkOf(block);
    const classes = `theme-cell theme-w${cellWidth(block.width)} theme-${kind}`;
    if (link === null) return html`<div class=${classes}>${body}</div>`;
    const name = label ?? textOf(recordOf(link).text);
    return html`<button type="button" class=${classes} aria-label=${name === '' ? nothing : name} @click=${tap(link)}>
      ${body}
    </button>`;
  };

  const picture = (block: Block) =>
    html`<img class="theme-cell__pic" src=${imageUrl(textOf(block.pic))} alt="" loading="lazy" />`;

  const parseBlock = (value: unknown) => {
    const block = recordOf(value);
    return cell(block, 'pic', picture(block), textOf(recordOf(linkOf(block)).text) || '活动图片');
  };

  const parseProductBlock = (value: unknown) => {
    const block = recordOf(value);
    const was = block.original_price;
    return cell(
      block,
      'product',
      html`<span class="theme-product__frame">${picture(block)}</span>
        <span class="theme-product__name">${textOf(block.name)}</span>
        <span class="theme-product__price"
          ><b class="theme-product__now">${YUAN}${textOf(block.price)}</b>${
            showsFormerPrice(was) ? html`<s class="theme-product__was">${YUAN}${textOf(was)}</s>` : nothing
          }</span
        >`,
      textOf(block.name) || undefined,
    );
  };

  const parseStoreBlock = (value: unknown) => {
    const block = recordOf(value);
    return cell(
      block,
      'store',
      html`${picture(block)}<span class="theme-store__name">${textOf(block.name)}</span>`,
      textOf(block.name) || undefined,
    );
  };

  const row = (content: unknown) => html`<div class="theme-row">${listOf(content).map(parseBlock)}</div>`;
  const productGrid = (content: unknown) =>
    html`<div class="theme-grid theme-grid--product">${listOf(content).map(parseProductBlock)}</div>`;
  const storeGrid = (content: unknown) =>
    html`<div class="theme-grid theme-grid--store">${listOf(content).map(parseStoreBlock)}</div>`;

  /** A tab carousel: the tabs now, the slides (built now, detached) once it is on the screen. */
  const tabs = (content: unknown, plain: (content: unknown) => TemplateResult) => {
    const categories = listOf(content).map(recordOf);
    if (categories.length === 0) return nothing;
    const slides = categories.map((category) => {
      const slide = document.createElement('div');
      slide.className = 'theme-slide';
      render(plain(category.content), slide);
      return slide;
    });
    const host = document.createElement('div');
    host.className = 'theme-slides';
    const carousel = createCarousel(host, { loop: false });
    ctx.onDispose(() => carousel.destroy());
    const tabBar = document.createElement('div');
    tabBar.className = 'theme-tabs';
    tabBar.setAttribute('role', 'tablist');
    render(
      html`${categories.map(
        (category, index) =>
          html`<button type="button" role="tab" class="theme-tab" @click=${() => carousel.scrollTo(index)}>
            ${textOf(category.name)}
          </button>`,
      )}`,
      tabBar,
    );
    // The tabs follow the carousel's reports, so taps and swipes mark them alike.
    const mark = (at: number) =>
      tabBar.querySelectorAll('.theme-tab').forEach((tab, index) => {
        tab.classList.toggle('theme-tab--active', index === at);
        tab.setAttribute('aria-selected', String(index === at));
      });
    mark(0);
    carousel.onSelect(mark);
    pending.push({ carousel, slides });
    return html`<section class="theme-tabs-module">${tabBar}${host}</section>`;
  };

  /** One module by its type; an unknown type, or content that is not a list, builds nothing. */
  const parseModule = (value: unknown) => {
    const module = recordOf(value);
    const content = module.content;
    if (!Array.isArray(content)) return nothing;
    switch (module.type) {
      case 'block':
        return row(content);
      case 'block_category':
        return tabs(content, row);
      case 'product_list':
        return productGrid(content);
      case 'product_category':
        return tabs(content, productGrid);
      case 'store_list':
        return storeGrid(content);
      case 'store_category':
        return tabs(content, storeGrid);
      default:
        return nothing;
    }
  };

  /** The new page area, modules appended in the answer's order. */
  const parsePageContent = (content: unknown): HTMLElement => {
    const area = document.createElement('div');
    area.className = 'theme-area';
    render(html`${listOf(content).map(parseModule)}`, area);
    return area;
  };

  /** Gives every tab carousel of the area its slides; call once the area is in the document. */
  const fillCarousels = () => {
    for (const { carousel, slides } of pending) {
      carousel.replaceSlides(slides);
      followShownHeight(ctx, carousel, slides);
      void carousel.setUp().catch((error: unknown) => console.warn('carousel not set up:', error));
    }
  };

  return { parsePageContent, fillCarousels };
}

export default definePage({
  title: '主题活动',
  start(ctx) {
    let title: unknown = LOADING_TITLE;
    let area: HTMLElement = document.createElement('div');
    area.className = 'theme-area';

    const sheet = shareSheet(ctx, { message: (scene) => appMessage('download', scene), afterSend: 'toast' });
    const draw = () =>
      ctx.render(html`${shareHeader({
        title,
        rich: true,
        back: () => windows.close(ctx.self),
        share: () => sheet.toggle(),
      })}
        <div class="theme-scroll kscroll">${area}</div>`);
    draw();

    const bar = progressBar(ctx.root);
    bar.busy();
    const failed = () => {
      bar.hide();
      title = ERROR_TITLE;
      draw();
    };

    ctx.KestoraAPI.api(ROUTE, {
      data: { ta_uuid: textOf(ctx.self.extras.ta_uuid) },
      // The answer is read by its data alone.
      success: (answer) => {
        const activity = dataOf(answer);
        if (!isRecord(activity)) {
          failed();
          return;
        }
        title = richText(textOf(activity.name));
        draw();
        const builder = pageBuilder(ctx);
        area = builder.parsePageContent(activity.content);
        draw();
        // A carousel lays out its slides only once it is on the screen.
        builder.fillCarousels();
        bar.hide();
      },
      error: failed,
    });
  },
});
