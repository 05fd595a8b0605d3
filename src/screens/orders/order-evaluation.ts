/**
 * The order evaluation `view/nav4/orderEvaluate` ("评价晒单"), opened from the all-orders
 * screen: one order's goods, each leading to its item evaluation, and the rating of the
 * order's store ("店家评论"), offered until the store is rated.
 */
import { html } from 'lit-html';
import { CATALOGUE } from '../../core/catalogue';
import { dataOf, isCodeSuccess, listOf, msgOf, recordOf, textOf } from '../../core/envelope';
import { inFlight } from '../../core/in-flight';
import { definePage } from '../../core/page';
import { windows } from '../../core/windows';
import { svc } from '../../platform';
import { pageHeader } from '../shared/header';
import { itemRow } from './evaluation-parts';
import { type ScoreName, scoreInputs } from './score-inputs';

/** Whether the store is rated already: `true`, a non-zero number or numeric text. */
export function isRated(exist: unknown): boolean {
  if (exist === true) return true;
  if (typeof exist === 'number') return exist !== 0;
  if (typeof exist === 'string' && exist.trim() !== '') {
    const n = Number(exist);
    return Number.isFinite(n) && n !== 0;
  }
  return false;
}

/** The store rating's scores, in the order they are checked, with their prompts. */
const STORE_SCORES: readonly { name: ScoreName; label: string; prompt: string }[] = [
  { name: 'desc', label: '描述相符', prompt: '请给描述相符打分' },
  { name: 'logistics', label: '物流速度', prompt: '请给物流速度打分' },
  { name: 'shipping', label: '发货速度', prompt: '请给发货速度打分' },
];

export default definePage({
  title: '评价晒单',
  start(ctx) {
    const orderSn = textOf(ctx.self.extras.order_sn);
    let items: readonly unknown[] = [];
    let loaded = false;
    /** The store rating shows and takes taps only while this holds. */
    let rating = false;
    const scores = scoreInputs(ctx, STORE_SCORES);
    const guard = inFlight(ctx, { evaluateStore: CATALOGUE.evaluateStore });

    const close = () => windows.close(ctx.self);
    ctx.setBack(close);

    const draw = () =>
      ctx.render(html`${pageHeader('评价晒单', close)}
        <div class="order-body kscroll" ?hidden=${!loaded}>
          <ul class="eval-list">${items.map((item) => itemRow(ctx, item, '评价晒单'))}</ul>
          <section class="order-section eval-store" ?hidden=${!rating}>
            <h2 class="eval-store__title">店家评论</h2>
            ${scores.view()}
            <button type="button" class="order-submit" @click=${rate}>发表评论</button>
          </section>
        </div>`);

    function rate(): void {
      if (!rating) return;
      const missing = STORE_SCORES.find((s) => scores.score(s.name) === '');
      if (missing) {
        ctx.Public.alert(missing.prompt);
        return;
      }
      guard.send.evaluateStore(
        {
          order_sn: orderSn,
          desc_score: scores.score('desc'),
          deliver_score: scores.score('logistics'),
          speed_score: scores.score('shipping'),
        },
        (answer) => {
          ctx.Public.alert(msgOf(answer));
          if (isCodeSuccess(answer)) {
            rating = false;
            draw();
          }
        },
      );
    }

    draw();
    scores.mount();
    svc.dialogs.showWaiting();
    ctx.Public.getEvaluateOrderInfo({ order_sn: orderSn }, (answer) => {
      svc.dialogs.closeWaiting();
      if (!isCodeSuccess(answer)) {
        ctx.Public.alert(msgOf(answer));
        return;
      }
      const data = recordOf(dataOf(answer));
      items = listOf(data.items);
      rating = !isRated(data.exist);
      loaded = true;
      draw();
    });
  },
});
