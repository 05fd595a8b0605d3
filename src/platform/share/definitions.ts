/**
 * Share service: sending a message to a chat or a timeline of another app (WeChat, QQ).
 *
 * The service ids the app looks for are "weixin" and "qq". A service may already be
 * authorised on this device; otherwise the app asks it to authorise before sending.
 */

/** Where a WeChat message goes: a chat, the moments timeline; QQ takes the empty text. */
export type ShareScene = 'WXSceneSession' | 'WXSceneTimeline' | '';

/** A message as the share service takes it. */
export interface ShareMessage {
  /** The message text. */
  readonly content: string;
  /** The address the message links to. */
  readonly href: string;
  readonly title: string;
  /** One picture address, the thumbnail. */
  readonly thumbs: readonly string[];
  /** The same picture. */
  readonly pictures: readonly string[];
  readonly extra: { readonly scene: ShareScene };
}

/** Why a step failed, as the service tells it. */
export interface ShareFailure {
  readonly message: string;
  readonly code: number | string;
}

export interface ShareService {
  /** "weixin", "qq", … */
  readonly id: string;
  /** A name for people. */
  readonly description: string;
  /** Whether the app may send through the service without authorising first. */
  readonly authenticated: boolean;
  /** Asks the customer to authorise the app; `ok` runs once `authenticated` is true. */
  authorize(ok: () => void, fail: (failure: ShareFailure) => void): void;
  /** Sends a message; `ok` once the outside app has taken it. */
  send(message: ShareMessage, ok: () => void, fail: (failure: ShareFailure) => void): void;
}

export interface Share {
  /** The share services this device offers, asynchronously. */
  getServices(ok: (services: readonly ShareService[]) => void, fail: (failure: ShareFailure) => void): void;
}
