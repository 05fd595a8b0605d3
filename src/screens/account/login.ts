/**
 * The login screen: mobile and password through the sign-in chain, or QQ and WeChat
 * through the outside login service.
 */
import { html } from 'lit-html';
import { notice, warmAlert } from '../../core/alerts';
import { toastMsg } from '../../core/callback';
import { isCodeSuccess, msgOf, numberOf, recordOf, tokenOf } from '../../core/envelope';
import { KEYS } from '../../core/keys';
import { definePage, type PageContext } from '../../core/page';
import { windows } from '../../core/windows';
import { svc } from '../../platform';
import type { OAuthFailure, OAuthService } from '../../platform/oauth/definitions';
import { extraText, fieldValue } from '../shared/forms';
import { pageHeader } from '../shared/header';
import { openCentre } from './forms';

/** Provider codes of the outside login, sent as `type_id`. */
export type OAuthProviderId = 1 | 2;

/** The tiles, in order: service id, tile text, provider code. */
export const OAUTH_TILES: ReadonlyArray<{ id: string; text: string; typeId: OAuthProviderId }> = [
  { id: 'qq', text: 'QQ', typeId: 1 },
  { id: 'weixin', text: '微信', typeId: 2 },
];

/**
 * Shown both when the tapped service is not in the list and when its authorisation fails.
 */
export const AUTH_FAILED_TEXT = '登录认证失败！';

/**
 * Joins lead, message and code: a lead of `A: `, a message `denied` and a code 5 give `A: denied -
 * 5`.
 */
function failureText(lead: string, failure: OAuthFailure): string {
  return `${lead}${failure.message} - ${failure.code}`;
}

/** The errorCode of an answer by value, or NaN. */
function codeOf(answer: unknown): number {
  // NaN equals nothing, so an answer without a usable code never matches the test for 1 in
  // `extrasLogin`.
  return numberOf(recordOf(answer).errorCode);
}

/**
 * Two ways in share this page. The form hands mobile and password to `ctx.Public.login`. A tile
 * runs `authLogin`, then `authUserInfo`, then `extrasLogin`, each step relying on the `authResult`
 * that authorising left on the service object.
 */
