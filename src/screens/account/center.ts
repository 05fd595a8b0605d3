/**
 * The personal centre `view/nav4/index`: the tab window `nav4`, and the fresh windows
 * that "我的" opens from the other tabs (id: the page path).
 */
import { dataOf, isCodeSuccess } from '../../core/envelope';
import { definePage } from '../../core/page';
import { pageHeader } from '../shared/header';
import { tabFrame } from '../shared/tabbar';
import { useTabBackKey } from '../shared/tabs';

export default definePage({
  start(ctx) {
    ctx.render(tabFrame(ctx, 4, pageHeader('我的')));
    useTabBackKey(ctx);
    // Every start checks the sign-in; nobody signed in brings up the login screen,
    // also from the hidden tab window at start-up.
    ctx.Public.verifyLogin((answer) => {
      if (isCodeSuccess(answer)) return;
      const data = dataOf(answer);
      if (data) ctx.Public.checkLogin(data);
    });
  },
});
