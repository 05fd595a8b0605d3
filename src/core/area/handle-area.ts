/**
 * The three-level area picker of the address forms.
 *
 * The page holds a tappable row `#addressPicker`, a text element `#address_text` and a data
 * holder `#address`. A confirmed choice writes the three names, joined by single spaces,
 * into `#address_text`, and onto `#address` these attributes, which the forms read when
 * they save:
 *
 *   data-province, data-city, data-area                 names (empty for a missing level)
 *   data-province_code, data-city_code, data-area_code  codes ("0" for a missing level)
 *
 * (`dataset.province` … `dataset.area_code` in code, the names the address fields carry
 * to the server.) A cancelled picker changes nothing.
 * The picker goes with the page: a page that ends while it is shown takes it away.
 */
import { svc } from '../../platform';
import type { PickerNode } from '../../platform/picker/definitions';
import type { PageScope } from '../../platform/window/definitions';
import type { AreaTree } from './tree';

/** Binds the area picker over `tree` to the area row of the page. */
export function handleArea(page: Pick<PageScope, 'root' | 'onDispose'>, tree: AreaTree): void {
  const { root } = page;
  const row = root.querySelector<HTMLElement>('#addressPicker');
  const text = root.querySelector<HTMLElement>('#address_text');
  const holder = root.querySelector<HTMLElement>('#address');
  if (!row || !text || !holder) return;
  const picker = svc.picker.columns(tree, { layers: 3 });
  page.onDispose(() => picker.dispose());
  row.addEventListener('click', () => {
    picker.show((chosen) => {
      const [province, city, area] = [0, 1, 2].map((k): PickerNode => chosen[k] ?? { value: 0, text: '' });
      text.textContent = [province.text, city.text, area.text].join(' ');
      const values: Array<[string, string]> = [
        ['data-province', province.text],
        ['data-city', city.text],
        ['data-area', area.text],
        ['data-province_code', String(province.value)],
        ['data-city_code', String(city.value)],
        ['data-area_code', String(area.value)],
      ];
      for (const [name, value] of values) holder.setAttribute(name, value);
    });
  });
}
