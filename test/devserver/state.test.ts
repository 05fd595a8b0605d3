// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createState } from '../../devserver/state';

describe('createState', () => {
  it('gives the same data each time, in copies of their own', () => {
    const a = createState();
    const b = createState();
    expect(a).toEqual(b);
    // One change is deep inside a product and the other is to a top-level list, so a shallow copy
    // of shared data would fail the checks below.
    a.products[0].skus[0].stock = 0;
    a.stores.pop();
    expect(createState().products[0].skus[0].stock).not.toBe(0);
    expect(b.stores).toHaveLength(createState().stores.length);
  });

  it('holds sample data that refers only to itself', () => {
    const { stores, categories, products } = createState();
    const storeIds = new Set(stores.map((s) => s.id));
    // Categories form exactly two levels: tops have parent 0 and subs have a top as parent. The
    // sizes add up to the full count only if there are no orphans, no third level and no repeated
    // ids.
    const tops = new Set(categories.filter((c) => c.parentId === 0).map((c) => c.id));
    const subs = new Set(categories.filter((c) => tops.has(c.parentId)).map((c) => c.id));
    expect(tops.size + subs.size).toBe(categories.length);
    const skuIds = products.flatMap((p) => p.skus.map((s) => s.id));
    expect(new Set(skuIds).size).toBe(skuIds.length);
    expect(new Set(products.map((p) => p.uuid)).size).toBe(products.length);
    for (const product of products) {
      expect(storeIds.has(product.storeId)).toBe(true);
      expect(subs.has(product.categoryId)).toBe(true);
      // One SKU is needed per combination: options with 2 and 3 values need 6. Starting from 1
      // means a product without options needs a single SKU.
      const combos = product.options.reduce((n, option) => n * option.values.length, 1);
      expect(product.skus).toHaveLength(combos);
      for (const price of [
        product.price,
        product.marketPrice,
        product.freight,
        ...product.skus.map((s) => s.price),
      ]) {
        expect(price).toMatch(/^\d+\.\d\d$/);
      }
      for (const sku of product.skus) {
        // Position matters here: the value id at index `i` must belong to the option at index `i`,
        // not just to some option of the product.
        expect(sku.valueIds.map((id, i) => product.options[i].values.some((v) => v.id === id))).not.toContain(
          false,
        );
      }
    }
  });
});
