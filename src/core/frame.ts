import { svc } from '../platform';
import type { Mask } from '../platform/dialogs/definitions';
import { scrollArea } from '../platform/widgets/scroll-area';
import { settings } from './settings';

/** Address of the image host, ending in "/". */
export const IMAGE_URL_BASE: string = settings.IMAGE_URL_BASE;

/** The address of a picture that an answer gives as a path relative to the image host. */
export function imageUrl(relativePath: string): string {
  return IMAGE_URL_BASE + relativePath;
}

/** Page elements that scroll without a scroll bar and without bounce at the ends. */
export const PLAIN_SCROLL_IDS = [
  'scroll',
  'scr',
  'scroll2',
  'scroll3',
  'shopCart_scroll',
  'product_detail1',
  'product_eval1',
  'store_new_product',
  'store_sale_promotion',
  'store_all_product',
  'coupon_new',
  'coupon_used',
  'coupon_invalid',
] as const;

/** Class of the other scroll wrappers of a page, which keep the widgets' default behaviour. */
export const SCROLL_WRAPPER_CLASS = 'kscroll';

const SET_UP = 'frameScroll';

/** Makes the page's scroll areas; elements set up before are left alone. */
export function setUpScrollAreas(root: HTMLElement): void {
  for (const id of PLAIN_SCROLL_IDS) {
    const el = root.querySelector<HTMLElement>(`#${id}`);
    if (el && !el.dataset[SET_UP]) {
      el.dataset[SET_UP] = '1';
      scrollArea(el, { bounce: false, scrollbars: false });
    }
  }
  for (const el of root.querySelectorAll<HTMLElement>(`.${SCROLL_WRAPPER_CLASS}`)) {
    if (!el.dataset[SET_UP]) {
      el.dataset[SET_UP] = '1';
      scrollArea(el);
    }
  }
}

/** The page's one dimming mask, made on first use and removed with the page. */
export function pageMask(root: HTMLElement, onDispose: (callback: () => void) => void): () => Mask {
  let mask: Mask | null = null;
  return () => {
    if (!mask) {
      const made = svc.dialogs.createMask(root);
      mask = made;
      onDispose(() => made.dispose());
    }
    return mask;
  };
}
