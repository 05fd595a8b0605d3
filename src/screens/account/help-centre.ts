/** The help centre `view/nav4/helperCenterList` ("帮助与反馈"): the help categories and the operator's contact lines. */
import './account.css';
import './help.css';
import './settings.css';
import { html, nothing, type TemplateResult } from 'lit-html';
import { styleMap } from 'lit-html/directives/style-map.js';
import { warmAlert } from '../../core/alerts';
import { dataOf, isCodeSuccess, listOf, msgOf, recordOf, textOf } from '../../core/envelope';
import { definePage, type PageContext } from '../../core/page';
import { settings } from '../../core/settings';
import { windows } from '../../core/windows';
import { pageHeader } from '../shared/header';

/** A glyph given as a character reference ("&#xe600;", "&#58880;") as the character itself. */
function glyphOf(text: string): string {
  const hex = /^&#x([0-9a-f]{1,6});$/i.exec(text);
  const decimal = /^&#([0-9]{1,7});$/.exec(text);
  const code = hex ? Number.parseInt(hex[1], 16) : decimal ? Number(decimal[1]) : null;
  if (code === null) return text;
  return code <= 0x10ffff ? String.fromCodePoint(code) : '';
}

/** Whether a glyph lies in a private-use area: a code point of an icon font, which this app does not carry. */
export function isPrivateGlyph(glyph: string): boolean {
  const code = glyph.codePointAt(0);
  if (code === undefined || [...glyph].length !== 1) return false;
  return (code >= 0xe000 && code <= 0xf8ff) || code >= 0xf0000;
}

/** A category's glyph in its colour: our own help icon for an icon-font glyph, any other as text. */
export function categoryIcon(fontIcon: string, color: string): TemplateResult {
  const glyph = glyphOf(fontIcon);
  // Through the style property: a colour that is not one is dropped, and nothing else gets in.
  const style = styleMap({ color });
  if (isPrivateGlyph(glyph)) {
    return html`<svg class="help-icon" style=${style} viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
      <circle cx="12" cy="12" r="9"/><path d="M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .9-1 1.7M12 17h.01"/>
    </svg>`;
  }
  return html`<span class="help-glyph" style=${style} aria-hidden="true">${glyph}</span>`;
}

interface Category {
  readonly id: string;
  readonly name: string;
  readonly icon: string;
  readonly color: string;
}

function start(ctx: PageContext): void {
  let categories: readonly Category[] = [];
  const close = () => windows.close(ctx.self);
  ctx.setBack(close);

  const openCategory = (category: Category) =>
    ctx.open('view/nav4/article_type_list', { extras: { type_id: category.id, type_name: category.name } });

  const contact = (label: string, value: string) =>
    html`<div class="help-row help-row--contact"><span>${label}</span><span class="help-row__value">${value}</span></div>`;

  function draw(): void {
    ctx.render(html`${pageHeader('帮助与反馈', close)}
      <div class="help-body kscroll">
        <h2 class="help-heading">常见问题</h2>
        <div class="settings-card">
          ${
            categories.length === 0
              ? nothing
              : categories.map(
                  (category) => html`<button type="button" class="help-row help-category"
                    data-type=${category.id} @click=${() => openCategory(category)}>
                    ${categoryIcon(category.icon, category.color)}
                    <span class="help-row__name">${category.name}</span>
                    <span class="acct-row__arrow help-row__arrow" aria-hidden="true"></span>
                  </button>`,
                )
          }
        </div>
        <h2 class="help-heading">联系我们</h2>
        <div class="settings-card">
          ${contact('客服热线', settings.OPERATOR_PHONE)} ${contact('微信服务号', settings.OPERATOR_WECHAT)}
          ${contact('联系邮箱', settings.OPERATOR_EMAIL)}
        </div>
      </div>`);
  }

  draw();
  ctx.Public.getArticleTypeList((answer) => {
    if (!isCodeSuccess(answer)) {
      warmAlert(msgOf(answer));
      return;
    }
    categories = listOf(dataOf(answer)).map((item) => {
      const row = recordOf(item);
      return {
        id: textOf(row.article_type_id),
        name: textOf(row.article_type_name),
        icon: textOf(row.font_icon),
        color: textOf(row.style_color),
      };
    });
    draw();
  });
}

export default definePage({ title: '帮助与反馈', start });
