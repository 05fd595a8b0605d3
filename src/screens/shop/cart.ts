/** The cart tab `view/nav3/index` (window `nav3`). */
import { definePage } from '../../core/page';
import { pageHeader } from '../shared/header';
import { tabFrame } from '../shared/tabbar';
import { useTabBackKey } from '../shared/tabs';

export default definePage({
  start(ctx) {
    ctx.render(tabFrame(ctx, 3, pageHeader('购物车')));
    useTabBackKey(ctx);
  },
});
