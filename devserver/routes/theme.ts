/**
 * Theme activities: the pages the home feed's "activity" links name ("spring-tea",
 * "sea-week"), composed of modules over the sample products and stores. Together they hold
 * every module type and one the app does not know, tab modules of two and of three
 * categories, products with and without a former price, and links of every type, each
 * activity linking to the other. Any other `ta_uuid` answers without `data`.
 */
import type { Product, State, Store } from '../state';
import type { RouteHandler } from './kit';

/**
 * Nothing in the types ties `type` to the keys of `extras`, so a mismatch still compiles. The
 * pairs used here: `product` carries `uuid`, `store` carries `store_id`, `activity` carries
 * `ta_uuid`, `category` carries `category_id`, `article` carries `article_id`, and both search
 * types carry `keyword`.
 */
interface Link {
  type: string;
  text: string;
  extras: Record<string, string | number>;
}

const link = (type: string, text: string, extras: Link['extras']): Link => ({ type, text, extras });
const productLink = (p: Product) => link('product', p.name, { uuid: p.uuid });
const storeLink = (s: Store) => link('store', s.name, { store_id: s.id });
const activityLink = (taUuid: string, text: string) => link('activity', text, { ta_uuid: taUuid });

/** A product cell; `was` is the former price as the module sends it (left out when undefined). */
function productBlock(p: Product, width: number | string, was?: string | number) {
  // Only `undefined` leaves `original_price` out. A former price of `0`, `'0'` or `'0.00'` is
  // still sent, so those cells differ from a cell without the key. The picture comes from the
  // first SKU, so a product with an empty `skus` throws here.
  return {
    width,
    pic: p.skus[0].picture,
    url: productLink(p),
    name: p.name,
    price: p.price,
    ...(was === undefined ? {} : { original_price: was }),
  };
}

/**
 * The picture is the caller's choice, not the store's own, so one store can show different
 * pictures: `s1` has `street-ta-1.svg` in one activity and `street-ta-5.svg` in the other.
 */
const storeBlock = (s: Store, width: number | string, pic: string) => ({
  width,
  pic,
  url: storeLink(s),
  name: s.name,
});

/**
 * Products are taken by position, 0 to 7, with no fallback: reordering the sample products changes
 * this page, and fewer than eight make it throw. Widths are sent as numbers in most modules but as
 * the string `'4'` in the first `block_category` tab. The second `block` has a text as its content
 * instead of an array, and the last store tab is empty, so a reader of this answer can't count on
 * a filled list.
 */
function springTea(state: State) {
  const p = state.products;
  const [s1, s2, s3] = state.stores;
  return {
    name: '<b>春茶</b>上新季',
    content: [
      {
        type: 'block',
        content: [
          { width: 12, pic: 'banner-ta-tea-1.svg' },
          { width: 6, pic: 'topic-ta-tea-2.svg', url: productLink(p[0]) },
          { width: 6, pic: 'topic-ta-tea-3.svg', url: activityLink('sea-week', '海味节') },
        ],
      },
      {
        type: 'product_category',
        content: [
          {
            name: '明前绿茶',
            content: [
              productBlock(p[0], 6, p[0].marketPrice),
              productBlock(p[1], 6),
              productBlock(p[2], 6, '0.00'),
            ],
          },
          { name: '红茶', content: [productBlock(p[3], 6, p[3].marketPrice), productBlock(p[4], 6, 0)] },
          {
            name: '花草茶',
            content: [productBlock(p[5], 4, p[5].marketPrice), productBlock(p[6], 4), productBlock(p[7], 4)],
          },
        ],
      },
      // A module type that this app does not know yet.
      { type: 'live_stream', content: [{ width: 12, pic: 'banner-ta-tea-4.svg' }] },
      {
        type: 'block_category',
        content: [
          {
            name: '好茶',
            content: [
              { width: '4', pic: 'feature-ta-tea-5.svg', url: link('category', '绿茶', { category_id: 31 }) },
              {
                width: '4',
                pic: 'feature-ta-tea-6.svg',
                url: link('product-search', '红茶', { keyword: '红茶' }),
              },
              { width: '4', pic: 'feature-ta-tea-7.svg', url: link('store-search', '茶', { keyword: '茶' }) },
            ],
          },
          {
            name: '茶知识',
            content: [
              {
                width: 12,
                pic: 'banner-ta-tea-8.svg',
                url: link('article', '春茶怎么泡', { article_id: 1 }),
              },
            ],
          },
        ],
      },
      {
        type: 'store_list',
        content: [storeBlock(s1, 6, 'street-ta-1.svg'), storeBlock(s3, 6, 'street-ta-3.svg')],
      },
      { type: 'block', content: '暂无' },
      {
        type: 'store_category',
        content: [
          { name: '名店', content: [storeBlock(s2, 12, 'street-ta-2.svg')] },
          { name: '新店', content: [] },
        ],
      },
    ],
  };
}

function seaWeek(state: State) {
  // Products 8 to 12 fall back to 0 to 4 when the sample list is shorter. With ten products,
  // `p[9]` is used as it is while `p[10]` gives way to `p[2]`. Where a former price is sent from
  // the product, the same fallback is repeated for it, so both prices belong to one product.
  const p = state.products;
  const [s1, s2, s3] = state.stores;
  return {
    name: '海味节',
    content: [
      {
        type: 'block',
        content: [
          { width: 12, pic: 'banner-ta-sea-1.svg', url: activityLink('spring-tea', '春茶上新') },
          { width: 4, pic: 'feature-ta-sea-2.svg', url: productLink(p[8] ?? p[0]) },
          { width: 4, pic: 'feature-ta-sea-3.svg', url: storeLink(s2) },
          { width: 4, pic: 'feature-ta-sea-4.svg' },
        ],
      },
      {
        type: 'product_list',
        content: [
          productBlock(p[9] ?? p[1], 6, (p[9] ?? p[1]).marketPrice),
          productBlock(p[10] ?? p[2], 6),
          productBlock(p[11] ?? p[3], 6, '0'),
          productBlock(p[12] ?? p[4], 6, (p[12] ?? p[4]).marketPrice),
        ],
      },
      {
        type: 'store_category',
        content: [
          {
            name: '海鲜',
            content: [storeBlock(s2, 6, 'street-ta-4.svg'), storeBlock(s1, 6, 'street-ta-5.svg')],
          },
          { name: '干货', content: [storeBlock(s3, 12, 'street-ta-6.svg')] },
          { name: '自营', content: [storeBlock(state.stores.at(-1) ?? s1, 12, 'street-ta-7.svg')] },
        ],
      },
    ],
  };
}

/**
 * The keys are the `ta_uuid` values that `activityLink` puts into links, so renaming one means
 * changing the links to it as well. The values are functions, so a page is composed from the state
 * at the time of the request.
 */
const ACTIVITIES: Record<string, (state: State) => unknown> = {
  'spring-tea': springTea,
  'sea-week': seaWeek,
};

export const routes: Record<string, RouteHandler> = {
  'operation/theme_activity': (req, state: State) => {
    const id = req.text('ta_uuid');
    // An own-key check, because a plain lookup would also find inherited names: `toString` would
    // pass as an activity. A missing `ta_uuid` reads as an empty text and is refused here too.
    if (!Object.hasOwn(ACTIVITIES, id)) return { errorCode: 1, msg: '活动不存在' };
    return { errorCode: 0, msg: '', data: ACTIVITIES[id](state) };
  },
};
