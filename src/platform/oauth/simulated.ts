/**
 * The outside login service where the device has none (a browser): each service
 * answers an authorisation from a setting instead of asking the outside app.
 *
 * The setting is a comma-separated list of `id=answer` entries, one per service the
 * "device" offers; a service missing from the list is missing from the device:
 * - `id=openid`: authorising gives that open id and the access token `at-<openid>`;
 * - `id=openid:token`: the open id and the given access token;
 * - `id=fail`: authorising fails (the customer refused).
 * Example: `qq=qq-openid-demo,weixin=fail`. An empty setting offers no service.
 */
import type { OAuth, OAuthFailure, OAuthResult, OAuthService } from './definitions';

const NAMES: Readonly<Record<string, string>> = { qq: 'QQ', weixin: '微信' };

export const REFUSED: OAuthFailure = { message: '用户取消授权', code: -2 };
const NOT_AUTHORISED: OAuthFailure = { message: '未授权', code: -1 };

/** One service of the setting: the authorisation it gives, or null when it fails. */
export interface SimulatedEntry {
  readonly id: string;
  readonly grant: OAuthResult | null;
}

export function parseOAuthSimulation(setting: string): SimulatedEntry[] {
  const entries: SimulatedEntry[] = [];
  for (const part of setting.split(',')) {
    const mark = part.indexOf('=');
    if (mark <= 0) continue;
    const id = part.slice(0, mark).trim();
    const answer = part.slice(mark + 1).trim();
    if (answer === '' || entries.some((e) => e.id === id)) continue;
    if (answer === 'fail') {
      entries.push({ id, grant: null });
      continue;
    }
    const colon = answer.indexOf(':');
    const openid = colon < 0 ? answer : answer.slice(0, colon);
    const token = colon < 0 ? `at-${openid}` : answer.slice(colon + 1);
    entries.push({ id, grant: { openid, access_token: token } });
  }
  return entries;
}

/** Runs a callback on a later turn, as a platform answer would arrive. */
function later(callback: () => void): void {
  setTimeout(callback, 0);
}

/** The simulated services of a setting; an authorisation lasts for the app's run. */
export function simulatedOAuth(setting: string): OAuth {
  const services: OAuthService[] = parseOAuthSimulation(setting).map((entry) => {
    const service = {
      id: entry.id,
      description: NAMES[entry.id] ?? entry.id,
      authResult: null as OAuthResult | null,
      authorize(ok: () => void, fail: (failure: OAuthFailure) => void) {
        later(() => {
          if (!entry.grant) return fail(REFUSED);
          service.authResult = { ...entry.grant };
          ok();
        });
      },
      getUserInfo(
        ok: (info: Readonly<Record<string, unknown>>) => void,
        fail: (failure: OAuthFailure) => void,
      ) {
        later(() => {
          const result = service.authResult;
          if (!result) return fail(NOT_AUTHORISED);
          ok({ openid: result.openid, nickname: `${service.description}用户` });
        });
      },
    };
    return service;
  });
  return {
    getServices(ok) {
      later(() => ok(services));
    },
  };
}
