/**
 * The merchant application `view/nav4/merchantsSet` ("商家入驻"): the application form, or,
 * once one was sent, the applicant's invitation QR code with its download count and the
 * download message's share row.
 */
import './account.css';
import './merchant.css';
import { html, nothing } from 'lit-html';
import { notice, plainAlert, warmAlert } from '../../core/alerts';
import { type MERCHANT_FIELDS, MERCHANTS_ROW, type MerchantFields } from '../../core/catalogue/account';
import { dataOf, numberOf, recordOf, textOf } from '../../core/envelope';
import { isSmsMobile, MOBILE_FORM_TEXT } from '../../core/forms';
import { imageUrl } from '../../core/frame';
import { inFlight } from '../../core/in-flight';
import { definePage, type PageContext } from '../../core/page';
import { richText } from '../../core/rich-text';
import { appMessage } from '../../core/share';
import { renderShareChoices } from '../../core/share-sheet';
import { windows } from '../../core/windows';
import { fieldValue } from '../shared/forms';

/** The six inputs, in order: the field each fills, its placeholder, and the alert when it is empty. */
const INPUTS: ReadonlyArray<{
  /**
   * The field name serves as the input's id and name, as the key read from the saved application
   * and as the key sent on submit, so all of these change together.
   */
  readonly field: (typeof MERCHANT_FIELDS)[number];
  readonly placeholder: string;
  /**
   * Left out, the field is skipped by the empty test in `submit`.
   */
  readonly empty?: string;
}> = [
  { field: 'company_name', placeholder: '请填写公司名', empty: '公司名不能为空' },
  { field: 'product_address', placeholder: '请填写产品产地', empty: '产品产地不能为空' },
  { field: 'product_info', placeholder: '请填写产品信息', empty: '产品信息不能为空' },
  { field: 'contact_name', placeholder: '请填写联系人姓名', empty: '联系人姓名不能为空' },
  { field: 'telephone', placeholder: '请填写联系电话', empty: '联系电话不能为空' },
  // Its checks are those of `merchants`.
  { field: 'email', placeholder: '请填写联系邮箱' },
];

/** A download count as a number: a missing or non-numeric one counts 0. */
function countOf(value: unknown): number {
  // The finite test keeps NaN and infinities out of the sum that `count` prints.
  const n = numberOf(value);
  return Number.isFinite(n) ? n : 0;
}

/**
 * The form is hidden in 'qr' alone, so 'loading' shows the form beneath a busy mask.
 */
type View = 'loading' | 'form' | 'qr';

/**
 * Draws the page masked, fills the share row, then loads the application. The answer picks the
 * form or the QR view, and from then on the header button switches between the two without a new
 * request.
 */
