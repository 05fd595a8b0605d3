/** The notice page `view/nav4/customerIntroduce` ("商家入驻须知"): the merchant agreement, static text. */
import './merchant.css';
import { html, nothing } from 'lit-html';
import { definePage } from '../../core/page';
import { windows } from '../../core/windows';
import { pageHeader } from '../shared/header';
import {
  AGREEMENT_ANNEXES,
  AGREEMENT_ARTICLES,
  AGREEMENT_PREAMBLE,
  AGREEMENT_TITLE,
  type CommissionRow,
} from './merchant-agreement';

/**
 * NUMERALS[d - 1] is the numeral for d, from 1 to 10. There is no entry for zero, so a zero digit
 * has to be left out before the lookup.
 */
const NUMERALS = '一二三四五六七八九十';

/** "第一条" to "第九十九条". */
export function articleNumber(n: number): string {
  // Splits the number into tens and ones: 23 gives 2 and 3 and so 第二十三条, while 20 gives 2 and 0
  // and so 第二十条. The split holds for 1 to 99; 100 would make tens 10 and come out as 第十十条.
  const tens = Math.floor(n / 10);
  const ones = n % 10;
  // A single ten is written without a leading one: 15 becomes 十五, not 一十五.
  const tenText = tens === 0 ? '' : `${tens === 1 ? '' : NUMERALS[tens - 1]}十`;
  return `第${tenText}${ones === 0 ? '' : NUMERALS[ones - 1]}条`;
}

/**
 * Lays out one row per commission entry, in the order given. An annex without `commissions` gets
 * no table.
 */
const commissionTable = (rows: readonly CommissionRow[]) =>
  html`<table class="notice-table">
    <thead><tr><th scope="col">一级类目</th><th scope="col">二级类目</th><th scope="col">三级类目</th>
      <th scope="col">佣金比例（%）</th></tr></thead>
    <tbody>
      ${rows.map(
        (row) =>
          html`<tr><td>${row.first}</td><td>${row.second}</td><td>${row.third}</td><td>${row.percent}</td></tr>`,
      )}
    </tbody>
  </table>`;

export default definePage({
  title: '商家入驻须知',
  // The text is constant, so one render is enough. Articles and clauses are numbered from their
  // array positions, so inserting one renumbers all that follow: index 1, clause 0 prints as 2.1
  // under 第二条.
  start(ctx) {
    const close = () => windows.close(ctx.self);
    ctx.setBack(close);
    ctx.render(html`${pageHeader('商家入驻须知', close)}
      <div class="notice-body kscroll" tabindex="0" role="region" aria-label="入驻协议">
        <h2 class="notice-title">${AGREEMENT_TITLE}</h2>
        ${AGREEMENT_PREAMBLE.map((text) => html`<p>${text}</p>`)}
        ${AGREEMENT_ARTICLES.map(
          (article, index) => html`<section class="notice-article">
            <h3>${articleNumber(index + 1)} ${article.heading}</h3>
            ${article.clauses.map((text, at) => html`<p>${index + 1}.${at + 1} ${text}</p>`)}
          </section>`,
        )}
        ${AGREEMENT_ANNEXES.map(
          (annex) => html`<section class="notice-article">
            <h3>${annex.heading}</h3>
            ${annex.clauses.map((text) => html`<p>${text}</p>`)}
            ${annex.commissions ? commissionTable(annex.commissions) : nothing}
          </section>`,
        )}
      </div>`);
  },
});
