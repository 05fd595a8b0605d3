/**
 * Outside login service: signing in with another app's account (QQ, WeChat).
 *
 * The service ids the app looks for are "qq" and "weixin". A service may still hold
 * the result of an earlier authorisation, which the app then uses without asking again.
 */

/** Why a step failed, as the service tells it. */
export interface OAuthFailure {
  readonly message: string;
  readonly code: number | string;
}

/** What an authorisation gives: the open id and the access token of the outside account. */
export interface OAuthResult {
  readonly openid: string;
  readonly access_token: string;
}

export interface OAuthService {
  /** "qq", "weixin", … */
  readonly id: string;
  /** A name for people. */
  readonly description: string;
  /** Present once the service is authorised; null before. */
  readonly authResult: OAuthResult | null;
  /** Asks the customer to authorise the app; `ok` runs once `authResult` is set. */
  authorize(ok: () => void, fail: (failure: OAuthFailure) => void): void;
  /** Asks an authorised service for the outside account's user information. */
  getUserInfo(
    ok: (info: Readonly<Record<string, unknown>>) => void,
    fail: (failure: OAuthFailure) => void,
  ): void;
}

export interface OAuth {
  /** The login services this device offers, asynchronously. */
  getServices(ok: (services: readonly OAuthService[]) => void, fail: (failure: OAuthFailure) => void): void;
}
