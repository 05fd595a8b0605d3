/**
 * The pay and delivery way chooser `view/nav4/orderDispatch` ("选择支付配送方式"): one pay
 * way and one delivery type, each over a strip of the checkout's pictures.
 */
import { html } from 'lit-html';
import { definePage, type PageContext } from '../../core/page';
import { createCarousel } from '../../platform/carousel/web';
import { rowsOf } from './checkout-data';
import { answerOpener, chooserHeader, confirmBar } from './choosers';
import { pictureSlides } from './goods-rows';

/**
 * Offers the pay ways and delivery types from two fixed lists and sends the chosen pair of codes
 * to the opener. A tap on a button stores its code and redraws, which moves the pressed state. The
 * picture strips are made apart from that cycle, once, after the first draw.
 */
const PAY_WAYS = [{ code: 'online', label: '在线支付' }] as const;
const DELIVER_TYPES = [{ code: 'store_deliver', label: '商家配送' }] as const;

function start(ctx: PageContext): void {
  const rows = rowsOf(ctx.self.extras.pro_imgList);
  // Both choices start on the first entry of their list, so confirming without a tap still sends a
  // complete pair.
  let payWay: string = PAY_WAYS[0].code;
  let deliverType: string = DELIVER_TYPES[0].code;

  const confirm = () => answerOpener(ctx, 'deliverEvent', { pay_way: payWay, deliver_type: deliverType });

  // `pick` must store the code before `draw` runs, since the pressed state is worked out from
  // `chosen` during the draw.
  const buttons = (
    list: ReadonlyArray<{ code: string; label: string }>,
    chosen: string,
    pick: (c: string) => void,
  ) =>
    list.map(
      (
        b,
      ) => html`<button type="button" class="co-choice" data-code=${b.code} aria-pressed=${b.code === chosen}
        @click=${() => {
          pick(b.code);
          draw();
        }}>${b.label}</button>`,
    );

  function draw(): void {
    ctx.render(html`
      ${chooserHeader(ctx, '选择支付配送方式')}
      <div class="co-body kscroll">
        <section class="co-section"><h2>支付方式</h2>
          <div class="co-dispatch-strip" id="pay-strip"></div>
          ${buttons(PAY_WAYS, payWay, (c) => (payWay = c))}
        </section>
        <section class="co-section"><h2>配送方式</h2>
          <div class="co-dispatch-strip" id="deliver-strip"></div>
          ${buttons(DELIVER_TYPES, deliverType, (c) => (deliverType = c))}
          <h2>送货时间</h2><p class="co-card__dates">由商家选择合作快递为您配送</p>
        </section>
      </div>
      ${confirmBar(confirm)}
    `);
  }
  draw();
  // The holders exist only once the template is rendered, hence after `draw`. Slides are made anew
  // for each strip because a DOM element can have only one parent.
  for (const id of ['#pay-strip', '#deliver-strip']) {
    const holder = ctx.$(id);
    if (!holder) continue;
    const strip = createCarousel(holder, { perView: 5, spacing: 10, loop: false, resistance: false });
    strip.replaceSlides(pictureSlides(rows, 56));
    ctx.onDispose(() => strip.destroy());
  }
}

export default definePage({ title: '选择支付配送方式', start });
