/** The about page `view/nav4/resetAbout` ("关于我们", window id `resetAbout`): the operator's logo and three lines. */
import './settings.css';
import { html } from 'lit-html';
import { definePage } from '../../core/page';
import { settings } from '../../core/settings';
import { windows } from '../../core/windows';
import { pageHeader } from '../shared/header';

/**
 * Draws one static view when the page starts, filling the company name, phone and address from
 * `settings`; nothing is fetched or redrawn afterwards.
 */
export default definePage({
  title: '关于我们',
  // The callback given to `pageHeader` reads `ctx.self` only when it runs, so it closes this
  // page's own window.
  start(ctx) {
    ctx.render(html`${pageHeader('关于我们', () => windows.close(ctx.self))}
      <div class="settings-body kscroll">
        <img class="about-logo" src="./img/app-icon.svg" alt="Kestora" width="96" height="96" />
        <div class="settings-card about-lines">
          <p>公司名称：${settings.OPERATOR_NAME}</p>
          <p>客服电话：${settings.OPERATOR_PHONE}</p>
          <p>公司地址：${settings.OPERATOR_ADDRESS}</p>
        </div>
      </div>`);
  },
});
