/** The product page's details and evaluations tabs. */
import { EVALUATIONS_PER_PAGE, evaluationsOf } from '../data/evaluations';
import { productEvaluationsOf } from '../evaluations';
import { avatarFile } from '../profiles';
import type { Product, State } from '../state';
import type { ApiRequest } from './kit';
import { fail, ok, type RouteHandler } from './kit';

const UNKNOWN_PRODUCT = '商品不存在';

/**
 * Gives undefined when no product has the uuid. Both tabs must check for that before reading the
 * product, and answer with UNKNOWN_PRODUCT and null data.
 */
function productOf(req: ApiRequest, state: State): Product | undefined {
  return state.products.find((p) => p.uuid === req.text('uuid'));
}

/** The description as the server's editor makes it: headings, formatting and pictures. */
function mobileBody(req: ApiRequest, product: Product): string {
  // The number becomes part of the file name: picture(2) for uuid "u7" asks for
  // "product-u7-d2.svg". The body below uses numbers 1 and 2, so both files have to exist for each
  // product.
  const picture = (n: number) =>
    `<p><img src="${req.pictureUrl(`product-${product.uuid}-d${n}.svg`)}" alt="${product.name}" style="width:100%"></p>`;
  return [
    '<h3 style="color:#c00">产品介绍</h3>',
    `<p>${product.description}</p>`,
    picture(1),
    '<p><strong>产地直发</strong>，<em>新鲜到家</em>。下单后四十八小时内发货。</p>',
    '<ul><li>坏果包赔</li><li>七天无理由退换</li></ul>',
    picture(2),
  ].join('');
}

/**
 * Each option of the product becomes a row of its own between the fixed ones, with its values
 * joined by "、". If the store is not found, the origin row stays but its value is empty.
 */
function attributes(state: State, product: Product): Array<{ name: string; value: string }> {
  const store = state.stores.find((s) => s.id === product.storeId);
  return [
    { name: '品名', value: product.name },
    ...product.options.map((o) => ({ name: o.name, value: o.values.map((v) => v.text).join('、') })),
    { name: '产地', value: store?.area ?? '' },
    { name: '储存方式', value: '阴凉干燥处' },
  ];
}

/** A page number of the request: a whole number from 1, else 1. */
function pageOf(text: string): number {
  // The pattern allows six digits at most, without a leading zero. "12" gives 12, while "0", "01",
  // "-3", "1.5" and "1000000" all give 1, so the slice below never gets a negative or fractional
  // start.
  return /^[1-9]\d{0,5}$/.test(text) ? Number(text) : 1;
}

export const routes: Record<string, RouteHandler> = {
  'product/product/getProductDescription': (req, state) => {
    const product = productOf(req, state);
    if (!product) return fail(UNKNOWN_PRODUCT, 1, null);
    return ok({ mobile_body: mobileBody(req, product), product_attr: attributes(state, product) });
  },

  'product/product/getProductEvaluate': (req, state) => {
    const product = productOf(req, state);
    if (!product) return fail(UNKNOWN_PRODUCT, 1, null);
    // The customers' own evaluations, newest first, then the sample ones.
    const all = [
      ...productEvaluationsOf(state, product.uuid).map((e) => {
        // The author is looked up for the picture alone. An anonymous evaluation, or one whose
        // account is gone, gets the anonymous avatar. The time is turned from milliseconds into
        // whole seconds.
        const author = state.accounts.get(e.accountId);
        return {
          avatar: author && !e.anonymous ? avatarFile(state, author) : 'avatar-anonymous.svg',
          addedAt: Math.floor(e.at / 1000),
          score: e.desc,
          content: e.content,
          pictures: e.pictures,
        };
      }),
      ...evaluationsOf(product.uuid),
    ];
    const page = pageOf(req.text('page'));
    // Cutting comes before mapping, so picture addresses are built just for the rows sent. A page
    // past the end gives an empty list, not a failure.
    const items = all.slice((page - 1) * EVALUATIONS_PER_PAGE, page * EVALUATIONS_PER_PAGE).map((e) => ({
      customer_avatar: req.pictureUrl(e.avatar),
      peval_addtime: e.addedAt,
      description_score: e.score,
      peval_content: e.content,
      peval_image: e.pictures.map((file) => req.pictureUrl(file)),
    }));
    // `total` counts pages, not evaluations, and is 0 when there are none. `page` is the page
    // used, so a malformed request gets 1 back.
    return ok({ items, total: Math.ceil(all.length / EVALUATIONS_PER_PAGE), page });
  },
};
