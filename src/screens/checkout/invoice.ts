/** The invoice chooser `view/nav4/invoice` ("设置发票信息"): a paper invoice with a title and a content. */
import { html } from 'lit-html';
import { definePage, type PageContext } from '../../core/page';
import { windows } from '../../core/windows';
import { answerOpener, chooserHeader, confirmBar } from './choosers';

/**
 * Lets the user tick one title and one content, then sends them to the opener and closes the
 * window. Both choices are held in the closure of `start` as null or a value; each tap updates one
 * and redraws. The company name is kept only in its input field and is read at confirmation.
 */
export const INVOICE_TITLES = [
  { value: 'personal', label: '个人' },
  { value: 'company', label: '公司' },
] as const;

/**
 * `value` goes to the opener and `label` is what the user sees; they differ for 办公用品, whose label
 * adds a remark.
 */
export const INVOICE_CONTENTS = [
  { value: '明细', label: '明细' },
  { value: '耗材', label: '耗材' },
  { value: '办公用品', label: '办公用品（附购物清单）' },
  { value: '电脑配件', label: '电脑配件' },
] as const;

/**
 * Derived from the list, so a new title entry widens the type by itself.
 */
type Title = (typeof INVOICE_TITLES)[number]['value'];

function start(ctx: PageContext): void {
  let title: Title | null = null;
  let content: string | null = null;

  // At most one of each is ticked; a tap on the ticked one unticks it.
  const pickTitle = (value: Title) => {
    // Tapping `company` twice gives `company`, then null, which hides the name field again.
    title = title === value ? null : value;
    draw();
  };
  const pickContent = (value: string) => {
    content = content === value ? null : value;
    draw();
  };

  const confirm = () => {
    // Until both are ticked, confirming does nothing and the window stays open.
    if (!title || !content) return;
    // A name typed before switching to 个人 is not sent: the field is read only for a company title.
    const company = title === 'company' ? (ctx.$<HTMLInputElement>('#invoice-company')?.value ?? '') : '';
    answerOpener(ctx, 'invoiceEvent', {
      invoice_type: '纸质发票',
      invoice_title: title,
      invoice_content: content,
      invoice_company: company,
    });
    windows.close(ctx.self);
  };

  const choice = (label: string, on: boolean, tap: () => void, data: string) =>
    html`<button type="button" role="checkbox" class="co-choice" data-choice=${data}
      aria-checked=${on ? 'true' : 'false'} @click=${tap}>${label}</button>`;

  function draw(): void {
    ctx.render(html`
      ${chooserHeader(ctx, '设置发票信息', {
        text: '发票须知',
        note: '发票金额不能高于订单实际支付金额,一个订单对应一张普通发票。',
      })}
      <div class="co-body kscroll">
        <section class="co-section"><h2>发票类型</h2>
          <button type="button" class="co-choice" aria-pressed="true">纸质发票</button></section>
        <section class="co-section"><h2>发票抬头</h2>
          ${INVOICE_TITLES.map((t) => choice(t.label, title === t.value, () => pickTitle(t.value), t.value))}
          <input class="co-company" id="invoice-company" placeholder="请填写单位名称" aria-label="单位名称"
            ?hidden=${title !== 'company'} />
        </section>
        <section class="co-section"><h2>发票内容</h2><p class="co-card__dates">非图书用品</p>
          ${INVOICE_CONTENTS.map((c) =>
            choice(c.label, content === c.value, () => pickContent(c.value), c.value),
          )}
        </section>
      </div>
      ${confirmBar(confirm)}
    `);
  }
  draw();
}

export default definePage({ title: '设置发票信息', start });
