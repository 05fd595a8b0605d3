/** The cart tab `view/nav3/index` (window `nav3`). */
import { definePage } from '../../core/page';
import { tabFrame, tabHeader } from '../home/tabbar';
import { useTabBackKey } from '../home/tabs';

export default definePage({
  start(ctx) {
    ctx.render(tabFrame(ctx, 3, tabHeader('购物车')));
    useTabBackKey(ctx);
  },
});