function start(ctx: PageContext): void {
  let view: View = 'loading';
  // Stays null until an answer carries an application; `qrcode` and `count` then fall back to an
  // empty text and 0.
  let info: Readonly<Record<string, unknown>> | null = null;
  let tips: unknown = '';
  const guard = inFlight(ctx, MERCHANTS_ROW);
  const close = () => windows.close(ctx.self);
  ctx.setBack(close);

  const qrcode = () => (info ? textOf(info.qrcode) : '');

  // Runs once at the start and again on each tap of the count button. Such a refresh also writes
  // the saved values back into the inputs, over anything typed but not sent.
  const load = () =>
    ctx.Public.uajax('customer/account/getMerchantInfo', {
      success: (answer) => {
        // Its errorCode is not examined: an answer without an application shows the form.
        const data = recordOf(dataOf(answer));
        if (!data.hasInfo) {
          view = 'form';
          draw();
          return;
        }
        info = recordOf(data.info);
        tips = data.downloadTips;
        // The template binds no value to the inputs, so the saved texts are set on the elements
        // directly. That works because the first draw has already created them, even when the form
        // is hidden.
        for (const input of INPUTS) {
          const element = ctx.$<HTMLInputElement>(`#${input.field}`);
          if (element) element.value = textOf(info[input.field]);
        }
        view = 'qr';
        draw();
      },
      error: ctx.Callback.error,
    });

  // The QR view opens only when the loaded application has a non-empty code; otherwise the view
  // stays as it is and an alert asks for the basic information first.
  const toQr = () => {
    if (qrcode() !== '') {
      view = 'qr';
      draw();
    } else plainAlert('您需要提交基本信息才能获得二维码');
  };

  const toForm = () => {
    view = 'form';
    draw();
  };

  // The checks run from cheap to final: a request under way, empty fields, the telephone's form,
  // then `ctx.Public.merchants`. The first three each end the submit on failure, so one tap raises
  // at most one of their alerts.
  const submit = (event: Event) => {
    // Keeps the browser from submitting the form itself, which would navigate away from the page.
    event.preventDefault();
    if (guard.busy) return;
    const fields = Object.fromEntries(
      INPUTS.map((input) => [input.field, fieldValue(ctx, input.field)]),
    ) as unknown as MerchantFields;
    // `find` stops at the first match, so with both company name and telephone empty only 公司名不能为空
    // is shown.
    const empty = INPUTS.find((input) => input.empty && fields[input.field] === '');
    if (empty?.empty) {
      warmAlert(empty.empty);
      return;
    }
    if (!isSmsMobile(fields.telephone)) {
      notice(MOBILE_FORM_TEXT);
      return;
    }
    // The request is sent from the callback, with the `checked` fields handed back rather than the
    // ones read above.
    ctx.Public.merchants(fields, (checked) => guard.send.merchants(checked));
  };

  // Empties the input through the DOM, since its text is not held in any variable here, and puts
  // the cursor back for retyping.
  const clear = (field: string) => {
    const element = ctx.$<HTMLInputElement>(`#${field}`);
    if (!element) return;
    element.value = '';
    element.focus();
  };

  // The right-hand icon offers the other view: edit while the QR code is shown, the QR code in the
  // form and while loading.
  const header = () => html`<header class="kframe-header merchant-header">
    <button type="button" class="kframe-back" aria-label="返回" @click=${close}></button>
    <button type="button" class="merchant-header__notice" id="notice"
      @click=${() => ctx.open('view/nav4/customerIntroduce', { fresh: true, animation: 'fade-in' })}>须知</button>
    <h1>商家入驻</h1>
    ${
      view === 'qr'
        ? html`<button type="button" class="merchant-header__icon merchant-header__icon--edit" id="edit"
            aria-label="编辑入驻信息" @click=${toForm}></button>`
        : html`<button type="button" class="merchant-header__icon merchant-header__icon--qr" id="qr"
            aria-label="我的二维码" @click=${toQr}></button>`
    }
  </header>`;

  // Adds the Android and iOS downloads: 3 and a missing value give 已邀请 3 个.
  const count = () => {
    const sum = info ? countOf(info.down_count_android) + countOf(info.down_count_ios) : 0;
    return `已邀请 ${sum} 个`;
  };

  // Both views stay in the document and are switched with `hidden`. Typed text therefore survives
  // a change of view, and `load` can fill the inputs while the QR code is shown.
  function draw(): void {
    ctx.render(html`${header()}
      <div class="merchant-body kscroll">
        <form class="acct-card merchant-form" novalidate ?hidden=${view === 'qr'} @submit=${submit}>
          ${INPUTS.map(
            (input) => html`<div class="acct-field merchant-field">
              <input id=${input.field} name=${input.field} type=${input.field === 'email' ? 'email' : input.field === 'telephone' ? 'tel' : 'text'}
                maxlength=${input.field === 'telephone' ? 11 : nothing} placeholder=${input.placeholder}
                aria-label=${input.placeholder} />
              <button type="button" class="merchant-field__clear" aria-label="清除"
                @click=${() => clear(input.field)}></button>
            </div>`,
          )}
          <button type="submit" class="acct-primary" id="submit">提交</button>
        </form>
        <div class="merchant-qr-view" ?hidden=${view !== 'qr'}>
          <div class="merchant-tips rich-text">${view === 'qr' ? richText(tips as string) : nothing}</div>
          <div class="merchant-qr">
            ${qrcode() === '' ? nothing : html`<img class="merchant-qr__code" src=${imageUrl(qrcode())} alt="我的邀请二维码" />`}
            <button type="button" class="merchant-qr__count" id="count" @click=${load}>
              <span>${count()}</span><span class="merchant-qr__refresh" aria-hidden="true"></span>
            </button>
          </div>
          <div class="merchant-share"></div>
        </div>
      </div>
      ${view === 'loading' ? html`<div class="merchant-mask" aria-busy="true" aria-label="正在加载"><span></span></div>` : nothing}`);
  }

  // The first draw must come before the share row and the load, because both look up elements it
  // creates. The `.merchant-share` container has no bindings in the template, so later draws leave
  // the choices rendered into it alone.
  draw();
  const share = ctx.$<HTMLElement>('.merchant-share');
  if (share)
    renderShareChoices(share, ctx, { message: (scene) => appMessage('download', scene), afterSend: 'toast' });
  load();
}

export default definePage({ title: '商家入驻', start });
