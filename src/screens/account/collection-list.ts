/**
 * The collected products, the collected stores and the browsing history: one module
 * under three page paths, the family table saying what differs.
 */
import { html } from 'lit-html';
import { confirmGoOn, notice, WARM_TITLE } from '../../core/alerts';
import { toastMsg } from '../../core/callback';
import { dataOf, isCodeSuccess, listOf, msgOf, recordOf } from '../../core/envelope';
import { definePage, type PageContext } from '../../core/page';
import { windows } from '../../core/windows';
import { emptyList } from '../shared/empty-list';
import { pageHeader } from '../shared/header';
import { type EditRow, LISTS, type ListFamily } from './collection-families';
import { entryBody, removed } from './collection-rows';
import { guarded } from './security-parts';

/**
 * Draws the waiting page first and asks for the list last; from then on the handlers share `rows`,
 * `leaving` and `loaded`, and each change to them needs a `draw()` to become visible. Clearing
 * moves entries from `rows` to `leaving`, and a timer then drops them.
 */
function start(ctx: PageContext): void {
  // A path that is no key of `LISTS` falls back to the `view/nav4/userTab1` family, so `family` is
  // set for the rest of the page.
  const family: ListFamily = LISTS[ctx.self.path as keyof typeof LISTS] ?? LISTS['view/nav4/userTab1'];
  const clear = guarded(ctx, family.clear);
  const back = () => windows.close(ctx.self);
  ctx.setBack(back);
  // One module under three paths: the title is the family's.
  ctx.onShown(() => {
    document.title = family.title;
  });

  // The page's state: what the list shows, what is leaving, and whether a list came.
  let rows: EditRow[] = [];
  let leaving: EditRow[] = [];
  let loaded: 'waiting' | 'rows' | 'empty' = 'waiting';

  const openRow = (row: EditRow) => {
    const { path, extras } = family.target(row);
    ctx.open(path, { animation: 'slide-in-right', waiting: false, extras });
  };

  // `rows` is read at the tap, so the edit screen gets the entries shown at that moment, already
  // in the `EditRow` form that `family.row` built.
  const edit = () => ctx.open(family.edit, { waiting: false, extras: { editHtml: rows } });

  const askClear = () =>
    confirmGoOn(family.clearText, WARM_TITLE, 'system', () =>
      clear((answer) => {
        if (!isCodeSuccess(answer)) {
          notice(msgOf(answer));
          return;
        }
        // The old entries are kept before `rows` is emptied. The draw that follows shows them
        // disabled and with the leaving class; swapping these two lines would leave nothing to
        // animate.
        leaving = rows;
        rows = [];
        draw();
        // `removed` reloads the centre tab at once but runs this callback only after `LEAVE_MS`,
        // 300 ms, when the entries can be dropped from the page.
        removed(ctx, () => {
          leaving = [];
          draw();
        });
        if (family.clearToast) toastMsg(answer);
      }),
    );

  function draw(): void {
    const entry = (row: EditRow, gone: boolean) =>
      html`<li>
        <button type="button" class="coll-entry ${gone ? 'coll-entry--leaving' : ''}" data-id=${row.id}
          ?disabled=${gone} @click=${() => openRow(row)}>${entryBody(family.kind, row)}</button>
      </li>`;
    ctx.render(html`<div class="coll-page">
      <div class="coll-head">
        ${pageHeader(family.title, back)}
        <div class="coll-actions" ?hidden=${loaded !== 'rows'}>
          <button type="button" id="clear" @click=${askClear}>清空</button>
          <span class="coll-actions__sep" aria-hidden="true">|</span>
          <button type="button" id="edit" @click=${edit}>编辑</button>
        </div>
      </div>
      <div class="coll-body">
        ${
          loaded === 'empty'
            ? emptyList('暂无数据')
            : html`<ul class="coll-list">
                ${rows.map((row) => entry(row, false))} ${leaving.map((row) => entry(row, true))}
              </ul>`
        }
      </div>
    </div>`);
  }

  draw();
  // A refusal, `needLogin` included, looks like an empty list: no login opens from here.
  ctx.Public[family.list]((answer) => {
    // A refused answer is not searched for items: it counts as an empty array.
    const items = isCodeSuccess(answer) ? listOf(recordOf(dataOf(answer)).items) : [];
    rows = items.map((item) => family.row(recordOf(item)));
    // Decided by the number of rows, so a successful answer with no items also ends as `empty`,
    // which hides the clear and edit buttons.
    loaded = rows.length > 0 ? 'rows' : 'empty';
    draw();
  });
}

export default definePage({ start });
