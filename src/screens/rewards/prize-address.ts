/**
 * The prize-address form `view/nav4/entity`: the delivery address of a won physical
 * prize, checked as the address forms check theirs and sent as one address line.
 * "提交" sends one request at a time. Back asks whether to give the prize up.
 */
import '../account/account.css';
import '../account/address.css';
import { html } from 'lit-html';
import { notice, WARM_TITLE } from '../../core/alerts';
import { CATALOGUE } from '../../core/catalogue';
import { isCodeSuccess, msgOf, textOf } from '../../core/envelope';
import { inFlight } from '../../core/in-flight';
import { definePage, type PageContext } from '../../core/page';
import { svc } from '../../platform';
import {
  addressFields,
  addressFormPasses,
  clearMobile,
  readAddressForm,
  setUpAreaPicker,
} from '../account/address-form';
import { pageHeader } from '../shared/header';
import { LOTTERY_PAGE, PRIZE_DETAIL_PAGE } from './prize-rows';

export const GIVE_UP_QUESTION = '您确定要放弃此奖品吗？';
/** In this order on every system: the first gives the prize up. */
export const GIVE_UP_BUTTONS = ['放弃', '保留'] as const;
export const KEEP_TEXT = '请填写奖品收货地址，并提交！';

function start(ctx: PageContext): void {
  const raffleId = textOf(ctx.self.extras.raffle_id);
  const submit = inFlight(ctx, { addPrizeOrder: CATALOGUE.addPrizeOrder });

  const back = () =>
    svc.dialogs.confirm(GIVE_UP_QUESTION, WARM_TITLE, [...GIVE_UP_BUTTONS], (index) => {
      if (index === 0) ctx.open(LOTTERY_PAGE);
      else if (index === 1) notice(KEEP_TEXT);
    });
  ctx.setBack(back);

  const onSubmit = () => {
    if (submit.busy) return;
    const { values, fields } = readAddressForm(ctx);
    if (!addressFormPasses(values, { mobilePattern: true, clearMobile: () => clearMobile(ctx) })) return;
    submit.send.addPrizeOrder(
      {
        raffle_id: raffleId,
        raffle_order_name: fields.real_name,
        raffle_order_tel: fields.mobile,
        // Province, city, district and the detail line, without separators; no codes.
        raffle_order_address: `${fields.province}${fields.city}${fields.area}${fields.address}`,
      },
      (answer) => {
        svc.dialogs.toast(msgOf(answer));
        if (!isCodeSuccess(answer)) return;
        ctx.open(PRIZE_DETAIL_PAGE, { fresh: true, animation: 'fade-in', extras: { raffle_id: raffleId } });
      },
    );
  };

  ctx.render(html`
    ${pageHeader('新增奖品收货地址', back)}
    <div class="addr-body">${addressFields(ctx, onSubmit, '提交')}</div>
  `);
  setUpAreaPicker(ctx);
}

export default definePage({ title: '新增奖品收货地址', start });
