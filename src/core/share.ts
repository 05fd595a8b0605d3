/**
 * Sharing to WeChat and QQ: the two app messages and `shareMessage` of `Public`. The
 * sheet that pages show is in share-sheet.ts.
 */
import { svc } from '../platform';
import type { ShareFailure, ShareMessage, ShareScene, ShareService } from '../platform/share/definitions';
import { settings } from './settings';

export const SHARE_OK_TEXT = '分享成功!';
export const SHARE_FAILED_TEXT = '分享失败!';
export const NO_SERVICE_TEXT = '无效的分享服务！';
export const AUTH_REFUSED_TEXT = '认证授权失败';

/** The sheet's choices, in order: what it says, the service it names, the scene. */
export const SHARE_CHOICES: ReadonlyArray<{
  readonly text: string;
  readonly service: string;
  readonly scene: ShareScene;
  readonly icon: 'session' | 'timeline' | 'qq';
}> = [
  { text: '微信', service: 'weixin', scene: 'WXSceneSession', icon: 'session' },
  { text: '朋友圈', service: 'weixin', scene: 'WXSceneTimeline', icon: 'timeline' },
  { text: 'QQ', service: 'qq', scene: '', icon: 'qq' },
];

export const APP_SHARE_CONTENT = '海量商品随你挑，地方特产唾手得，优惠促销惊喜多，关键没钱也能上';
export const LOGO_PATH = 'img/share_com_logo.png';

/** The two messages that recommend the app: the market page's, and the download page's. */
export type AppMessageKind = 'market' | 'download';

const APP_MESSAGES: Readonly<Record<AppMessageKind, { title: string; href: () => string }>> = {
  market: { title: '[买土特产，上Kestora]', href: () => settings.APP_MARKET_URL },
  download: { title: '[Kestora商城，没钱也能上]', href: () => settings.APP_DOWNLOAD_URL },
};

/** Our logo as an absolute address: the outside app fetches it, not this document. */
export function logoAddress(): string {
  return new URL(LOGO_PATH, document.baseURI).href;
}

/** An app message for a scene. */
export function appMessage(kind: AppMessageKind, scene: ShareScene): ShareMessage {
  const picture = logoAddress();
  return {
    content: APP_SHARE_CONTENT,
    href: APP_MESSAGES[kind].href(),
    title: APP_MESSAGES[kind].title,
    thumbs: [picture],
    pictures: [picture],
    extra: { scene },
  };
}

/** Sends a message through an authorised service and tells whether it went. */
export function sendShare(service: ShareService, message: ShareMessage, done: (sent: boolean) => void): void {
  service.send(
    message,
    () => done(true),
    (failure: ShareFailure) => {
      console.warn(`share through ${service.id} failed:`, failure.message, failure.code);
      done(false);
    },
  );
}

/** Toasts the outcome of an app message. */
export function toastOutcome(sent: boolean): void {
  svc.dialogs.toast(sent ? SHARE_OK_TEXT : SHARE_FAILED_TEXT);
}

/** `shareMessage` of `Public`: the market message through a service, its outcome toasted. */
export function shareMessage(service: ShareService, scene: ShareScene): void {
  sendShare(service, appMessage('market', scene), toastOutcome);
}
