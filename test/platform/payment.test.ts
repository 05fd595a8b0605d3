/*
 * Checks the simulated payment service, whose setting string names the channels and how a payment
 * on each one ends. Results arrive on timers, which the tests run by hand, except for "ask", where
 * the tester's choice on a dialog decides.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Dialogs } from '../../src/platform/dialogs/definitions';
import type { PaymentChannel, PaymentFailure } from '../../src/platform/payment/definitions';
import { parsePaymentSimulation, simulatedPayment } from '../../src/platform/payment/simulated';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Fills in channels or failure, depending on which callback ran. The empty dialogs object is
 * enough, since listing channels asks nothing.
 */
function list(setting: string): { channels?: readonly PaymentChannel[]; failure?: PaymentFailure } {
  const out: { channels?: readonly PaymentChannel[]; failure?: PaymentFailure } = {};
  simulatedPayment(setting, () => ({}) as Dialogs).getChannels(
    (channels) => (out.channels = channels),
    (failure) => (out.failure = failure),
  );
  vi.runAllTimers();
  return out;
}

describe('the simulated payment service', () => {
  // A repeated channel is listed once, and spaces after a comma do not matter. In the fourth
  // setting each entry is dropped: an unknown outcome, a missing name and a missing outcome. An
  // unready channel is listed but marked as not ready.
  it.each([
    [
      'alipay=ask,wxpay=ask',
      [
        ['alipay', true],
        ['wxpay', true],
      ],
    ],
    ['wxpay=unready', [['wxpay', false]]],
    [
      'alipay=succeed, wxpay=cancel,alipay=fail',
      [
        ['alipay', true],
        ['wxpay', true],
      ],
    ],
    ['alipay=maybe,=fail,wxpay', []],
    ['', []],
  ])('lists the channels of %j', (setting, expected) => {
    expect(list(setting).channels?.map((c) => [c.id, c.serviceReady])).toEqual(expected);
  });

  it('fails the list for the lone value "fail"', () => {
    // null marks a failing list, as distinct from the empty list that an empty setting gives.
    // Surrounding spaces are ignored.
    expect(parsePaymentSimulation(' fail ')).toBeNull();
    expect(list('fail')).toEqual({ failure: { message: '支付通道不可用', code: -1 } });
  });

  it.each([
    ['succeed', 'ok'],
    ['fail', '支付失败'],
    ['cancel', '用户取消支付'],
    ['unready', '微信支付不可用'],
  ])('ends a payment of a channel set to %s: %s', (outcome, expected) => {
    const service = simulatedPayment(`wxpay=${outcome}`, () => ({}) as Dialogs);
    const ended: string[] = [];
    service.request(
      { id: 'wxpay', description: '微信支付', serviceReady: true },
      { prepay: 'x' },
      () => ended.push('ok'),
      (failure) => ended.push(failure.message),
    );
    // The result must not come during the request itself, so callers can rely on it arriving
    // later.
    expect(ended).toEqual([]);
    vi.runAllTimers();
    expect(ended).toEqual([expected]);
  });

  it('asks on a payment sheet how an "ask" payment ends', () => {
    let choose: (index: number) => void = () => {};
    const asked: Array<readonly string[]> = [];
    const dialogs = {
      confirm: (
        _m: string,
        _t: string | undefined,
        buttons: readonly string[],
        onChoose: (i: number) => void,
      ) => {
        asked.push(buttons);
        // Keeps the callback so the test can answer the sheet after request() has returned.
        choose = onChoose;
      },
    } as unknown as Dialogs;
    const service = simulatedPayment('alipay=ask', () => dialogs);
    const ended: string[] = [];
    // The buttons stand for success, failure and cancel in that order; -1, a dismissed sheet,
    // counts as cancelled too.
    for (const index of [0, 1, 2, -1]) {
      service.request(
        { id: 'alipay', description: '支付宝', serviceReady: true },
        'order=1',
        () => ended.push('ok'),
        (failure) => ended.push(failure.message),
      );
      // Works without running timers, so the sheet is asked for within request() and the choice is
      // reported at once.
      choose(index);
    }
    expect(asked[0]).toEqual(['支付成功', '支付失败', '取消支付']);
    expect(ended).toEqual(['ok', '支付失败', '用户取消支付', '用户取消支付']);
  });

  it('hands the ticket of a successful payment to the provider before reporting it; a failure tells it nothing', async () => {
    const posted: Array<[string, string]> = [];
    const provider = {
      noticeUrl: '/notice',
      post: async (url: string, body: string) => posted.push([url, body]),
    };
    const service = simulatedPayment('alipay=succeed,wxpay=fail', () => ({}) as Dialogs, provider);
    const ended: string[] = [];
    for (const id of ['alipay', 'wxpay']) {
      service.request(
        { id, description: id, serviceReady: true },
        { ticket: `t-${id}`, amount: '9.90' },
        () => ended.push(`${id} ok`),
        () => ended.push(`${id} failed`),
      );
    }
    vi.runAllTimers();
    // The post is asynchronous and success is reported only after it, so the promise callbacks
    // need a chance to run once the timers have.
    await Promise.resolve();
    await Promise.resolve();
    // Only the ticket is sent, without the amount, and the failed payment posts nothing.
    expect(posted).toEqual([['/notice', '{"ticket":"t-alipay"}']]);
    // Sorted because the success waits for its post, so the order of the two results is not what
    // is tested.
    expect(ended.sort()).toEqual(['alipay ok', 'wxpay failed']);
  });
});
