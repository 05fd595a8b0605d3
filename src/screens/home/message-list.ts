/**
 * The messages of one kind `view/nav1/messageList`: time, title and body of each, in the
 * server's order. A message about the balance or an order opens that screen.
 *
 * DOM: `.msg-list` of `button.msg` (`data-link` the link type), each with `.msg__time`,
 * `.msg__title` and `.msg__body` (title and body rich text).
 */
import '../../styles/messages.css';
import { html, nothing, type TemplateResult } from 'lit-html';
import { notice } from '../../core/alerts';
import { dataOf, isCodeSuccess, isRecord, listOf, recordOf, textOf } from '../../core/envelope';
import { definePage } from '../../core/page';
import { richText } from '../../core/rich-text';
import { windows } from '../../core/windows';
import { pageHeader } from '../shared/header';

export const BALANCE_PAGE = 'view/nav4/myMoney';
export const ORDER_PAGE = 'view/nav4/simpleOrderInfo';

/** What a message leads to: its link type, and for an order its number (text). */
export interface MessageLink {
  readonly type: string;
  readonly orderSn: string;
}

/** Reads `app_url` as data only; empty text, broken JSON and anything not a record give no type. */
export function messageLink(appUrl: unknown): MessageLink {
  let parsed: unknown = null;
  if (typeof appUrl === 'string' && appUrl !== '') {
    try {
      parsed = JSON.parse(appUrl);
    } catch {
      parsed = null;
    }
  }
  const link = isRecord(parsed) ? parsed : {};
  const type = typeof link.type === 'string' ? link.type : '';
  return { type, orderSn: type === 'order' ? textOf(link.order_sn) : '' };
}

export const listTitle = (typeId: unknown): string => (textOf(typeId) === '1' ? '消息通知' : '交易信息');

export default definePage({
  start(ctx) {
    const typeId = ctx.self.extras.type_id;
    const title = listTitle(typeId);
    const close = () => windows.close(ctx.self);
    ctx.setBack(close);

    const follow = (link: MessageLink) => {
      if (link.type === 'deposit') ctx.open(BALANCE_PAGE);
      else if (link.type === 'order') ctx.open(ORDER_PAGE, { extras: { order_sn: link.orderSn } });
    };

    const draw = (body: TemplateResult | typeof nothing) =>
      ctx.render(html`${pageHeader(title, close)}<div class="msg-list kscroll">${body}</div>`);
    draw(nothing);

    ctx.Public.getMessageList({ type_id: textOf(typeId) }, (answer) => {
      if (!isCodeSuccess(answer)) {
        notice(textOf(recordOf(answer).msg));
        return;
      }
      const items = listOf(recordOf(dataOf(answer)).items);
      draw(
        html`${items.map((value) => {
          const message = recordOf(value);
          const link = messageLink(message.app_url);
          return html`<section class="msg-entry">
            <p class="msg__time">${textOf(message.message_time)}</p>
            <button type="button" class="msg" data-link=${link.type} @click=${() => follow(link)}>
              <span class="msg__title rich-text">${richText(textOf(message.message_title))}</span>
              <span class="msg__body rich-text">${richText(textOf(message.app_message_body))}</span>
            </button>
          </section>`;
        })}`,
      );
    });
  },
});
