/*
 * Reads the area tree JSON from public/data once, at import, and checks the data itself rather
 * than the code that searches it. The first two tests go through the whole tree and collect
 * violations as text in `faults`, so one failing run lists them together. The last test looks up
 * known entries by name and code.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { AreaNode, AreaTree } from '../../src/core/area/tree';

const tree = JSON.parse(
  readFileSync(resolve(import.meta.dirname, '../../public/data/area-tree.json'), 'utf8'),
) as AreaTree;

/**
 * Passes undefined through, so lookups can be nested and a missing parent shows up as a failed
 * expectation instead of a thrown error.
 */
function child(node: AreaNode | undefined, text: string): AreaNode | undefined {
  return node?.children?.find((c) => c.text === text);
}

describe('shipped area tree', () => {
  it('nests codes: provinces of 10000, cities of 100 under their province, districts under their city', () => {
    const faults: string[] = [];
    const codes = new Set<string>();
    // `ok` carries the code rule of one level; the six digits, the non-blank name and the unique
    // code are required at each level. The set of codes is shared by the whole walk, so a code
    // repeated in another province is found too.
    const check = (node: AreaNode, ok: boolean, where: string) => {
      if (!ok) faults.push(`${where}: ${node.value} ${node.text}`);
      if (!/^\d{6}$/.test(node.value) || node.text.trim() === '')
        faults.push(`bad node ${JSON.stringify(node)}`);
      if (codes.has(node.value)) faults.push(`repeated code ${node.value}`);
      codes.add(node.value);
    };
    for (const p of tree) {
      check(p, Number(p.value) % 10000 === 0, 'province');
      for (const c of p.children ?? []) {
        // The city 440300 divides by 100 and shares the digits 44 with its province 440000.
        check(c, Number(c.value) % 100 === 0 && c.value.slice(0, 2) === p.value.slice(0, 2), 'city');
        for (const d of c.children ?? []) {
          // The district 440305 shares 4403 with its city 440300. A district that merely repeats
          // the city's own code is a fault.
          check(d, d.value !== c.value && d.value.slice(0, 4) === c.value.slice(0, 4), 'district');
          if (d.children) faults.push(`district with children ${d.value}`);
        }
      }
    }
    expect(faults).toEqual([]);
    // An empty or cut-off file would produce no faults, so these lower bounds are what makes it
    // fail.
    expect(tree.length).toBeGreaterThanOrEqual(31);
    expect(codes.size).toBeGreaterThan(3000);
  });

  it('has no placeholder names and no repeated name among siblings', () => {
    const faults: string[] = [];
    const walk = (list: readonly AreaNode[]) => {
      const names = list.map((n) => n.text);
      if (new Set(names).size !== names.length) faults.push(`repeated name in ${names.join(',')}`);
      for (const n of list) {
        if (n.text === '市辖区' || n.text === '县' || n.text.includes('-'))
          faults.push(`${n.value} ${n.text}`);
        if (n.children) walk(n.children);
      }
    };
    walk(tree);
    expect(faults).toEqual([]);
  });

  it('holds known entries the way a position service names them', () => {
    const guangdong = tree.find((p) => p.value === '440000');
    expect(guangdong?.text).toBe('广东省');
    const dongguan = child(guangdong, '东莞市');
    // Comparing the whole node also proves that it has no children: this city ends the branch.
    expect(dongguan).toEqual({ value: '441900', text: '东莞市' });
    expect(child(guangdong, '中山市')).toEqual({ value: '442000', text: '中山市' });
    expect(child(child(guangdong, '深圳市'), '南山区')?.value).toBe('440305');

    const beijing = tree.find((p) => p.text === '北京市');
    expect(child(beijing, '北京市')?.value).toBe('110100');
    expect(child(child(beijing, '北京市'), '朝阳区')?.value).toBe('110105');
    const chongqing = tree.find((p) => p.text === '重庆市');
    expect(child(child(chongqing, '重庆市'), '渝中区')?.value).toBe('500103');
    // Some entries hang under a grouping node at city level, so 仙桃市 is found one level lower than
    // an ordinary city.
    expect(child(chongqing, '重庆郊县')?.children?.some((d) => d.value === '500229')).toBe(true);
    const hubei = tree.find((p) => p.text === '湖北省');
    expect(child(child(hubei, '省直辖县级行政区划'), '仙桃市')?.value).toBe('429004');
  });
});
