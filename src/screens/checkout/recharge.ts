/**
 * The recharge `view/nav4/recharge1` ("余额充值"): an amount and Alipay or WeChat Pay.
 * "确 定" creates a recharge on the server, asks for the chosen channel's payment
 * request and hands it to the payment service, whose success is final: the balance
 * screen below and the personal centre are reloaded, and this screen closes.
 *
 * One road at a time: from the moment the checks pass until the road ends (a refusal,
 * no channel, the payment's outcome or a transport failure), further taps do nothing,
 * so a double tap cannot create two recharges and two payment sheets.
 *
 * DOM: `#amount`, `.wallet-kind[data-kind]`, `#confirm`.
 */
import { html } from 'lit-html';
import { notice, warmAlert } from '../../core/alerts';
import { CATALOGUE } from '../../core/catalogue';
import { isCodeSuccess, msgOf } from '../../core/envelope';
import { inFlight } from '../../core/in-flight';
import { plainForm, typedAmount } from '../../core/money';
import { definePage, type PageContext } from '../../core/page';
import { windows } from '../../core/windows';
import { svc } from '../../platform';
import type { PaymentChannel } from '../../platform/payment/definitions';
import { pageHeader } from '../shared/header';
import { channelOf, PAY_FAILED, paySnOf, payThrough } from './paying';
import { amountRow, amountText, kindChoices, reloadOpener } from './wallet-parts';

export const NO_CHANNEL = '获取支付通道失败';

function start(ctx: PageContext): void {
  const close = () => windows.close(ctx.self);
  ctx.setBack(close);
  const kinds = kindChoices('请选择支付方式');
  let channels: readonly PaymentChannel[] | null = null;
  let busy = false;
  const free = () => {
    busy = false;
  };
  const rows = inFlight(
    ctx,
    {
      addDepositRecharge: CATALOGUE.addDepositRecharge,
      alipayDeposit: CATALOGUE.alipayDeposit,
      wxpayDeposit: CATALOGUE.wxpayDeposit,
    },
    { onFailure: free },
  );

  svc.payment.getChannels(
    ctx.guard((list) => {
      channels = list;
    }),
    ctx.guard((failure) => notice(`获取支付列表失败${failure.message}`)),
  );

  const confirm = () => {
    if (busy) return;
    const text = amountText(ctx);
    if (text === '') {
      notice('请输入金额');
      return;
    }
    const amount = typedAmount(text);
    if (amount === null || amount.eq(0)) {
      notice('请输入正确余额');
      return;
    }
    if (amount.lt(0)) {
      notice('余额不能小于等于0');
      return;
    }
    const kind = kinds.chosen();
    // The WeChat Pay road speaks through the warm alert.
    const say = kind === 'wxpay' ? warmAlert : notice;
    busy = true;
    rows.send.addDepositRecharge({ pdr_amount: plainForm(amount) }, (made) => {
      if (!isCodeSuccess(made)) {
        free();
        say(msgOf(made));
        return;
      }
      const paySn = paySnOf(made);
      const channel = channelOf(channels, kind);
      if (!channel) {
        free();
        notice(NO_CHANNEL);
        return;
      }
      const request = kind === 'wxpay' ? rows.send.wxpayDeposit : rows.send.alipayDeposit;
      request({ pay_sn: paySn }, (payment) =>
        payThrough(
          ctx,
          channel,
          payment,
          () => {
            free();
            say('充值成功');
            reloadOpener(ctx);
            windows.close(ctx.self);
            windows.reload('nav4');
          },
          () => {
            free();
            say(PAY_FAILED);
          },
        ),
      );
    });
  };

  ctx.render(html`${pageHeader('余额充值', close)}
    <div class="wallet-body kscroll">
      <div class="wallet-card">${amountRow({ clear: true })}</div>
      ${kinds.view()}
      <button type="button" id="confirm" class="wallet-primary" @click=${confirm}>确 定</button>
    </div>`);
}

export default definePage({ title: '余额充值', start });
