/**
 * The red-packet screen `view/nav4/lucky` ("我的红包"): the balance of the usable red
 * packets and their list, page by page. The balance and page 1 are asked for at once,
 * and each fills its own part. Page 1 arms the pull-up only when it offers more pages;
 * a further page ends it once its page reaches the count.
 */
import './vouchers.css';
import { html, render } from 'lit-html';
import { CATALOGUE } from '../../core/catalogue';
import {
  isLastPage,
  isSuccessEnvelope,
  listOf,
  msgOf,
  offersPullUp,
  recordOf,
  textOf,
} from '../../core/envelope';
import { inFlight } from '../../core/in-flight';
import { definePage, type PageContext } from '../../core/page';
import { windows } from '../../core/windows';
import { pullUp } from '../../platform/widgets/pull-up';
import { emptyList } from '../shared/empty-list';
import { pageHeader } from '../shared/header';

export const PULL_DELAY_MS = 1000;
/** The picture of every row. */
export const RED_PACKET_PICTURE = './img/red-packet.svg';

interface Packet {
  readonly title: string;
  readonly price: string;
  readonly validateDate: string;
}

function packetsOf(data: unknown): Packet[] {
  return listOf(data).map((item) => {
    const r = recordOf(item);
    return { title: textOf(r.title), price: textOf(r.price), validateDate: textOf(r.validate_date) };
  });
}

function start(ctx: PageContext): void {
  let page = 1;
  let packets: Packet[] = [];
  const close = () => windows.close(ctx.self);

  ctx.render(html`
    ${pageHeader('我的红包', close)}
    <section class="packet-banner">
      <p class="packet-banner__line">当前红包余额<span class="packet-banner__amount" id="packet-amount"></span>元</p>
      <p class="packet-banner__note">红包余额可用于抵扣同等数额的购物款项</p>
    </section>
    <h2 class="packet-heading">明细</h2>
    <div class="voucher-area" id="scroll" tabindex="0" aria-label="明细"><div class="packet-list" id="packet-list"></div></div>
  `);
  const list = ctx.$('#packet-list') as HTMLElement;
  const draw = () =>
    render(
      html`<ul class="packet-rows">${packets.map(
        (p) => html`<li class="packet-row">
          <img class="packet-row__img" src=${RED_PACKET_PICTURE} alt="" width="48" height="48" />
          <div class="packet-row__main">
            <p class="packet-row__title">${p.title}</p>
            <p class="packet-row__price">${p.price}</p>
          </div>
          <div class="packet-row__date">
            <p>使用期限</p>
            <p>${p.validateDate}</p>
          </div>
        </li>`,
      )}</ul>`,
      list,
    );

  // A further page that fails in transport puts the page back and re-arms.
  const further = inFlight(
    ctx,
    { getLuckList: CATALOGUE.getLuckList },
    {
      onFailure: () => {
        page -= 1;
        pull.end(false);
      },
    },
  );
  const pull = pullUp(ctx.$('#scroll') as HTMLElement, {
    onLoad() {
      ctx.setTimeout(() => {
        page += 1;
        further.send.getLuckList({ page }, (answer: unknown) => {
          const more = isSuccessEnvelope(answer) ? packetsOf(answer.data) : [];
          if (more.length > 0) {
            packets = [...packets, ...more];
            draw();
          }
          pull.end(isLastPage(answer));
        });
      }, PULL_DELAY_MS);
    },
  });
  ctx.onDispose(() => pull.destroy());
  pull.hideHint();
  pull.end(true);

  ctx.Public.luckMoneyBalance((answer: unknown) => {
    if (isSuccessEnvelope(answer))
      (ctx.$('#packet-amount') as HTMLElement).textContent = textOf(answer.amount);
  });
  ctx.Public.getLuckList({ page }, (answer: unknown) => {
    if (!isSuccessEnvelope(answer)) return;
    if (offersPullUp(answer)) {
      pull.showHint();
      pull.rearm();
    }
    packets = packetsOf(answer.data);
    if (packets.length > 0) draw();
    else render(emptyList(msgOf(answer)), list);
  });
}

export default definePage({ title: '我的红包', start });
