/**
 * The harness's share service: the device offers "weixin" and "qq" (option
 * `shareServices` for others), neither authorised; authorising is granted and sending
 * succeeds. Answers come on the next turn. Steer it before the tap, read what it sent:
 *
 *   app.share.service('weixin').authenticated = true;                 // authorised earlier
 *   app.share.service('qq').grant = { message: '用户取消', code: -2 };  // refuse
 *   app.share.service('qq').sendFailure = { message: '失败', code: 1 };
 *   app.share.listFailure = { message: '无服务', code: 3 };              // the list fails
 *   app.share.holdList = true; … app.share.releaseList();               // the list arrives late
 *   app.share.sent                                                      // [{ service, message }]
 */
import type { Share, ShareFailure, ShareMessage, ShareService } from '../../src/platform/share/definitions';

export interface FakeShareService extends ShareService {
  authenticated: boolean;
  /** What the next authorisation gives: true, or a failure. */
  grant: true | ShareFailure;
  /** When set, sending fails with it. */
  sendFailure: ShareFailure | null;
  authorizeCalls: number;
}

export interface FakeShare extends Share {
  readonly services: FakeShareService[];
  /** Every message sent, oldest first. */
  readonly sent: Array<{ service: string; message: ShareMessage }>;
  listFailure: ShareFailure | null;
  holdList: boolean;
  releaseList(): void;
  /** The service with this id (throws when the device lacks it). */
  service(id: string): FakeShareService;
}

export function fakeShare(ids: readonly string[]): FakeShare {
  const later = (callback: () => void) => void Promise.resolve().then(callback);
  const sent: FakeShare['sent'] = [];
  const services = ids.map((id) => {
    const service: FakeShareService = {
      id,
      description: id,
      authenticated: false,
      grant: true,
      sendFailure: null,
      authorizeCalls: 0,
      authorize(ok, fail) {
        service.authorizeCalls += 1;
        later(() => {
          const grant = service.grant;
          if (grant !== true) return fail(grant);
          service.authenticated = true;
          ok();
        });
      },
      send(message, ok, fail) {
        later(() => {
          if (!service.authenticated) return fail({ message: 'not authorised', code: -3 });
          if (service.sendFailure) return fail(service.sendFailure);
          sent.push({ service: id, message: structuredClone(message) });
          ok();
        });
      },
    };
    return service;
  });
  const waiting: Array<() => void> = [];
  const share: FakeShare = {
    services,
    sent,
    listFailure: null,
    holdList: false,
    getServices(ok, fail) {
      const answer = () => (share.listFailure ? fail(share.listFailure) : ok([...services]));
      if (share.holdList) waiting.push(answer);
      else later(answer);
    },
    releaseList() {
      for (const answer of waiting.splice(0)) answer();
    },
    service(id) {
      const found = services.find((s) => s.id === id);
      if (!found) throw new Error(`the fake device has no share service ${id}`);
      return found;
    },
  };
  return share;
}
