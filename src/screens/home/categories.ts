/** The categories tab `view/nav2/index` (window `nav2`). */
import { definePage } from '../../core/page';
import { tabFrame, tabHeader } from './tabbar';
import { useTabBackKey } from './tabs';

export default definePage({
  start(ctx) {
    ctx.render(tabFrame(ctx, 2, tabHeader('分类')));
    useTabBackKey(ctx);
  },
});
