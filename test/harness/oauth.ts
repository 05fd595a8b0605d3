import type { OAuth, OAuthFailure, OAuthResult, OAuthService } from '../../src/platform/oauth/definitions';

/** A service of the fake outside login; its answers come on the next turn. */
export interface FakeOAuthService extends OAuthService {
  authResult: OAuthResult | null;
  /** What the next authorisation gives: a result to hold, or a failure. */
  grant: OAuthResult | OAuthFailure;
  /** When set, asking for the user's information fails with it. */
  userInfoFailure: OAuthFailure | null;
  /** How often the app asked to authorise, and for the user's information. */
  authorizeCalls: number;
  userInfoCalls: number;
}

export interface FakeOAuth extends OAuth {
  readonly services: FakeOAuthService[];
  /** When set, listing the services fails with it. */
  listFailure: OAuthFailure | null;
  /** While true, lists wait for `releaseList()`. */
  holdList: boolean;
  /** Answers the waiting lists. */
  releaseList(): void;
  /** The service with this id (throws when the device lacks it). */
  service(id: string): FakeOAuthService;
}

function isFailureOf(value: OAuthResult | OAuthFailure): value is OAuthFailure {
  return 'message' in value;
}

export function fakeOAuth(ids: readonly string[]): FakeOAuth {
  const later = (callback: () => void) => void Promise.resolve().then(callback);
  const services = ids.map((id) => {
    const service: FakeOAuthService = {
      id,
      description: id,
      authResult: null,
      grant: { openid: `${id}-openid`, access_token: `${id}-token` },
      userInfoFailure: null,
      authorizeCalls: 0,
      userInfoCalls: 0,
      authorize(ok, fail) {
        service.authorizeCalls += 1;
        later(() => {
          const grant = service.grant;
          if (isFailureOf(grant)) return fail(grant);
          service.authResult = { ...grant };
          ok();
        });
      },
      getUserInfo(ok, fail) {
        service.userInfoCalls += 1;
        later(() => (service.userInfoFailure ? fail(service.userInfoFailure) : ok({ nickname: id })));
      },
    };
    return service;
  });
  const waiting: Array<() => void> = [];
  const oauth: FakeOAuth = {
    services,
    listFailure: null,
    holdList: false,
    getServices(ok, fail) {
      const answer = () => (oauth.listFailure ? fail(oauth.listFailure) : ok([...services]));
      if (oauth.holdList) waiting.push(answer);
      else later(answer);
    },
    releaseList() {
      for (const answer of waiting.splice(0)) answer();
    },
    service(id) {
      const found = services.find((s) => s.id === id);
      if (!found) throw new Error(`the fake device has no outside login ${id}`);
      return found;
    },
  };
  return oauth;
}
