/** Sample stores. Pictures are file names on the picture host (see pictures.ts). */

/** A voucher offer of a store, which a customer claims from a product page. */
export interface VoucherOffer {
  id: number;
  /** The offer in words. */
  desc: string;
  /** Face value, as decimal text. */
  price: string;
  /** Validity, as the display texts the app shows. */
  startDate: string;
  endDate: string;
}

export interface Store {
  id: number;
  name: string;
  /** Logo picture. */
  label: string;
  banner: string;
  description: string;
  qq: string;
  /** Rating out of 5, as decimal text. */
  praiseRate: string;
  /** The three service scores: goods as described, service, delivery. */
  scores: { described: string; service: string; delivery: string };
  /** Location as shown on the store page. */
  area: string;
  vouchers: VoucherOffer[];
  /** Promotions: spend-and-get titles and spend-and-save names. */
  manSong: string[];
  manJian: string[];
}

export const STORES: readonly Store[] = [
  {
    id: 1,
    name: '青禾山野优品店',
    label: 'store-1.svg',
    banner: 'storebanner-1.svg',
    description: '山里人家的时令好物，当季采摘，产地直发。',
    qq: '800100201',
    praiseRate: '4.8',
    scores: { described: '4.9', service: '4.8', delivery: '4.7' },
    area: '云南省 昆明市 盘龙区',
    vouchers: [
      { id: 101, desc: '满99减10', price: '10', startDate: '2026-12-01', endDate: '2027-01-31' },
      { id: 102, desc: '满199减30', price: '30', startDate: '2026-12-01', endDate: '2027-01-31' },
      {
        id: 103,
        desc: '新客专享满50减5元店铺券',
        price: '5',
        startDate: '2026-12-15',
        endDate: '2027-02-28',
      },
    ],
    manSong: ['满168元送时令鲜果礼盒一份'],
    manJian: ['满200减20，上不封顶'],
  },
  {
    id: 2,
    name: '澜湾海味小铺',
    label: 'store-2.svg',
    banner: 'storebanner-2.svg',
    description: '近海渔港当日上岸的海产干货。',
    qq: '800100202',
    praiseRate: '4.6',
    scores: { described: '4.7', service: '4.6', delivery: '4.5' },
    area: '福建省 厦门市 思明区',
    vouchers: [],
    manSong: [],
    manJian: ['满99减8'],
  },
  {
    id: 3,
    name: '云岭茶香坊',
    label: 'store-3.svg',
    banner: 'storebanner-3.svg',
    description: '高山茶园自产自销，一叶一芽皆手作。',
    qq: '800100203',
    praiseRate: '4.9',
    scores: { described: '5.0', service: '4.9', delivery: '4.8' },
    area: '浙江省 杭州市 西湖区',
    vouchers: [{ id: 301, desc: '满300减40', price: '40', startDate: '2026-12-20', endDate: '2027-03-31' }],
    manSong: [],
    manJian: [],
  },
  {
    // A store that has not uploaded a logo yet.
    id: 4,
    name: '晨光手作工坊',
    label: '',
    banner: 'storebanner-3.svg',
    description: '手工皂与香薰蜡烛，小批量制作。',
    qq: '800100204',
    praiseRate: '4.5',
    scores: { described: '4.5', service: '4.6', delivery: '4.4' },
    area: '浙江省 杭州市 西湖区',
    vouchers: [],
    manSong: [],
    manJian: [],
  },
  {
    // The mall's own store, behind the home tab's "自营店".
    id: 22,
    name: 'Kestora自营店',
    label: 'store-22.svg',
    banner: 'storebanner-22.svg',
    description: '商城自营，正品保障，次日送达。',
    qq: '800100222',
    praiseRate: '4.9',
    scores: { described: '4.9', service: '4.9', delivery: '4.9' },
    area: '广东省 东莞市 南城区',
    vouchers: [],
    manSong: [],
    manJian: ['自营满59减5'],
  },
];
