/**
 * Payment service: the device's payment channels (Alipay, WeChat Pay) and payment
 * through one of them with a request text made by the server. The service reports
 * only whether its payment interface succeeded; whether the order is paid is asked of
 * the server afterwards.
 */

/** The channel ids the app looks for: "alipay" (Alipay) and "wxpay" (WeChat Pay). */
export type PaymentChannelId = 'alipay' | 'wxpay';

export interface PaymentChannel {
  /** "alipay", "wxpay", or another channel the device offers. */
  readonly id: string;
  /** A name for people. */
  readonly description: string;
  /** False when the channel is listed but cannot pay now (its app is missing, for instance). */
  readonly serviceReady: boolean;
}

/** Why the list or a payment failed, as the service tells it. */
export interface PaymentFailure {
  readonly message: string;
  readonly code: number | string;
}

export interface PaymentService {
  /** The device's payment channels, asynchronously. */
  getChannels(
    ok: (channels: readonly PaymentChannel[]) => void,
    fail: (failure: PaymentFailure) => void,
  ): void;
  /**
   * Pays through a listed channel with the server's payment request, handed over as it
   * came; `ok` when the channel's interface reports success, `fail` otherwise (a
   * cancel included).
   */
  request(
    channel: PaymentChannel,
    paymentRequest: unknown,
    ok: () => void,
    fail: (failure: PaymentFailure) => void,
  ): void;
}
