/**
 * The evaluations tab "评价": the product's evaluations page by page, with the pull-up.
 *
 * Each tap on the tab starts a new generation: answers and pull-up waits of an older
 * one are dropped, so quick taps, or a tap while a pull-up loads, never show page 1
 * twice or an old page after the new one. A transport failure of a pull-up rolls the
 * page counter back and leaves the pull-up ready, so the next pull asks for the same page.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import {
  dataOf,
  isCodeSuccess,
  isLastPage,
  listOf,
  numberOf,
  offersPullUp,
  recordOf,
  textOf,
} from '../../../core/envelope';
import type { PageContext } from '../../../core/page';
import type { PullUpControl } from '../../../platform/widgets/definitions';
import { pullUp } from '../../../platform/widgets/pull-up';
import { emptyList } from '../../shared/empty-list';
import { starBar } from '../../shared/stars';

export const EVALUATE_ROUTE = 'product/product/getProductEvaluate';
export const PULL_WAIT_MS = 1000;
export const NO_EVALUATIONS_TEXT = '暂无数据';

export interface Evaluation {
  readonly avatar: string;
  /** The date written, from Unix seconds taken in UTC; empty when unreadable. */
  readonly date: string;
  readonly score: unknown;
  readonly content: string;
  readonly pictures: readonly string[];
}

/** Year-month-day of Unix seconds, taken in UTC, without leading zeros. */
export function evaluationDate(seconds: unknown): string {
  const time = numberOf(seconds) * 1000;
  if (!Number.isFinite(time)) return '';
  const d = new Date(time);
  return `${d.getUTCFullYear()}-${d.getUTCMonth() + 1}-${d.getUTCDate()}`;
}

/** The evaluations of an answer: a list when it is a page to show, else null. */
export function readEvaluations(answer: unknown): Evaluation[] | null {
  if (!isCodeSuccess(answer)) return null;
  const items = listOf(recordOf(dataOf(answer)).items);
  if (items.length === 0) return null;
  return items.map((item) => {
    const r = recordOf(item);
    return {
      avatar: textOf(r.customer_avatar),
      date: evaluationDate(r.peval_addtime),
      score: r.description_score,
      content: textOf(r.peval_content),
      pictures: listOf(r.peval_image)
        .map(textOf)
        .filter((p) => p !== ''),
    };
  });
}

function entry(e: Evaluation): TemplateResult {
  return html`<li class="product-eval">
    <img class="product-eval__avatar" src=${e.avatar || nothing} alt="" loading="lazy" />
    <div class="product-eval__main">
      <div class="product-eval__head">
        <span class="product-eval__name">******</span><span class="product-eval__date">${e.date}</span>
      </div>
      <div class="product-eval__rating">${starBar(e.score, 'product-eval__score')}</div>
      <p class="product-eval__content">${e.content}</p>
      <div class="product-eval__pictures">
        ${e.pictures.map(
          (p) =>
            html`<img class="product-eval__picture" src=${p} alt="" width="60" height="60" loading="lazy" />`,
        )}
      </div>
    </div>
  </li>`;
}

export interface EvaluationsList {
  /** A tap on "评价": empties the list and loads page 1 of a new generation. */
  open(): void;
  /** Makes the pull-up on the area once it is drawn. */
  attach(scroll: HTMLElement): void;
  /** The area's content. */
  view(): TemplateResult;
}

export function evaluationsList(ctx: PageContext, uuid: string, redraw: () => void): EvaluationsList {
  /** One block per page shown, in order. */
  let blocks: Evaluation[][] = [];
  let empty = false;
  let generation = 0;
  let counter = 1;
  let wait: number | null = null;
  let pull: PullUpControl | null = null;

  function send(page: number, onAnswer: (answer: unknown) => void, onFailure?: () => void): void {
    const mine = generation;
    ctx.Public.uajax(EVALUATE_ROUTE, {
      data: { page, uuid },
      success: (answer) => {
        if (mine === generation) onAnswer(answer);
      },
      error: (request, kind, thrown) => {
        ctx.Callback.error(request, kind, thrown);
        if (mine === generation) onFailure?.();
      },
    });
  }

  /** `createEval`: appends a page; a first page without evaluations shows the empty text. */
  function add(answer: unknown, first: boolean): void {
    const page = readEvaluations(answer);
    if (page) blocks = [...blocks, page];
    else if (first) empty = true;
    redraw();
  }

  function pullAgain(): void {
    const mine = generation;
    wait = ctx.setTimeout(() => {
      wait = null;
      if (mine !== generation) return;
      counter += 1;
      send(
        counter,
        (answer) => {
          add(answer, false);
          pull?.end(isLastPage(dataOf(answer)));
        },
        () => {
          counter -= 1;
          pull?.end(false);
        },
      );
    }, PULL_WAIT_MS);
  }

  return {
    attach(scroll) {
      if (pull) return;
      pull = pullUp(scroll, { distance: 50, onLoad: pullAgain });
      // Nothing to pull until a first page tells that more follow.
      pull.hideHint();
      pull.end(true);
      ctx.onDispose(() => pull?.destroy());
    },
    open() {
      generation += 1;
      if (wait !== null) ctx.clearTimeout(wait);
      wait = null;
      blocks = [];
      empty = false;
      counter = 1;
      pull?.hideHint();
      pull?.end(true);
      redraw();
      send(1, (answer) => {
        if (offersPullUp(dataOf(answer))) {
          pull?.showHint();
          pull?.rearm();
        } else {
          pull?.hideHint();
          pull?.end(true);
        }
        add(answer, true);
      });
    },
    view() {
      if (empty) return emptyList(NO_EVALUATIONS_TEXT);
      return html`${blocks.map((page) => html`<ul class="product-evals">${page.map(entry)}</ul>`)}`;
    },
  };
}
