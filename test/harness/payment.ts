/**
 * A payment service that the test steers. The list arrives on a later turn; set
 * `listFailure` to make it fail, or `holdList` to keep it waiting until `releaseList()`.
 * Payments wait in `payments` until the test ends them with `succeed()` or `fail()`.
 *
 *   app.payment.channels = [{ id: 'wxpay', description: '微信', serviceReady: false }];
 *   app.payment.listFailure = { message: '无服务', code: 3 };
 *   app.payment.holdList = true; … app.payment.releaseList();
 */
import type { PaymentChannel, PaymentFailure, PaymentService } from '../../src/platform/payment/definitions';

export interface HeldPayment {
  readonly channel: PaymentChannel;
  readonly paymentRequest: unknown;
  succeed(): void;
  fail(failure?: PaymentFailure): void;
}

export interface FakePayment extends PaymentService {
  /** What the list gives; default: Alipay and WeChat Pay, both ready. */
  channels: PaymentChannel[];
  listFailure: PaymentFailure | null;
  holdList: boolean;
  /** How many times the app asked for the list. */
  listCalls: number;
  releaseList(): void;
  /** Payments asked for and not yet ended, oldest first. */
  readonly payments: HeldPayment[];
}

export function fakePayment(): FakePayment {
  const later = (callback: () => void) => void Promise.resolve().then(callback);
  const waiting: Array<() => void> = [];
  const payment: FakePayment = {
    channels: [
      { id: 'alipay', description: '支付宝', serviceReady: true },
      { id: 'wxpay', description: '微信', serviceReady: true },
    ],
    listFailure: null,
    holdList: false,
    listCalls: 0,
    payments: [],
    getChannels(ok, fail) {
      payment.listCalls += 1;
      const answer = () =>
        payment.listFailure ? fail(payment.listFailure) : ok(payment.channels.map((c) => ({ ...c })));
      if (payment.holdList) waiting.push(answer);
      else later(answer);
    },
    releaseList() {
      for (const answer of waiting.splice(0)) answer();
    },
    request(channel, paymentRequest, ok, fail) {
      const held: HeldPayment = {
        channel,
        paymentRequest,
        succeed: () => {
          payment.payments.splice(payment.payments.indexOf(held), 1);
          ok();
        },
        fail: (failure = { message: '支付失败', code: -1 }) => {
          payment.payments.splice(payment.payments.indexOf(held), 1);
          fail(failure);
        },
      };
      payment.payments.push(held);
    },
  };
  return payment;
}
