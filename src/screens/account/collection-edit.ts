/**
 * The edit screens of the three lists: the entries their list handed over, ticked and
 * deleted. One module under three page paths.
 */
import { html } from 'lit-html';
import { confirmGoOn, notice, WARM_TITLE } from '../../core/alerts';
import { toastMsg } from '../../core/callback';
import { isCodeSuccess, msgOf } from '../../core/envelope';
import { definePage, type PageContext } from '../../core/page';
import { windows } from '../../core/windows';
import { pageHeader } from '../shared/header';
import { EDITS, type EditFamily, type EditRow, editRowsOf, type Kind } from './collection-families';
import { entryBody, removed } from './collection-rows';
import { guarded } from './security-parts';

const KINDS: Record<string, Kind> = {
  'view/nav4/delUserTab1': 'product',
  'view/nav4/delUserTab2': 'store',
  'view/nav4/delUserTab3': 'view',
};

function start(ctx: PageContext): void {
  const path = ctx.self.path as keyof typeof EDITS;
  const family: EditFamily = EDITS[path] ?? EDITS['view/nav4/delUserTab1'];
  const kind = KINDS[path] ?? 'product';
  const remove = guarded(ctx, family.remove);
  const back = () => windows.close(ctx.self);
  ctx.setBack(back);
  // One module under three paths: the title is the family's.
  ctx.onShown(() => {
    document.title = family.title;
  });

  // The ticks are one state of the page; "全选" is its own tick, set by the rows' changes.
  let rows = editRowsOf(ctx.self.extras.editHtml);
  let leaving: EditRow[] = [];
  const ticked = new Set<string>();
  let all = false;

  const tickRow = (row: EditRow, on: boolean) => {
    if (on) ticked.add(row.id);
    else ticked.delete(row.id);
    all = rows.every((r) => ticked.has(r.id));
    draw();
  };

  const tickAll = (on: boolean) => {
    all = on;
    ticked.clear();
    if (on) for (const row of rows) ticked.add(row.id);
    draw();
  };

  const askDelete = () =>
    confirmGoOn(family.confirmText, WARM_TITLE, 'system', () => {
      const ids = rows.filter((row) => ticked.has(row.id)).map((row) => row.id);
      if (ids.length === 0) {
        notice('请选择至少一条记录');
        return;
      }
      remove({ ids }, (answer) => {
        if (!isCodeSuccess(answer)) {
          notice(msgOf(answer));
          return;
        }
        toastMsg(answer);
        const gone = new Set(ids);
        leaving = rows.filter((row) => gone.has(row.id));
        rows = rows.filter((row) => !gone.has(row.id));
        for (const id of ids) ticked.delete(id);
        draw();
        removed(ctx, () => {
          leaving = [];
          draw();
        });
        // The list that opened this screen, by its record: copies of a list share its id.
        const opener = ctx.self.opener;
        if (opener?.alive) windows.reload(opener);
      });
    });

  function draw(): void {
    const entry = (row: EditRow, gone: boolean) =>
      // The whole row is the tick box's label: a tap anywhere on it ticks the row.
      html`<li><label class="coll-edit-row ${gone ? 'coll-entry--leaving' : ''}">
        <input type="checkbox" class="coll-tick" value=${row.id} aria-label=${row.name} ?disabled=${gone}
          .checked=${ticked.has(row.id)}
          @change=${(event: Event) => tickRow(row, (event.target as HTMLInputElement).checked)} />
        <div class="coll-entry">${entryBody(kind, row)}</div>
      </label></li>`;
    ctx.render(html`<div class="coll-page">
      <div class="coll-head">
        ${pageHeader(family.title, back)}
        <div class="coll-actions"><button type="button" id="done" @click=${back}>完成</button></div>
      </div>
      <ul class="coll-list coll-body">
        ${rows.map((row) => entry(row, false))} ${leaving.map((row) => entry(row, true))}
      </ul>
      <div class="coll-bar">
        <label><input type="checkbox" class="coll-tick" id="all" .checked=${all}
          @change=${(event: Event) => tickAll((event.target as HTMLInputElement).checked)} />全选</label>
        <button type="button" class="coll-delete" id="delete" @click=${askDelete}>删除</button>
      </div>
    </div>`);
  }

  draw();
}

export default definePage({ start });
