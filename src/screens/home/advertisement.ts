/**
 * The advertisement page `view/nav1/advertisement` ("活动页广告位"), which no screen opens:
 * one picture filling the screen below the header, and a share sheet whose entries do
 * nothing.
 *
 * DOM: the share header, `.ad-page` holding `img.ad-page__pic`, and the sheet `.kshare`
 * (`.kshare__choice` per entry, `.kshare__cancel`).
 */
import '../../core/share-sheet.css';
import '../../styles/unopened.css';
import { html, render } from 'lit-html';
import { definePage } from '../../core/page';
import { windows } from '../../core/windows';
import { bottomSheet } from '../../platform/widgets/popup';
import { shareHeader } from '../shared/share-header';
import { AD_PICTURE } from './guide-pictures';

/** The sheet's entries; none of them sends anything. */
export const AD_SHARE_ENTRIES = [
  ['微信', 'session'],
  ['朋友圈', 'timeline'],
  ['QQ', 'qq'],
  ['QQ空间', 'qzone'],
  ['微博', 'weibo'],
] as const;

export default definePage({
  title: '活动页广告位',
  start(ctx) {
    const element = document.createElement('div');
    element.className = 'kshare kshare--five';
    ctx.root.append(element);
    const sheet = bottomSheet(element);
    render(
      html`<h2 class="kshare__title">分享到</h2>
        <div class="kshare__choices">
          ${AD_SHARE_ENTRIES.map(
            ([text, icon]) => html`<button type="button" class="kshare__choice">
              <span class="kshare__icon kshare__icon--${icon}" aria-hidden="true"></span>${text}
            </button>`,
          )}
        </div>
        <button type="button" class="kshare__cancel" @click=${() => sheet.toggle()}>取\u00a0\u00a0消</button>`,
      element,
    );
    ctx.render(html`${shareHeader({
      title: '活动页广告位',
      back: () => windows.close(ctx.self),
      share: () => sheet.toggle(),
    })}
      <div class="ad-page"><img class="ad-page__pic" src=${AD_PICTURE} alt="活动广告" /></div>`);
  },
});
