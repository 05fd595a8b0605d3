/**
 * The new-address form `view/nav4/newAddress`. On the buy-now road (a `redict` and a
 * `cart_id` in its extras) a saved address goes on to the confirm-order screen; on every
 * other road the form reloads the window that opened it and closes.
 */
import { html } from 'lit-html';
import { CATALOGUE } from '../../core/catalogue';
import { isCodeSuccess } from '../../core/envelope';
import { inFlight } from '../../core/in-flight';
import { definePage, type PageContext } from '../../core/page';
import { windows } from '../../core/windows';
import { svc } from '../../platform';
import { pageHeader } from '../shared/header';
import { CONFIRM_ORDER_PAGE, checkoutExtras, isGiven, reloadOpener } from './address-book';
import {
  addressFields,
  addressFormPasses,
  clearMobile,
  readAddressForm,
  setUpAreaPicker,
} from './address-form';

function start(ctx: PageContext): void {
  const extras = ctx.self.extras;
  const save = inFlight(ctx, { addAddress: CATALOGUE.addAddress });
  const close = () => windows.close(ctx.self);

  const onSave = () => {
    if (save.busy) return;
    const { values, fields } = readAddressForm(ctx);
    if (!addressFormPasses(values, { mobilePattern: true, clearMobile: () => clearMobile(ctx) })) return;
    save.send.addAddress(fields, (answer: unknown) => {
      if (!isCodeSuccess(answer)) {
        svc.dialogs.toast('新增失败');
        return;
      }
      svc.dialogs.toast('添加成功');
      if (isGiven(extras.redict) && isGiven(extras.cart_id)) {
        // The form stays beneath the new confirm-order screen.
        ctx.open(CONFIRM_ORDER_PAGE, { fresh: true, extras: checkoutExtras(extras) });
      } else {
        reloadOpener(ctx);
        close();
      }
    });
  };

  ctx.render(html`
    ${pageHeader('新增收货地址', close)}
    <div class="addr-body">${addressFields(ctx, onSave)}</div>
  `);
  setUpAreaPicker(ctx);
}

export default definePage({ title: '新增收货地址', start });
