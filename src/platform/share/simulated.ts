/**
 * The share service where the device has none (a browser): each service answers as a
 * setting says instead of handing the message to an outside app.
 *
 * The setting is a comma-separated list of service ids, one per service the "device"
 * offers, each optionally followed by words after ":":
 * - `authorised`: the service is authorised already, so nothing is asked;
 * - `refuse`: asking it to authorise fails (the customer refused);
 * - `fail`: sending fails.
 * Example: `weixin:authorised,qq:refuse`. `none` (or an empty setting) offers no service.
 * What was sent is kept in `sent`, newest last, and written to the console.
 */
import type { Share, ShareFailure, ShareMessage, ShareService } from './definitions';

const NAMES: Readonly<Record<string, string>> = { qq: 'QQ', weixin: '微信' };

export const REFUSED: ShareFailure = { message: '用户取消授权', code: -2 };
export const SEND_FAILED: ShareFailure = { message: '发送失败', code: -1 };
const NOT_AUTHORISED: ShareFailure = { message: '未授权', code: -3 };

/** One service of the setting. */
export interface SimulatedShareEntry {
  readonly id: string;
  readonly authorised: boolean;
  readonly refuse: boolean;
  readonly fail: boolean;
}

export function parseShareSimulation(setting: string): SimulatedShareEntry[] {
  const entries: SimulatedShareEntry[] = [];
  for (const part of setting.split(',')) {
    const [id = '', ...words] = part.split(':').map((w) => w.trim());
    if (id === '' || id === 'none' || entries.some((e) => e.id === id)) continue;
    entries.push({
      id,
      authorised: words.includes('authorised'),
      refuse: words.includes('refuse'),
      fail: words.includes('fail'),
    });
  }
  return entries;
}

export interface SimulatedShare extends Share {
  /** Every message sent, with the service it went through. */
  readonly sent: Array<{ readonly service: string; readonly message: ShareMessage }>;
}

/** Runs a callback on a later turn, as a platform answer would arrive. */
function later(callback: () => void): void {
  setTimeout(callback, 0);
}

/** The simulated services of a setting; an authorisation lasts for the app's run. */
export function simulatedShare(setting: string): SimulatedShare {
  const sent: SimulatedShare['sent'] = [];
  const services: ShareService[] = parseShareSimulation(setting).map((entry) => {
    const service = {
      id: entry.id,
      description: NAMES[entry.id] ?? entry.id,
      authenticated: entry.authorised,
      authorize(ok: () => void, fail: (failure: ShareFailure) => void) {
        later(() => {
          if (entry.refuse) return fail(REFUSED);
          service.authenticated = true;
          ok();
        });
      },
      send(message: ShareMessage, ok: () => void, fail: (failure: ShareFailure) => void) {
        later(() => {
          if (!service.authenticated) return fail(NOT_AUTHORISED);
          if (entry.fail) return fail(SEND_FAILED);
          sent.push({ service: entry.id, message: structuredClone(message) });
          console.info(`shared through ${entry.id}:`, message.title, message.href);
          ok();
        });
      },
    };
    return service;
  });
  return {
    sent,
    getServices(ok) {
      later(() => ok(services));
    },
  };
}
