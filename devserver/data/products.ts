/**
 * Sample products. Each product's SKUs are every combination of its option values,
 * in the order of the options, made by `product()` so that ids, prices and stock
 * follow from the product's number and stay the same from run to run.
 */
export interface SpecValue {
  id: number;
  text: string;
}

export interface SpecOption {
  id: number;
  name: string;
  values: SpecValue[];
}

export interface Sku {
  /** The SKU's id, `product_id` towards the app. */
  id: number;
  /** One value id per option, in the order of the options. */
  valueIds: number[];
  /** The values as one display text. */
  spec: string;
  price: string;
  /** The price while the product's timed discount runs; null without one. */
  discountPrice: string | null;
  /** The special price; null without one. */
  specialPrice: string | null;
  stock: number;
  picture: string;
}

/** A timed discount: a share of each SKU's price, until a moment that moves with the clock. */
export interface Discount {
  name: string;
  explain: string;
  /** Per cent of the price that the customer pays. */
  percent: number;
  /** Seconds from any moment to the end, so the discount never runs out. */
  runsFor: number;
}

/** A special price: so many cents off each SKU's price. */
export interface Special {
  name: string;
  explain: string;
  offCents: number;
}

export interface Product {
  uuid: string;
  name: string;
  storeId: number;
  /** A sub-category. */
  categoryId: number;
  /** The price of the first SKU. */
  price: string;
  marketPrice: string;
  freight: string;
  salenum: number;
  onSale: boolean;
  pictures: string[];
  description: string;
  options: SpecOption[];
  /** Every combination of the options' values; the first is the default. */
  skus: Sku[];
  discount: Discount | null;
  special: Special | null;
}

export interface ProductInput {
  number: number;
  name: string;
  storeId: number;
  categoryId: number;
  /** Prices in cents: the first SKU's price, and what each further SKU adds. */
  cents: number;
  stepCents: number;
  marketCents: number;
  freightCents: number;
  salenum: number;
  description: string;
  options: [name: string, values: string[]][];
  /** Indexes of SKUs that are out of stock. */
  soldOut?: number[];
  /** Taken off sale: shown, but not sold. */
  offSale?: boolean;
  discount?: Discount;
  special?: Special;
}

/** Cents as a price text with two decimals. */
export const money = (cents: number): string => (cents / 100).toFixed(2);

/** Every combination of the options' values, the first option varying slowest. */
function combinations(options: SpecOption[]): SpecValue[][] {
  return options.reduce<SpecValue[][]>(
    (acc, option) => acc.flatMap((combo) => option.values.map((value) => [...combo, value])),
    [[]],
  );
}

/**
 * A sample product from its number: option and value ids, SKU ids, stock and pictures
 * follow from it. The bench and later sample data make their products here too.
 */
export function product(input: ProductInput): Product {
  const { number } = input;
  let valueNumber = 0;
  const options = input.options.map(([name, texts], i) => ({
    id: number * 10 + i + 1,
    name,
    values: texts.map((text) => ({ id: number * 100 + ++valueNumber, text })),
  }));
  const skus = combinations(options).map((values, k) => {
    const cents = input.cents + k * input.stepCents;
    return {
      id: number * 1000 + k + 1,
      valueIds: values.map((v) => v.id),
      spec: values.map((v) => v.text).join(' '),
      price: money(cents),
      discountPrice: input.discount ? money(Math.round((cents * input.discount.percent) / 100)) : null,
      specialPrice: input.special ? money(cents - input.special.offCents) : null,
      stock: input.soldOut?.includes(k) ? 0 : ((number * 7 + k * 13) % 60) + 8,
      picture: `product-${number}-s${k + 1}.svg`,
    };
  });
  return {
    uuid: String(number),
    name: input.name,
    storeId: input.storeId,
    categoryId: input.categoryId,
    price: skus[0].price,
    marketPrice: money(input.marketCents),
    freight: money(input.freightCents),
    salenum: input.salenum,
    onSale: input.offSale !== true,
    pictures: [1, 2, 3].map((n) => `product-${number}-${n}.svg`),
    description: input.description,
    options,
    skus,
    discount: input.discount ?? null,
    special: input.special ?? null,
  };
}

