/**
 * The share sheet (heading "分享到", three choices and "取消") that every page with a
 * share control uses, and the same choices drawn inline. A page only configures it:
 * its message and what follows a send.
 */
import './share-sheet.css';
import { html, render } from 'lit-html';
import { svc } from '../platform';
import type { ShareFailure, ShareMessage, ShareScene, ShareService } from '../platform/share/definitions';
import type { Popup } from '../platform/widgets/definitions';
import { bottomSheet } from '../platform/widgets/popup';
import {
  AUTH_REFUSED_TEXT,
  NO_SERVICE_TEXT,
  SHARE_CHOICES,
  SHARE_FAILED_TEXT,
  sendShare,
  toastOutcome,
} from './share';

/** What a page's share choices need of the page. */
export interface SharePage {
  readonly root: HTMLElement;
  guard<A extends unknown[]>(callback: (...args: A) => void): (...args: A) => void;
}

export interface ShareOptions {
  /**
   * The page's message for a scene. `null` while the page has nothing to share yet:
   * a tap then does nothing at all.
   */
  message(scene: ShareScene): ShareMessage | null;
  /**
   * What follows a send: `toast` (the app messages) toasts either outcome and the
   * sheet stays; `close` (the product message) closes the sheet when it went and
   * toasts only a failure.
   */
  readonly afterSend: 'toast' | 'close';
}

/** The services the device offers, by id; empty until the list arrives, and after it failed. */
export interface ShareServices {
  get(id: string): ShareService | undefined;
}

/** Asks the share service for its services, once per page start. */
export function readShareServices(page: Pick<SharePage, 'guard'>): ShareServices {
  const byId = new Map<string, ShareService>();
  svc.share.getServices(
    page.guard((list: readonly ShareService[]) => {
      for (const service of list) byId.set(service.id, service);
    }),
    page.guard((failure: ShareFailure) =>
      console.warn('share services unavailable:', failure.message, failure.code),
    ),
  );
  return { get: (id) => byId.get(id) };
}

/** Runs one choice: the service check, authorisation when needed, the send and its outcome. */
function choose(
  services: ShareServices,
  choice: (typeof SHARE_CHOICES)[number],
  options: ShareOptions,
  page: Pick<SharePage, 'guard'>,
  close: () => void,
): void {
  const message = options.message(choice.scene);
  if (!message) return;
  const service = services.get(choice.service);
  if (!service) {
    svc.dialogs.toast(NO_SERVICE_TEXT);
    return;
  }
  const send = () =>
    sendShare(
      service,
      message,
      page.guard((sent: boolean) => {
        if (options.afterSend === 'toast') toastOutcome(sent);
        else if (sent) close();
        else svc.dialogs.toast(SHARE_FAILED_TEXT);
      }),
    );
  if (service.authenticated) {
    send();
    return;
  }
  service.authorize(
    page.guard(send),
    page.guard(() => svc.dialogs.toast(AUTH_REFUSED_TEXT)),
  );
}

function choicesView(services: ShareServices, options: ShareOptions, page: SharePage, close: () => void) {
  return html`<h2 class="kshare__title">分享到</h2>
    <div class="kshare__choices">
      ${SHARE_CHOICES.map(
        (choice) =>
          html`<button type="button" class="kshare__choice kshare__choice--${choice.service}"
            data-scene=${choice.scene} @click=${() => choose(services, choice, options, page, close)}>
            <span class="kshare__icon kshare__icon--${choice.icon}" aria-hidden="true"></span>${choice.text}
          </button>`,
      )}
    </div>`;
}

/** The heading and the three choices drawn into a container of the page, without a sheet. */
export function renderShareChoices(container: HTMLElement, page: SharePage, options: ShareOptions): void {
  const services = readShareServices(page);
  container.classList.add('kshare', 'kshare--inline');
  render(
    choicesView(services, options, page, () => {}),
    container,
  );
}

/**
 * The share sheet of a page: read the services, draw the sheet at the page's end
 * (where redrawing the page leaves it) and return it for the page's share control.
 */
export function shareSheet(page: SharePage, options: ShareOptions): Popup {
  const services = readShareServices(page);
  const element = page.root.ownerDocument.createElement('div');
  element.className = 'kshare';
  page.root.append(element);
  const sheet = bottomSheet(element);
  render(
    html`${choicesView(services, options, page, () => sheet.hide())}
      <button type="button" class="kshare__cancel" @click=${() => sheet.toggle()}>取\u00a0\u00a0消</button>`,
    element,
  );
  return sheet;
}
