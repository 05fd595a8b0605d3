/**
 * The message centre `view/nav1/messages` ("消息"): one row per kind with its unread dot
 * and the title of its newest message. Leaving it tells the home tab to count again.
 *
 * DOM: `.msg-kind[data-type]` rows (1 notices, 2 trade messages), each with
 * `.msg-kind__latest` (the newest title, rich text) and `.msg-kind__dot` (hidden while read).
 */
import '../../styles/messages.css';
import { html } from 'lit-html';
import { notice } from '../../core/alerts';
import { dataOf, isCodeSuccess, numberOf, recordOf, textOf } from '../../core/envelope';
import { definePage } from '../../core/page';
import { richText } from '../../core/rich-text';
import { windows } from '../../core/windows';
import { pageHeader } from '../shared/header';
import { HOME_ID } from '../shared/tabs';

export const MESSAGE_LIST_PAGE = 'view/nav1/messageList';

/** The two kinds in their order: `type_id`, row text, unread-count field, newest-message field. */
export const KINDS = [
  { type: 1, text: '消息通知', count: 'sys_msg', latest: 'notice_msg' },
  { type: 2, text: '交易消息', count: 'trade_msg', latest: 'trade_msg' },
] as const;

type KindType = (typeof KINDS)[number]['type'];

export default definePage({
  title: '消息',
  start(ctx) {
    const dots: Record<KindType, boolean> = { 1: false, 2: false };
    const latest: Record<KindType, string> = { 1: '', 2: '' };

    const homeAgain = () => {
      windows.send(HOME_ID, 'reloadMessage');
      windows.show(HOME_ID);
    };
    // The close comes last: it ends this page, and what follows it would not run.
    const back = () => {
      homeAgain();
      windows.close(ctx.self);
    };
    ctx.setBack(homeAgain);

    const tapRow = (type: KindType) => {
      dots[type] = false;
      draw();
      ctx.open(MESSAGE_LIST_PAGE, { extras: { type_id: type } });
    };

    const draw = () =>
      ctx.render(html`${pageHeader('消息', back)}
        <ul class="msg-kinds">
          ${KINDS.map(
            (kind) => html`<li>
              <button type="button" class="msg-kind" data-type=${kind.type} @click=${() => tapRow(kind.type)}>
                <span class="msg-kind__icon msg-kind__icon--${kind.type}" aria-hidden="true"></span>
                <span class="msg-kind__texts">
                  <span class="msg-kind__name">${kind.text}</span>
                  <span class="msg-kind__latest rich-text">${richText(latest[kind.type])}</span>
                </span>
                <span class="msg-kind__dot" ?hidden=${!dots[kind.type]} aria-label="未读"></span>
              </button>
            </li>`,
          )}
        </ul>`);
    draw();

    ctx.Public.checkTypeMessage((answer) => {
      if (!isCodeSuccess(answer)) return;
      const counts = recordOf(dataOf(answer));
      for (const kind of KINDS) dots[kind.type] = numberOf(counts[kind.count]) > 0;
      draw();
    });
    ctx.Public.getTopMessage((answer) => {
      if (!isCodeSuccess(answer)) {
        notice(textOf(recordOf(answer).msg));
        return;
      }
      const top = recordOf(dataOf(answer));
      for (const kind of KINDS) latest[kind.type] = textOf(recordOf(top[kind.latest]).message_title);
      draw();
    });
  },
});
