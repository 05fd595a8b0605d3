/**
 * The awaiting-evaluation screen `view/nav4/myOrderList3` ("待评价"), opened from the
 * personal centre: the goods still to evaluate ("未评论") and the customer's own
 * evaluations ("已评论", and "有图" for those with pictures), one segment at a time. Back
 * reloads the personal centre and shows it; the screen stays alive beneath.
 *
 * Each segment tap starts a new generation, and only an answer of the generation it was
 * asked in fills the list, so quick taps never show an earlier segment's answer in a
 * later one. The counts come from the opening's answer alone.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { dataOf, isCodeSuccess, listOf, numberOf, recordOf, textOf } from '../../core/envelope';
import { imageUrl } from '../../core/frame';
import { definePage, type PageContext } from '../../core/page';
import { starBar } from '../shared/stars';
import { itemRow } from './evaluation-parts';
import { PRODUCT_PAGE } from './order-actions';
import { emptyState, specOf } from './order-parts';
import { pictureViewer } from './picture-viewer';
import { centreList } from './state-lists';

const SEGMENTS = [
  { key: 'awaiting', label: '未评论' },
  { key: 'all', label: '已评论' },
  { key: 'pictured', label: '有图' },
] as const;
type Segment = (typeof SEGMENTS)[number]['key'];

/** A count as a whole number: a number or numeric text, anything else 0. */
const countOf = (value: unknown): number => {
  const n = numberOf(value);
  return Number.isFinite(n) ? n : 0;
};

/** The three counts of the opening's answer. */
export function evaluationCounts(data: Record<string, unknown>): Record<Segment, number> {
  const numbers = recordOf(data.evaluate_num);
  const without = countOf(recordOf(numbers.no_img_num).total);
  const pictured = countOf(recordOf(numbers.img_num).total);
  return { awaiting: listOf(data.items).length, all: without + pictured, pictured };
}

function start(ctx: PageContext): void {
  let segment: Segment = 'awaiting';
  let counts: Record<Segment, number> = { awaiting: 0, all: 0, pictured: 0 };
  /** The list's rows, or null for the empty notice. */
  let rows: TemplateResult[] | null = [];
  let generation = 0;
  const frame = centreList(ctx, '待评价');
  const viewer = pictureViewer(ctx, () => draw());

  const openProduct = (uuid: string) =>
    ctx.open(PRODUCT_PAGE, { fresh: true, waiting: false, extras: { uuid } });

  const awaitingRow = (value: unknown) => itemRow(ctx, value, '去评价', openProduct);

  const recordRow = (value: unknown): TemplateResult => {
    const record = recordOf(value);
    const pictures = listOf(record.peval_image)
      .map(textOf)
      .filter((path) => path !== '')
      .map(imageUrl);
    return html`<li class="eval-record">
      <div class="eval-record__head">
        <span class="eval-record__time">${textOf(record.peval_addtime)}</span>
        <span class="eval-record__score">${starBar(record.peval_scores, 'eval-record__points')}</span>
      </div>
      <p class="eval-record__content">${textOf(record.peval_content)}</p>
      <button type="button" class="eval-record__goods" @click=${() => openProduct(textOf(record.uuid))}>
        <span class="eval-record__store">${textOf(record.peval_storename)}</span>
        <span class="eval-record__product">${textOf(record.peval_productname)}</span>
        <span class="eval-record__spec">${specOf(record.product_spec)}</span>
      </button>
      ${
        pictures.length === 0
          ? nothing
          : html`<button type="button" class="eval-record__pictures" aria-label="查看图片" @click=${() => viewer.show(pictures)}>
              ${pictures.map((src) => html`<img class="eval-record__picture" src=${src} alt="" width="72" height="72" loading="lazy" />`)}
            </button>`
      }
    </li>`;
  };

  const draw = () =>
    frame.draw(html`<div class="eval-segments" role="tablist" aria-label="评价">
        ${SEGMENTS.map(
          (
            s,
          ) => html`<button type="button" role="tab" class="eval-segment ${s.key === segment ? 'eval-segment--active' : ''}"
            aria-selected=${s.key === segment ? 'true' : 'false'} data-segment=${s.key} @click=${() => tap(s.key)}>
            ${s.label}(${counts[s.key]})
          </button>`,
        )}
      </div>
      <div class="order-body kscroll" role="tabpanel">
        ${rows === null ? emptyState() : html`<ul class="eval-list">${rows}</ul>`}
      </div>
      ${viewer.view()}`);

  /** Fills the list from an answer of the generation it was asked in. */
  const filler = (build: (value: unknown) => TemplateResult) => {
    const mine = generation;
    return (answer: unknown) => {
      if (mine !== generation) return;
      const items = listOf(recordOf(dataOf(answer)).items);
      rows = isCodeSuccess(answer) && items.length > 0 ? items.map(build) : null;
      draw();
    };
  };

  function tap(next: Segment): void {
    generation += 1;
    segment = next;
    rows = [];
    draw();
    if (next === 'awaiting') ctx.Public.getUnComment(filler(awaitingRow));
    else ctx.Public.getOrderEvaluate(next === 'pictured' ? 1 : 0, filler(recordRow));
  }

  draw();
  const fill = filler(awaitingRow);
  ctx.Public.getUnComment((answer) => {
    if (isCodeSuccess(answer)) counts = evaluationCounts(recordOf(dataOf(answer)));
    fill(answer);
    draw();
  });
}

export default definePage({ title: '待评价', start });
