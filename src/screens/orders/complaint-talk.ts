/**
 * The complaint talk `view/nav4/complain_linkup` ("投诉沟通"): the live thread between the
 * customer, the store and the platform above a bar with a text field, "发送" and "仲裁".
 *
 * The thread is polled every 500 ms for as long as this page start lives (the interval
 * is the page scope's, so it ends with the window or a reload); polls overlap freely, and
 * only an answer with more entries than are shown redraws, so a late, shorter one never
 * takes entries away. While the server cannot be reached, only the first failed poll is
 * reported, until a poll is answered again. A line sent leaves the field at once and reaches the thread with a
 * later poll; until the server took it, its text is kept, and a refusal or a transport
 * failure puts it back into the field unless the customer typed meanwhile.
 */
import { html, nothing } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { warmAlert } from '../../core/alerts';
import { bindCatalogue, CATALOGUE } from '../../core/catalogue';
import { dataOf, isCodeSuccess, listOf, msgOf, textOf } from '../../core/envelope';
import { inFlight } from '../../core/in-flight';
import { definePage } from '../../core/page';
import { windows } from '../../core/windows';
import { svc } from '../../platform';
import { pageHeader } from '../shared/header';
import { textLength } from '../shared/limited-text';
import { scrollToEnd, threadView } from './talk-thread';

export const POLL_MS = 500;
/** The least time between two taken taps on "发送". */
export const SEND_GAP_MS = 5000;
export const TALK_LIMIT = 300;
export const ARBITRATION_PLACEHOLDER = '已进入仲裁流程，请等待平台回复...';

export default definePage({
  title: '投诉沟通',
  start(ctx) {
    const orderId = textOf(ctx.self.extras.order_id);
    let entries: readonly unknown[] = [];
    let lastTap: number | null = null;
    let arbitration = false;
    let text = '';
    /** Counts the customer's inputs, so a send knows whether anything was typed since. */
    let inputs = 0;
    const arbitrate = inFlight(ctx, { sendArbitration: CATALOGUE.sendArbitration });

    const field = () => ctx.$<HTMLInputElement>('#talk-text');
    const blur = () => field()?.blur();

    const draw = () =>
      ctx.render(html`${pageHeader('投诉沟通', () => windows.close(ctx.self))}
        <div class="talk-body kscroll" @click=${blur}>${threadView(entries)}</div>
        <form class="talk-bar" @submit=${(event: Event) => {
          event.preventDefault();
          send();
        }}>
          <input id="talk-text" class="talk-bar__field" type="text" autocomplete="off" aria-label="沟通内容"
            .value=${live(text)} ?readonly=${arbitration}
            placeholder=${arbitration ? ARBITRATION_PLACEHOLDER : ''}
            @input=${(event: Event) => {
              text = (event.target as HTMLInputElement).value;
              inputs += 1;
            }} />
          ${
            arbitration
              ? nothing
              : html`<button type="submit" class="talk-bar__send">发送</button>
                <button type="button" class="talk-bar__arbitrate" @click=${askArbitration}>仲裁</button>`
          }
        </form>`);

    const showThread = (list: readonly unknown[]) => {
      entries = list;
      draw();
      scrollToEnd(ctx.$('.talk-body'));
    };

    const enterArbitration = () => {
      arbitration = true;
      draw();
    };

    function send(): void {
      const now = Date.now();
      if (lastTap !== null && now - lastTap < SEND_GAP_MS) {
        svc.dialogs.toast('您的发送频率太多');
        return;
      }
      lastTap = now;
      const content = text;
      if (content === '') {
        warmAlert('请您输入文字');
        blur();
        return;
      }
      if (textLength(content, 'code-points') > TALK_LIMIT) {
        warmAlert('发送文字请在300字内');
        blur();
        return;
      }
      text = '';
      draw();
      const typed = inputs;
      // A refused or lost line goes back into the field, unless the customer typed since.
      const giveBack = () => {
        if (inputs === typed && text === '') {
          text = content;
          draw();
        }
      };
      ctx.Public.uajax(CATALOGUE.sendComplainTalk.route, {
        data: { order_id: orderId, talk_customer_id: '', talk_customer_name: '', talk_content: content },
        success: (answer) => {
          if (isCodeSuccess(answer)) return;
          svc.dialogs.toast(msgOf(answer));
          giveBack();
        },
        error: (request, kind, thrown) => {
          ctx.Callback.error(request, kind, thrown);
          giveBack();
        },
      });
    }

    function askArbitration(): void {
      arbitrate.send.sendArbitration({ order_id: orderId }, (answer) => {
        if (isCodeSuccess(answer)) enterArbitration();
        svc.dialogs.toast(msgOf(answer));
      });
    }

    draw();
    ctx.Public.getComplainTalkList({ order_id: orderId }, (answer) => {
      if (isCodeSuccess(answer)) showThread(listOf(dataOf(answer)));
      else enterArbitration();
    });
    // Offline, every poll fails: the failure is told once, until a poll gets through again.
    let failureTold = false;
    const { getComplainTalkApi } = bindCatalogue(
      { getComplainTalkApi: CATALOGUE.getComplainTalkApi },
      {
        api: ctx.KestoraAPI.api,
        uajax: ctx.Public.uajax,
        callback: {
          ...ctx.Callback,
          error(request, kind, thrown) {
            if (failureTold) return;
            failureTold = true;
            ctx.Callback.error(request, kind, thrown);
          },
        },
      },
    );
    ctx.setInterval(() => {
      getComplainTalkApi({ order_id: orderId }, (answer) => {
        failureTold = false;
        const list = dataOf(answer);
        if (isCodeSuccess(answer) && Array.isArray(list) && list.length > entries.length) showThread(list);
      });
    }, POLL_MS);
  },
});
