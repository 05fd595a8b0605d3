/**
 * What the confirm-order screen and its choosers read of the order preview, and the
 * goods rows they hand one another as data (never as markup).
 */
import { listOf, recordOf, textOf } from '../../core/envelope';
import { type Amount, sumOf } from '../../core/money';

/** One goods row: what the goods list, the strip and the delivery chooser show of a line. */
export interface GoodsRow {
  /** Absolute picture address; empty when the line has none. */
  readonly picture: string;
  readonly name: string;
  /** The price as the server shows it. */
  readonly price: string;
  /** The quantity as sent (a whole number, possibly as text). */
  readonly quantity: string;
}

/** The values of a collection that may come as a list or as a record keyed by store, in order. */
export function valuesOf(collection: unknown): unknown[] {
  if (Array.isArray(collection)) return collection;
  return Object.values(recordOf(collection));
}

/** The goods rows of `store_cart_list`: its lines in order, a store's list of lines taken line by line. */
export function goodsRows(storeCartList: unknown): GoodsRow[] {
  return valuesOf(storeCartList)
    .flatMap((value) => (Array.isArray(value) ? value : [value]))
    .map((line) => {
      const r = recordOf(line);
      return {
        picture: textOf(r.product_image),
        name: textOf(r.product_name),
        price: textOf(r.product_price),
        quantity: textOf(r.product_num),
      };
    });
}

/** Rows handed over in the extras: anything that is not a list of records reads as no rows. */
export function rowsOf(value: unknown): GoodsRow[] {
  return listOf(value).map((row) => {
    const r = recordOf(row);
    return {
      picture: textOf(r.picture),
      name: textOf(r.name),
      price: textOf(r.price),
      quantity: textOf(r.quantity),
    };
  });
}

/** The summed quantity of the rows, each read as a whole number (anything else counts 0). */
export function summedQuantity(rows: readonly GoodsRow[]): number {
  return rows.reduce((sum, row) => sum + (/^\d+$/.test(row.quantity.trim()) ? Number(row.quantity) : 0), 0);
}

/** The goods total: every entry of `store_goods_total`, a list or a record, summed exactly. */
export function goodsTotal(storeGoodsTotal: unknown): Amount {
  return sumOf(valuesOf(storeGoodsTotal));
}

/** The sum of the `part`-th pieces (from 0) of texts joined by "|". */
export function sumOfParts(texts: readonly string[], part: number): Amount {
  return sumOf(texts.map((text) => text.split('|')[part] ?? ''));
}

/** A list extra that came as JSON text; text that does not parse counts as an empty list. */
export function parsedList(text: unknown): unknown[] {
  try {
    return [...listOf(JSON.parse(textOf(text)))];
  } catch {
    return [];
  }
}

/** A record extra that came as JSON text; text that does not parse counts as an empty record. */
export function parsedRecord(text: unknown): Readonly<Record<string, unknown>> {
  try {
    return recordOf(JSON.parse(textOf(text)));
  } catch {
    return recordOf(null);
  }
}
