/**
 * The settings `view/nav4/resetCenter` ("设置", window id `resetId`): the profile, sign-in
 * and sign-out, the about page, the update check (Android), feedback, sharing the app,
 * the referral code and quitting the app.
 */
import './settings.css';
import { html, nothing } from 'lit-html';
import { notice, WARM_TITLE } from '../../core/alerts';
import { FIELDS } from '../../core/catalogue';
import { dataOf, isCodeSuccess, msgOf, recordOf, textOf } from '../../core/envelope';
import { LOGIN_PAGE } from '../../core/gate';
import { inFlight } from '../../core/in-flight';
import { KEYS } from '../../core/keys';
import { definePage, type PageContext } from '../../core/page';
import { appMessage } from '../../core/share';
import { shareSheet } from '../../core/share-sheet';
import { compareVersion } from '../../core/version';
import { windows } from '../../core/windows';
import { svc } from '../../platform';
import { UPDATE_BUTTONS, UPDATE_MESSAGE } from '../home/version-check';
import { pageHeader } from '../shared/header';

export const LATEST_TEXT = '已经是最新版本了！';

/** The referral code, sent by this screen through `uajax` as the server names it. */
const REFERRAL = {
  sendReferral: {
    route: 'customer/account/invitationCode',
    via: 'uajax',
    args: [FIELDS],
    result: 'caller',
    failure: 'silent',
  },
} as const;

/** The installed version and the check's answer, both awaited, so they are compared in one place. */
function checkForUpdate(ctx: PageContext): void {
  const installed = new Promise<string>((done) => svc.runtime.getVersion(done));
  const answered = new Promise<unknown>((done) => ctx.Public.checkVersion(done));
  answered.then(
    ctx.guard((answer: unknown) => {
      if (!isCodeSuccess(answer)) {
        svc.dialogs.closeWaiting();
        notice(msgOf(answer));
        return;
      }
      installed.then(
        ctx.guard((version: string) => {
          svc.dialogs.closeWaiting();
          const offered = textOf(recordOf(dataOf(answer)).version);
          if (offered === '' || !compareVersion(version, offered)) {
            svc.dialogs.toast(LATEST_TEXT);
            return;
          }
          svc.dialogs.confirm(UPDATE_MESSAGE, WARM_TITLE, UPDATE_BUTTONS, (index) => {
            if (index === 1 && svc.device.os() !== 'iOS') ctx.Public.downLoadApk();
          });
        }),
      );
    }),
  );
}

function start(ctx: PageContext): void {
  const os = svc.device.os();
  let code = svc.store.get(KEYS.invitationCode);
  const referral = inFlight(ctx, REFERRAL);
  const sheet = shareSheet(ctx, { message: (scene) => appMessage('market', scene), afterSend: 'toast' });
  const fade = { animation: 'fade-in' } as const;

  // Follows the row's wording, which `loginOrNot` gave it at load.
  const signInRow = () => {
    if (ctx.$('#loginOrlogout')?.textContent === '退出登录') ctx.Public.logout();
    else ctx.open(LOGIN_PAGE, fade);
  };

  const enterCode = () => {
    if (code !== '') {
      svc.dialogs.alert(`你已经输入过推荐码了，输入的推荐码是：${code}`);
      return;
    }
    if (referral.busy) return;
    svc.dialogs.prompt('请输入推荐码：', '推荐码', '推荐码', ['取消', '确定'], (index, value) => {
      // An empty code binds nothing: nothing is sent and the row stays open.
      if (index !== 1 || value === '') return;
      referral.send.sendReferral(
        { invitation_code: value, device_type: os, device_id: svc.device.uuid() },
        (answer) => {
          if (!isCodeSuccess(answer)) {
            svc.dialogs.toast(msgOf(answer));
            return;
          }
          svc.dialogs.toast('已经成功保存');
          code = value;
          svc.store.set(KEYS.invitationCode, value);
          draw();
        },
      );
    });
  };

  const row = (label: string, tap: () => void, id?: string, grey = false) =>
    html`<button type="button" class="settings-row ${grey ? 'settings-row--grey' : ''}" id=${id ?? nothing}
      @click=${tap}><span class="settings-row__label">${label}</span></button>`;

  function draw(): void {
    ctx.render(html`${pageHeader('设置', () => windows.close(ctx.self))}
      <div class="settings-body kscroll">
        <div class="settings-card">
          ${row('个人资料', () => ctx.open('view/nav4/personalCenter', fade))}
          <button type="button" class="settings-row" @click=${signInRow}><span class="settings-row__label"
            id="loginOrlogout"></span></button>
          ${row('关于我们', () => ctx.open('view/nav4/resetAbout', { id: 'resetAbout', ...fade }))}
          ${os === 'Android' ? row('检查更新', () => checkForUpdate(ctx), 'check-update') : nothing}
          ${row('意见反馈', () => ctx.open('view/nav4/feedBack', fade))}
          ${row('分享', () => sheet.toggle(), 'share')}
          ${row('输入推荐码', enterCode, 'referral', code !== '')}
        </div>
        ${
          os === 'iOS'
            ? nothing
            : html`<button type="button" class="settings-quit" id="quit" @click=${() => {
                svc.dialogs.toast('退出当前应用！');
                svc.runtime.quit();
              }}>退出</button>`
        }
      </div>`);
  }

  draw();
  // Worded once, from the token stored at load; the label holds no part of the template.
  ctx.Public.loginOrNot();
}

export default definePage({ title: '设置', start });
