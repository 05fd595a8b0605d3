/**
 * The payment service where the device has none (a browser): the channels and how
 * their payments end come from a setting.
 *
 * The setting is a comma-separated list of `channel=outcome` entries:
 * - `succeed`, `fail`, `cancel`: a ready channel whose payments end so;
 * - `ask`: a ready channel whose payments show a simulated payment sheet, on which the
 *   person trying the app picks success, failure or cancel;
 * - `unready`: a channel that is listed but not ready.
 * A channel left out is missing from the device; the lone value `fail` makes the list
 * itself fail. Example: `alipay=ask,wxpay=unready`.
 *
 * A payment that ends in success first hands the request's one-time `ticket` to the
 * simulated provider's notice address (as the provider would tell the server), so that
 * the server's state check then says paid; a failure or cancel tells the provider nothing.
 */
import type { Dialogs } from '../dialogs/definitions';
import type { PaymentChannel, PaymentFailure, PaymentService } from './definitions';

export type PaymentOutcome = 'succeed' | 'fail' | 'cancel' | 'ask';

export interface SimulatedChannel {
  readonly id: string;
  /** How payments end; null for a channel that is not ready. */
  readonly outcome: PaymentOutcome | null;
}

const OUTCOMES: readonly string[] = ['succeed', 'fail', 'cancel', 'ask'];
const NAMES: Readonly<Record<string, string>> = { alipay: '支付宝', wxpay: '微信支付' };

export const LIST_FAILED: PaymentFailure = { message: '支付通道不可用', code: -1 };
export const PAYMENT_FAILED: PaymentFailure = { message: '支付失败', code: -1 };
export const PAYMENT_CANCELLED: PaymentFailure = { message: '用户取消支付', code: -2 };
export const SHEET_BUTTONS = ['支付成功', '支付失败', '取消支付'] as const;

/** The channels of a setting, or null when the setting makes the list fail. */
export function parsePaymentSimulation(setting: string): SimulatedChannel[] | null {
  if (setting.trim() === 'fail') return null;
  const channels: SimulatedChannel[] = [];
  for (const part of setting.split(',')) {
    const mark = part.indexOf('=');
    if (mark <= 0) continue;
    const id = part.slice(0, mark).trim();
    const outcome = part.slice(mark + 1).trim();
    if (channels.some((c) => c.id === id)) continue;
    if (outcome === 'unready') channels.push({ id, outcome: null });
    else if (OUTCOMES.includes(outcome)) channels.push({ id, outcome: outcome as PaymentOutcome });
  }
  return channels;
}

/** Runs a callback on a later turn, as a platform answer would arrive. */
function later(callback: () => void): void {
  setTimeout(callback, 0);
}

/** The ticket of a payment request made by the stand-in server, or null. */
function ticketOf(paymentRequest: unknown): string | null {
  if (typeof paymentRequest !== 'object' || paymentRequest === null) return null;
  const ticket = (paymentRequest as { ticket?: unknown }).ticket;
  return typeof ticket === 'string' && ticket !== '' ? ticket : null;
}

/** Where a successful payment's ticket goes, and how it is sent (the browser's fetch by default). */
export interface SimulatedProvider {
  readonly noticeUrl: string;
  readonly post?: (url: string, body: string) => Promise<unknown>;
}

const postJson = (url: string, body: string) =>
  fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body });

/** The simulated service of a setting; `dialogs` shows the payment sheet of `ask`. */
export function simulatedPayment(
  setting: string,
  dialogs: () => Dialogs,
  provider?: SimulatedProvider,
): PaymentService {
  const parsed = parsePaymentSimulation(setting);
  const outcomeOf = new Map(parsed?.map((c) => [c.id, c.outcome]) ?? []);
  const channels: PaymentChannel[] = (parsed ?? []).map((c) => ({
    id: c.id,
    description: NAMES[c.id] ?? c.id,
    serviceReady: c.outcome !== null,
  }));
  /** Tells the provider of a successful payment, then reports it. */
  const succeed = (paymentRequest: unknown, ok: () => void) => {
    const ticket = ticketOf(paymentRequest);
    if (!provider || ticket === null) {
      ok();
      return;
    }
    // A lost notice leaves the order unpaid, which the server's state check then says.
    (provider.post ?? postJson)(provider.noticeUrl, JSON.stringify({ ticket })).then(ok, ok);
  };
  const end = (
    outcome: 'succeed' | 'fail' | 'cancel',
    paymentRequest: unknown,
    ok: () => void,
    fail: (f: PaymentFailure) => void,
  ) => {
    if (outcome === 'succeed') succeed(paymentRequest, ok);
    else fail(outcome === 'fail' ? PAYMENT_FAILED : PAYMENT_CANCELLED);
  };
  return {
    getChannels(ok, fail) {
      later(() => (parsed ? ok(channels.map((c) => ({ ...c }))) : fail(LIST_FAILED)));
    },
    request(channel, paymentRequest, ok, fail) {
      const outcome = outcomeOf.get(channel.id);
      if (!outcome) {
        later(() => fail({ message: `${channel.description || channel.id}不可用`, code: -1 }));
        return;
      }
      if (outcome !== 'ask') {
        later(() => end(outcome, paymentRequest, ok, fail));
        return;
      }
      const name = NAMES[channel.id] ?? channel.id;
      const amount = (paymentRequest as { amount?: unknown } | null)?.amount;
      const sum = typeof amount === 'string' ? `，金额￥${amount}` : '';
      dialogs().confirm(`模拟${name}${sum}：请选择这笔支付的结果`, '模拟支付', SHEET_BUTTONS, (index) =>
        end(index === 0 ? 'succeed' : index === 1 ? 'fail' : 'cancel', paymentRequest, ok, fail),
      );
    },
  };
}
