/**
 * The pay-an-order screen `view/nav4/payWay` ("支付方式"): pays an unpaid serial `pay_sn`
 * from the balance (pay password on the pad), by Alipay or by WeChat Pay. A confirmed
 * payment closes the window that opened this screen; the result screen opens over it.
 *
 * DOM: `button.pay-way__row[data-pay="deposit" | "alipay" | "wxpay"]`.
 */
import './pay-way.css';
import { html } from 'lit-html';
import { notice, warmAlert } from '../../core/alerts';
import { isCodeSuccess, msgOf, textOf } from '../../core/envelope';
import { definePage, type PageContext } from '../../core/page';
import { windows } from '../../core/windows';
import { svc } from '../../platform';
import type { PaymentChannel } from '../../platform/payment/definitions';
import { pageHeader } from '../shared/header';
import { payPad } from '../shared/pay-pad';
import { WX_MISSING } from './confirm-order';
import {
  askPaid,
  channelOf,
  openResult,
  PAY_FAILED,
  payingRows,
  payThrough,
  reloadTabs,
  tellHome,
} from './paying';

/**
 * Pays one serial by balance or through an outside payment channel and ends on a result screen.
 * The balance road checks that a pay password is set, opens the pad and sends the entry; the
 * channel road fetches payment data and hands it to the channel. Both then ask the server whether
 * the serial is paid, and `answered` acts on the reply. The channel list is loaded on start, and
 * the mask covers the screen during the channel road only.
 */
export type PayRowId = 'deposit' | 'alipay' | 'wxpay';

const PAY_ROWS: ReadonlyArray<{ id: PayRowId; label: string }> = [
  { id: 'deposit', label: '余额支付' },
  { id: 'alipay', label: '支付宝支付' },
  { id: 'wxpay', label: '微信支付' },
];

function start(ctx: PageContext): void {
  const paySn = textOf(ctx.self.extras.pay_sn);
  const caller = textOf(ctx.self.extras.curWebId);
  // `curWebId` is left out when no caller was given; the failure screen reloads that window when
  // it finds one.
  const resultExtras = caller === '' ? { pay_sn: paySn } : { pay_sn: paySn, curWebId: caller };
  // Stays null until the list arrives, and also when loading it fails.
  let channels: readonly PaymentChannel[] | null = null;
  const pad = payPad(ctx);
  const mask = ctx.mask;
  // A failed request takes the mask down, so the screen does not stay blocked.
  const paying = payingRows(ctx, { onFailure: () => mask.hide() });

  svc.payment.getChannels(
    ctx.guard((list) => {
      channels = list;
    }),
    ctx.guard((failure) => notice(`获取支付列表失败${failure.message}`)),
  );

  /** The server's word on the serial ends every road. */
  const answered = (paid: boolean) => {
    // Only a paid serial closes the opener. An unpaid one leaves it open and still leads to a
    // result screen.
    if (paid) {
      const opener = ctx.self.opener;
      if (opener) windows.close(opener);
    }
    openResult(ctx, paid, resultExtras);
  };

  // Each step starts inside the answer to the one before: password check, pad, payment, then the
  // question to the server.
  const deposit = () =>
    paying.send.checkIfSetPassword((answer) => {
      if (!isCodeSuccess(answer)) {
        notice(msgOf(answer));
        return;
      }
      pad.open((password) => {
        // While the balance payment is out, a further full entry sends nothing.
        paying.send.repayDeposit({ pd_pay: password, pay_sn: paySn }, (taken) => {
          if (!isCodeSuccess(taken)) {
            // A refusal without a message shows no toast, but the pad is cleared either way for
            // another entry.
            const msg = msgOf(taken);
            if (msg) svc.dialogs.toast(msg);
            pad.clear();
            return;
          }
          // An accepted balance payment is not taken as proof; the result depends on what
          // `askPaid` reports.
          askPaid(paying, false, paySn, (paid) => {
            reloadTabs('nav4', 'nav3');
            tellHome();
            answered(paid);
          });
        });
      });
    });

  // The mask goes up first, so each way out of this method has to hide it.
  const channelPay = (wx: boolean) => {
    mask.show();
    reloadTabs('nav3', 'nav4');
    const channel = channelOf(channels, wx ? 'wxpay' : 'alipay');
    // WeChat Pay needs a channel whose service is ready, while Alipay only needs its channel to be
    // listed.
    if (!channel || (wx && !channel.serviceReady)) {
      mask.hide();
      svc.dialogs.toast(wx ? WX_MISSING : PAY_FAILED);
      return;
    }
    const request = wx ? paying.send.getWxPay : paying.send.getAliPay;
    const sent = request({ pay_sn: paySn }, (payment) => {
      // A refused request ends the attempt: the mask goes, the user is told and this screen closes
      // without a result screen.
      if (!isCodeSuccess(payment)) {
        mask.hide();
        if (wx) warmAlert('请求支付失败');
        else notice('请求支付失败');
        windows.close(ctx.self);
        return;
      }
      payThrough(
        ctx,
        channel,
        payment,
        () => {
          mask.hide();
          askPaid(paying, wx, paySn, (paid) => {
            tellHome();
            answered(paid);
          });
        },
        () => {
          // When the channel reports failure, the failed result opens directly, without asking the
          // server.
          mask.hide();
          if (!wx) notice(PAY_FAILED);
          openResult(ctx, false, resultExtras);
        },
      );
    });
    // When nothing was sent, the mask raised above is taken down here.
    if (!sent) mask.hide();
  };

  const tap = (id: PayRowId) => (id === 'deposit' ? deposit() : channelPay(id === 'wxpay'));

  ctx.render(html`${pageHeader('支付方式', () => windows.close(ctx.self))}
    <div class="pay-way kscroll">
      <p class="pay-way__title">请选择支付方式</p>
      ${PAY_ROWS.map(
        (
          row,
        ) => html`<button type="button" class="pay-way__row" data-pay=${row.id} @click=${() => tap(row.id)}>
          <span>${row.label}</span><span class="pay-way__arrow" aria-hidden="true"></span>
        </button>`,
      )}
    </div>`);
}

export default definePage({ title: '支付方式', start });
