/**
 * The two address forms' shared parts: the fields, the area selection that the area
 * picker writes, and the address-form checks (also run by the prize-address form).
 */
import { html, type TemplateResult } from 'lit-html';
import { loadAreaTree } from '../../core/area/tree';
import { formPasses, isLoginMobile, MOBILE_FORM_TEXT } from '../../core/forms';
import type { PageContext } from '../../core/page';
import { fieldValue, pressByKey } from '../shared/forms';

/** What the checks look at: the typed values and the chosen area names (absent before any choice). */
export interface AddressFormValues {
  readonly real_name: string;
  readonly mobile: string;
  readonly address: string;
  readonly province?: string;
  readonly city?: string;
}

export interface AddressCheckOptions {
  /** Test the mobile's form (the new-address and prize-address forms). */
  readonly mobilePattern: boolean;
  /** Empties the mobile input after a mobile of the wrong form. */
  readonly clearMobile?: () => void;
}

/**
 * The address-form checks, in order; the first that fails is alerted (titled "提示") and
 * the answer is false. Values are not trimmed: blanks pass. A district is not required.
 */
export function addressFormPasses(values: AddressFormValues, options: AddressCheckOptions): boolean {
  const { real_name, mobile, address, province, city } = values;
  const badMobile = options.mobilePattern && !isLoginMobile(mobile);
  const passed = formPasses([
    [real_name === '', '请输入姓名'],
    [mobile === '', '请输入手机号码'],
    [badMobile, MOBILE_FORM_TEXT],
    [address === '', '请输入详细地址'],
    [!province, '请选择省份'],
    [!city, '请选择市'],
  ]);
  // Only when the mobile's form is the first failure.
  if (!passed && real_name !== '' && mobile !== '' && badMobile) options.clearMobile?.();
  return passed;
}

/** The area selection: three names and three codes, as the server stores them. */
export type AreaSelection = {
  readonly province: string;
  readonly city: string;
  readonly area: string;
  readonly province_code: string;
  readonly city_code: string;
  readonly area_code: string;
};

const AREA_MEMBERS = ['province', 'city', 'area', 'province_code', 'city_code', 'area_code'] as const;

/** The area holder of the form (`#address`), where the picker and the loaded record write. */
function holder(ctx: PageContext): HTMLElement | null {
  return ctx.$('#address');
}

/** The held selection; a member nobody wrote yet is absent. */
function areaSelection(ctx: PageContext): Partial<AreaSelection> {
  const data = holder(ctx)?.dataset ?? {};
  const out: Partial<Record<(typeof AREA_MEMBERS)[number], string>> = {};
  for (const name of AREA_MEMBERS) if (data[name] !== undefined) out[name] = data[name];
  return out;
}

/** Holds a loaded selection and shows its names, as the picker does for a chosen one. */
export function holdArea(ctx: PageContext, selection: AreaSelection): void {
  const element = holder(ctx);
  if (!element) return;
  for (const name of AREA_MEMBERS) element.dataset[name] = selection[name];
  const text = ctx.$('#address_text');
  if (text) text.textContent = [selection.province, selection.city, selection.area].join(' ');
}

/** The typed values of the form. */
function typedValues(ctx: PageContext): Pick<AddressFormValues, 'real_name' | 'mobile' | 'address'> {
  return {
    real_name: fieldValue(ctx, 'real_name'),
    mobile: fieldValue(ctx, 'mobile'),
    address: fieldValue(ctx, 'detail'),
  };
}

/** The nine fields of an address request, as the server stores them. */
export type AddressRequestFields = AreaSelection &
  Pick<AddressFormValues, 'real_name' | 'mobile' | 'address'>;

/** What the form holds now: the values the checks read, and the fields a save sends. */
export function readAddressForm(ctx: PageContext): {
  readonly values: AddressFormValues;
  readonly fields: AddressRequestFields;
} {
  const typed = typedValues(ctx);
  const area = areaSelection(ctx);
  return {
    values: { ...typed, province: area.province, city: area.city },
    fields: {
      province: area.province ?? '',
      city: area.city ?? '',
      area: area.area ?? '',
      province_code: area.province_code ?? '',
      city_code: area.city_code ?? '',
      area_code: area.area_code ?? '',
      ...typed,
    },
  };
}

export function setTyped(
  ctx: PageContext,
  values: Pick<AddressFormValues, 'real_name' | 'mobile' | 'address'>,
) {
  const set = (id: string, value: string) => {
    const input = ctx.$<HTMLInputElement>(`#${id}`);
    if (input) input.value = value;
  };
  set('real_name', values.real_name);
  set('mobile', values.mobile);
  set('detail', values.address);
}

export function clearMobile(ctx: PageContext): void {
  const input = ctx.$<HTMLInputElement>('#mobile');
  if (input) input.value = '';
}

/**
 * Binds the area picker to the form's area line once the area tree is there. A tree that
 * could not be fetched (the network gone) is asked for again by a tap on the line, which
 * then opens the picker.
 */
export function setUpAreaPicker(ctx: PageContext): void {
  const bind = (opened: boolean) =>
    loadAreaTree().then(
      ctx.guard((tree) => {
        ctx.Process.handleArea(tree);
        if (opened) ctx.$('#addressPicker')?.click();
      }),
      (error: unknown) => {
        console.warn('area tree not loaded:', error instanceof Error ? error.message : error);
        ctx.$('#addressPicker')?.addEventListener('click', () => bind(true), { once: true });
      },
    );
  bind(false);
}

function clearButton(id: string, ctx: PageContext): TemplateResult {
  const clear = () => {
    const input = ctx.$<HTMLInputElement>(`#${id}`);
    if (!input) return;
    input.value = '';
    input.focus();
  };
  return html`<button type="button" class="addr-clear" aria-label="清除" @click=${clear}></button>`;
}

function textRow(
  ctx: PageContext,
  id: string,
  label: string,
  placeholder: string,
  kind: 'text' | 'tel',
): TemplateResult {
  return html`<label class="addr-row">
    <span class="addr-row__label">${label}</span>
    <input id=${id} name=${id} type=${kind} placeholder=${placeholder}
      inputmode=${kind === 'tel' ? 'numeric' : 'text'} autocomplete="off" />
    ${clearButton(id, ctx)}
  </label>`;
}

/** The form's fields, top to bottom, and its button ("保存", or the form's own label). */
export function addressFields(ctx: PageContext, onSave: () => void, saveLabel = '保存'): TemplateResult {
  const submit = (event: Event) => {
    event.preventDefault();
    onSave();
  };
  return html`<form class="addr-form" novalidate @submit=${submit}>
    <div class="addr-card">
      ${textRow(ctx, 'real_name', '姓名', '请输入姓名', 'text')}
      ${textRow(ctx, 'mobile', '联系电话', '请输入手机号', 'tel')}
      <div class="addr-row addr-row--area" id="addressPicker" role="button" tabindex="0"
        @keydown=${pressByKey}>
        <span class="addr-row__label">所在地区</span>
        <span class="addr-row__area" id="address_text"></span>
        <span id="address" hidden></span>
      </div>
      ${textRow(ctx, 'detail', '详细地址', '请输入详细信息', 'text')}
    </div>
    <button type="submit" class="acct-primary addr-save" id="address-save">${saveLabel}</button>
  </form>`;
}
