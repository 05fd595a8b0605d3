/** The edit-address form `view/nav4/editAddress`: loads one address, saves it back and reloads its opener. */
import { html } from 'lit-html';
import { installAddressScreen } from '../../core/callback';
import { CATALOGUE } from '../../core/catalogue';
import { dataOf, isCodeSuccess, recordOf, textOf } from '../../core/envelope';
import { inFlight } from '../../core/in-flight';
import { definePage, type PageContext } from '../../core/page';
import { windows } from '../../core/windows';
import { svc } from '../../platform';
import { extraText } from '../shared/forms';
import { pageHeader } from '../shared/header';
import { reloadOpener } from './address-book';
import {
  type AreaSelection,
  addressFields,
  addressFormPasses,
  holdArea,
  readAddressForm,
  setTyped,
  setUpAreaPicker,
} from './address-form';

/**
 * Renders the empty form, then asks for the address. The answer does not come back through an
 * argument of `getAddressInfo` but through the callback installed on `ctx.Callback`, which fills
 * the form and keeps the default flag for saving.
 */
function start(ctx: PageContext): void {
  const addressId = extraText(ctx, 'address_id');
  const save = inFlight(ctx, { editAddress: CATALOGUE.editAddress });
  const close = () => windows.close(ctx.self);
  // Sent back as loaded.
  let isDefault = '';

  // Installed before the request at the end of `start`, so the handler is in place when the
  // address arrives.
  installAddressScreen(ctx.Callback, {
    getAddressInfoCallback(answer) {
      if (!isCodeSuccess(answer)) {
        svc.dialogs.toast('加载失败');
        return;
      }
      const data = recordOf(dataOf(answer));
      const text = (name: string) => textOf(data[name]);
      const selection: AreaSelection = {
        province: text('province'),
        city: text('city'),
        area: text('area'),
        province_code: text('province_code'),
        city_code: text('city_code'),
        area_code: text('area_code'),
      };
      // Area names and codes are held together as one selection, apart from the three typed fields
      // that `setTyped` fills below.
      holdArea(ctx, selection);
      isDefault = text('is_default');
      setTyped(ctx, { real_name: text('real_name'), mobile: text('mobile'), address: text('address') });
    },
  });

  const onSave = () => {
    // While a save is on its way a further tap ends here, before the form is read or checked.
    if (save.busy) return;
    const { values, fields } = readAddressForm(ctx);
    if (!addressFormPasses(values, { mobilePattern: false })) return;
    // `is_default` follows the spread, so the loaded flag wins over a field of the same name.
    save.send.editAddress(addressId, { ...fields, is_default: isDefault }, (answer: unknown) => {
      if (!isCodeSuccess(answer)) {
        svc.dialogs.toast('编辑失败');
        return;
      }
      svc.dialogs.toast('编辑成功');
      // Only a successful save gets this far: the opener is reloaded to show the new data, then
      // this window closes. A refusal leaves the form open for another try.
      reloadOpener(ctx);
      close();
    });
  };

  ctx.render(html`
    ${pageHeader('编辑收货地址', close)}
    <div class="addr-body">${addressFields(ctx, onSave)}</div>
  `);
  // Asked after the render, since the answer writes into fields which must already be drawn.
  ctx.Public.getAddressInfo(addressId);
  setUpAreaPicker(ctx);
}

export default definePage({ title: '编辑收货地址', start });
