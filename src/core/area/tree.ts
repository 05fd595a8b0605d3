/**
 * The area tree: provinces → cities → districts with their six-digit GB/T 2260 codes,
 * shipped as `data/area-tree.json` beside the app (built by `npm run area-tree`).
 */

export interface AreaNode {
  /** Six-digit administrative division code; compare by numeric value. */
  readonly value: string;
  /** Official name, with its suffix (省, 市, 区, 县 …). */
  readonly text: string;
  /** The next level; missing for a node without one. */
  readonly children?: readonly AreaNode[];
}

/** Province nodes, in the order the picker shows them. */
export type AreaTree = readonly AreaNode[];

/** Where the app fetches the tree, relative to the document. */
export const AREA_TREE_URL = 'data/area-tree.json';

let loading: Promise<AreaTree> | null = null;

/** The tree once loaded in this document (`cityData3` of the pages), else null. */
export let cityData3: AreaTree | null = null;

/** Fetches the tree once per document; later calls share the same promise. A failed fetch may be retried. */
export function loadAreaTree(): Promise<AreaTree> {
  if (!loading) {
    const url = new URL(AREA_TREE_URL, document.baseURI).href;
    loading = fetch(url)
      .then((response) => {
        if (!response.ok) throw new Error(`area tree: HTTP ${response.status}`);
        return response.json() as Promise<AreaTree>;
      })
      .then((tree) => {
        cityData3 = tree;
        return tree;
      });
    loading.catch(() => {
      loading = null;
    });
  }
  return loading;
}

/** What the names-to-codes search found; each member only as far as its level matched. */
export interface AreaMatch {
  province?: string;
  province_id?: number;
  city?: string;
  city_id?: number;
  district?: string;
  /** The code of the deepest level matched. */
  district_id?: number;
}

/**
 * Looks codes up by exact names. Every province is compared, and every city and district
 * under a matching parent, so a later node of an equal name overwrites an earlier match.
 */
export function searchAreaByNames(
  tree: AreaTree,
  province: string | undefined,
  city: string | undefined,
  district: string | undefined,
): AreaMatch {
  const match: AreaMatch = {};
  for (const p of tree) {
    if (p.text !== province) continue;
    const code = Number(p.value);
    match.province = p.text;
    match.province_id = code - (code % 10000);
    match.district_id = match.province_id;
    for (const c of p.children ?? []) {
      if (c.text !== city) continue;
      const code = Number(c.value);
      match.city = c.text;
      match.city_id = code - (code % 100);
      match.district_id = match.city_id;
      for (const d of c.children ?? []) {
        if (d.text !== district) continue;
        match.district = d.text;
        match.district_id = Number(d.value);
      }
    }
  }
  return match;
}

/** Forgets the loaded tree (tests). */
export function resetAreaTree(): void {
  loading = null;
  cityData3 = null;
}

/** What the codes-to-names lookup found; each member only as far as its level matched. */
export interface AreaNames {
  province?: string;
  province_id?: number;
  city?: string;
  city_id?: number;
  district?: string;
  /** The code of the deepest level matched. */
  district_id?: number;
  type?: 'province' | 'city' | 'district';
}

/** A six-digit code given as a number or numeric text; NaN for anything else. */
function areaCode(code: unknown): number {
  if (typeof code === 'number') return Number.isInteger(code) && code >= 0 ? code : Number.NaN;
  if (typeof code === 'string' && /^\d+$/u.test(code.trim())) return Number(code.trim());
  return Number.NaN;
}

/**
 * Looks names up by a code: the province of the code's first two digits (or the code
 * itself), its city of the first four (or the code), and the district of the code; the
 * first match on each level, and the result ends at the level above a missing one.
 */
export function searchAreaByCode(tree: AreaTree, code: unknown): AreaNames {
  const n = areaCode(code);
  if (Number.isNaN(n)) return {};
  const provinceCode = n - (n % 10000);
  const cityCode = n - (n % 100);
  const is = (node: AreaNode, ...codes: number[]) => node.value !== '' && codes.includes(Number(node.value));
  const p = tree.find((node) => is(node, provinceCode, n));
  if (!p) return {};
  const names: AreaNames = {
    province: p.text,
    province_id: provinceCode,
    district_id: provinceCode,
    type: 'province',
  };
  const c = p.children?.find((node) => is(node, cityCode, n));
  if (!c) return names;
  Object.assign(names, { city: c.text, city_id: cityCode, district_id: cityCode, type: 'city' });
  const d = c.children?.find((node) => is(node, n));
  if (d) Object.assign(names, { district: d.text, district_id: Number(d.value), type: 'district' });
  return names;
}
