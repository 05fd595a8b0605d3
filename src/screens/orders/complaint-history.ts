/** The complaint history `view/nav4/complain_history` ("投诉沟通历史"): a finished complaint's thread, read only. */
import { html } from 'lit-html';
import { WARM_TITLE } from '../../core/alerts';
import { dataOf, isCodeSuccess, listOf, msgOf, textOf } from '../../core/envelope';
import { definePage } from '../../core/page';
import { windows } from '../../core/windows';
import { svc } from '../../platform';
import { pageHeader } from '../shared/header';
import { scrollToEnd, threadView } from './talk-thread';

export default definePage({
  title: '投诉沟通历史',
  start(ctx) {
    const close = () => windows.close(ctx.self);
    // The entries are passed in and not kept, since the thread is fetched once per page start and
    // not polled.
    const draw = (entries: readonly unknown[]) =>
      ctx.render(
        html`${pageHeader('投诉沟通历史', close)}<div class="talk-body kscroll">${threadView(entries)}</div>`,
      );
    draw([]);
    ctx.Public.getComplainTalkList({ order_id: textOf(ctx.self.extras.order_id) }, (answer) => {
      if (!isCodeSuccess(answer)) {
        // The window closes from the alert's callback, so the customer can read the message before
        // the page goes.
        svc.dialogs.alert(msgOf(answer), { title: WARM_TITLE }, ctx.guard(close));
        return;
      }
      draw(listOf(dataOf(answer)));
      // Has to follow the draw: the end of the thread lies lower once the entries are in the page.
      scrollToEnd(ctx.$('.talk-body'));
    });
  },
});