export const PRODUCTS: readonly Product[] = [
  product({
    number: 1001,
    name: '高山脆甜红苹果',
    storeId: 1,
    categoryId: 11,
    cents: 3990,
    stepCents: 3000,
    marketCents: 5990,
    freightCents: 0,
    salenum: 1268,
    description: '海拔一千八百米果园种植，果肉脆甜多汁，采摘后冷链直发。',
    options: [['规格', ['2.5千克装', '5千克装']]],
    discount: { name: '限时折扣', explain: '全场八折', percent: 80, runsFor: 2 * 86400 + 5 * 3600 },
  }),
  product({
    number: 1002,
    name: '林间鲜采松茸',
    storeId: 1,
    categoryId: 12,
    cents: 16800,
    stepCents: 9000,
    marketCents: 25800,
    freightCents: 1200,
    salenum: 342,
    description: '雨季清晨进山采收，当天分拣包装，保留山林清香。',
    options: [
      ['规格', ['250克', '500克']],
      ['等级', ['特级', '一级']],
    ],
    soldOut: [2],
    special: { name: '新品特价', explain: '每件立减20元', offCents: 2000 },
  }),
  product({
    number: 1003,
    name: '阳台小番茄',
    storeId: 1,
    categoryId: 13,
    cents: 1990,
    stepCents: 0,
    marketCents: 2590,
    freightCents: 600,
    salenum: 2210,
    description: '自然成熟不催红，酸甜适口，可直接生吃。',
    options: [['规格', ['1千克']]],
  }),
  product({
    number: 1004,
    name: '河谷长粒香米',
    storeId: 1,
    categoryId: 21,
    cents: 4590,
    stepCents: 4000,
    marketCents: 5990,
    freightCents: 0,
    salenum: 986,
    description: '一年一季，稻谷现碾现发，米香浓郁。',
    options: [['规格', ['5千克', '10千克']]],
  }),
  product({
    number: 2001,
    name: '淡晒金钩虾米',
    storeId: 2,
    categoryId: 22,
    cents: 5800,
    stepCents: 5200,
    marketCents: 7800,
    freightCents: 800,
    salenum: 517,
    description: '近海小虾当日上岸，淡盐水煮后自然晾晒。',
    options: [['规格', ['250克', '500克']]],
  }),
  product({
    number: 2002,
    name: '即食海带丝',
    storeId: 2,
    categoryId: 22,
    cents: 1290,
    stepCents: 100,
    marketCents: 1690,
    freightCents: 500,
    salenum: 1835,
    description: '开袋即食，爽脆入味，佐餐下饭皆宜。',
    options: [
      ['口味', ['原味', '香辣']],
      ['规格', ['200克', '400克']],
    ],
    // The default (原味 200克) is out of stock; the others are not.
    soldOut: [0],
  }),
  product({
    number: 3001,
    name: '雾峰明前绿茶',
    storeId: 3,
    categoryId: 31,
    cents: 12800,
    stepCents: 11000,
    marketCents: 16800,
    freightCents: 0,
    salenum: 624,
    description: '清明前采摘一芽一叶，手工炒制，汤色清亮。',
    options: [['规格', ['50克', '100克', '250克']]],
  }),
  product({
    number: 3002,
    name: '古寨红茶',
    storeId: 3,
    categoryId: 32,
    cents: 8800,
    stepCents: -1000,
    marketCents: 11800,
    freightCents: 0,
    salenum: 433,
    description: '老树茶青全发酵，蜜香浓郁，耐冲泡。',
    options: [['包装', ['罐装', '袋装']]],
    offSale: true,
  }),
  product({
    number: 3003,
    name: '重瓣玫瑰花茶',
    storeId: 3,
    categoryId: 33,
    cents: 3600,
    stepCents: 0,
    marketCents: 4800,
    freightCents: 600,
    salenum: 759,
    description: '花期清晨采摘整朵低温烘干，花香清甜。',
    options: [['规格', ['30克']]],
    soldOut: [0],
  }),
];
