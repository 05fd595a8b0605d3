/**
 * Collecting, sharing and the store chat of the product page: the share link and the
 * product message, and the chat address handed to the QQ app.
 */
import { settings } from '../../../core/settings';
import { svc } from '../../../platform';
import type { ShareMessage, ShareScene } from '../../../platform/share/definitions';

export const PRODUCT_SHARE_CONTENT = '我在Kestora发现了一个不错的商品，赶快来看看吧';
export const NO_QQ_TEXT = '检查到您未安装qq，请先到appstore搜索下载？';
export const NO_QQ_BUTTONS = ['确定', '取消'] as const;

/** The product's page on the web shop; the customer's id, once known, rides along. Values are percent-encoded. */
export function shareLink(uuid: string, userId: string | null = null): string {
  const base = `${settings.WEB_SHOP_URL}index.php?route=product/product/getProductDetail&uuid=${encodeURIComponent(uuid)}`;
  return userId === null ? base : `${base}&user_id=${encodeURIComponent(userId)}`;
}

/** What the product message is made of, kept from the last build of the goods tab. */
export interface SharedProduct {
  readonly name: string;
  /** The default SKU's picture (not the chosen one's). */
  readonly picture: string;
}

export function productMessage(link: string, product: SharedProduct, scene: ShareScene): ShareMessage {
  return {
    content: PRODUCT_SHARE_CONTENT,
    href: link,
    title: product.name,
    thumbs: [product.picture],
    pictures: [product.picture],
    extra: { scene },
  };
}

/** The QQ chat with a store's number; the number is percent-encoded, so it cannot add parameters. */
export function chatAddress(qq: string): string {
  return `mqq://im/chat?chat_type=wpa&uin=${encodeURIComponent(qq)}&version=1&src_type=web`;
}

/**
 * Opens the chat: on Android the system takes the address; on iOS a failed launch
 * (no QQ app) offers the App Store page, opened beside the app.
 */
export function openChat(qq: string): void {
  const address = chatAddress(qq);
  const os: string = svc.device.os();
  if (os === 'Android') svc.runtime.launchApp(address);
  else if (os === 'iOS')
    svc.runtime.launchApp(address, () =>
      svc.dialogs.confirm(NO_QQ_TEXT, undefined, NO_QQ_BUTTONS, (index) => {
        if (index === 0) svc.runtime.openExternal(settings.QQ_APPSTORE_URL);
      }),
    );
}