function start(ctx: PageContext): void {
  // Held for the page's life; null until the service list arrives.
  let services: readonly OAuthService[] | null = null;
  const close = () => windows.close(ctx.self);

  const submit = (event?: Event) => {
    // Keeps the browser from submitting the form itself, which would load a new document in place
    // of the page.
    event?.preventDefault();
    // Neither field is checked here, and no answer function is passed, so this page does nothing
    // itself with the outcome.
    ctx.Public.login(fieldValue(ctx, 'mobile'), fieldValue(ctx, 'password'));
  };

  const toRegister = () =>
    ctx.open('view/nav4/fastRegist', { id: 'register', fresh: true, animation: 'fade-in' });

  const toForgotten = () => {
    ctx.open('view/nav4/forgetLoginPas', { animation: 'fade-in' });
    // The login page stays beneath for a second while the next one opens. If the customer goes
    // back within that second, the forgotten-password page finds its opener alive and reloads it.
    ctx.setTimeout(close, 1000);
  };

  /** The outside login's server step, once the service is authorised. */
  function extrasLogin(service: OAuthService, typeId: OAuthProviderId): void {
    // Read again here because the user-information request ran in between; without a result there
    // is no `openid` or access token to send, and the step ends silently.
    const result = service.authResult;
    if (!result) return;
    ctx.KestoraAPI.api('oauth/login/extrasLogin', {
      data: {
        open_id: result.openid,
        access_token: result.access_token,
        type_id: typeId,
        device_id: ctx.Public.getDeviceId(),
      },
      // Three outcomes: code 1 leads to binding an account, success signs in, and anything else
      // only shows the server's message.
      success: (answer) => {
        const code = codeOf(answer);
        // With code 1 the customer is not signed in yet: the token is handed to the binding page
        // as an extra and is not stored. An empty token cannot be bound, so then only the message
        // is shown.
        if (code === 1) {
          const token = tokenOf(answer);
          if (token === '') notice(msgOf(answer));
          else
            ctx.open('view/nav4/bindAccout', {
              id: 'bindAccount',
              fresh: true,
              animation: 'fade-in',
              extras: { token, device_id: ctx.Public.getDeviceId() },
            });
        } else if (isCodeSuccess(answer)) {
          // The token is stored before the personal centre opens, so that the new page can already
          // find it.
          svc.store.set(KEYS.token, tokenOf(answer));
          toastMsg(answer);
          openCentre(ctx);
        } else {
          // Only 0 signs in; any other refusal is told and nothing is kept.
          notice(msgOf(answer));
        }
      },
      // A failed outside login shows nothing.
      error: (_request, kind) => console.warn('outside login failed:', kind),
    });
  }

  // Looks the service up by id again and goes on only if it is authorised. The server step waits
  // for `getUserInfo` to succeed, though nothing from that call is passed on; the data sent comes
  // from `authResult`.
  function authUserInfo(id: string, typeId: OAuthProviderId): void {
    const service = services?.find((s) => s.id === id);
    if (!service?.authResult) {
      svc.dialogs.toast('未授权登录！');
      return;
    }
    service.getUserInfo(
      ctx.guard(() => extrasLogin(service, typeId)),
      ctx.guard((failure: OAuthFailure) => warmAlert(failureText('获取用户信息失败：', failure))),
    );
  }

  // Shows the waiting box first, so every path below has to close it: service not found, already
  // authorised, authorisation granted or refused.
  function authLogin(id: string, typeId: OAuthProviderId): void {
    svc.dialogs.showWaiting();
    const service = services?.find((s) => s.id === id);
    if (!service) {
      // The list has not arrived, or the device lacks this service.
      svc.dialogs.closeWaiting();
      svc.dialogs.toast(AUTH_FAILED_TEXT);
      return;
    }
    // A service that already holds a result skips authorising, so a second tap on the tile goes
    // straight to the user information.
    if (service.authResult) {
      svc.dialogs.closeWaiting();
      authUserInfo(id, typeId);
      return;
    }
    // The box closes even when the page has gone meanwhile; the rest belongs to the page.
    service.authorize(
      () => {
        svc.dialogs.closeWaiting();
        // After the page has gone, neither the toast nor the next step of the login may run.
        if (ctx.disposed) return;
        svc.dialogs.toast('登录认证成功！');
        authUserInfo(id, typeId);
      },
      () => {
        svc.dialogs.closeWaiting();
        if (!ctx.disposed) svc.dialogs.toast(AUTH_FAILED_TEXT);
      },
    );
  }

  ctx.render(html`
    ${pageHeader('登录', close)}
    <div class="acct-body">
      <img class="acct-logo" src="img/app-icon.svg" alt="Kestora" width="72" height="72" />
      <form class="acct-card" novalidate @submit=${submit}>
        <div class="acct-field">
          <input id="mobile" name="mobile" type="tel" inputmode="numeric" maxlength="11"
            autocomplete="username" placeholder="输入手机号" aria-label="手机号"
            .value=${extraText(ctx, 'mobile')} />
        </div>
        <div class="acct-field">
          <input id="password" name="password" type="password" autocomplete="current-password"
            placeholder="输入密码" aria-label="密码" />
        </div>
        <button type="submit" class="acct-primary" id="login-submit">确认</button>
      </form>
      <div class="acct-links">
        <button type="button" class="acct-link" id="to-register" @click=${toRegister}>手机快速注册</button>
        <button type="button" class="acct-link" id="to-forgotten" @click=${toForgotten}>忘记密码</button>
      </div>
      <div class="acct-divider" role="separator"><span>第三方登录</span></div>
      <div class="acct-tiles">
        ${OAUTH_TILES.map(
          (tile) =>
            html`<button type="button" class="acct-tile acct-tile--${tile.id}" data-service=${tile.id}
              @click=${() => authLogin(tile.id, tile.typeId)}>${tile.text}</button>`,
        )}
      </div>
    </div>
  `);

  // Asked after the render, so the tiles can be tapped before the list is there. Until then
  // `services` is null and a tap ends in the failure toast.
  svc.oauth.getServices(
    ctx.guard((list: readonly OAuthService[]) => {
      // Keeps the service objects themselves, since `authorize`, `getUserInfo` and `authResult`
      // are all used on them later. No redraw is needed, as the tiles come from `OAUTH_TILES` and
      // not from this list.
      services = list;
    }),
    ctx.guard((failure: OAuthFailure) => warmAlert(failureText('获取登录服务列表失败：', failure))),
  );
}

export default definePage({ title: '登录', start });
