/** The app's own pictures for places that have none. */

/** A picture place whose record has no picture (or none yet). */
export const PLACEHOLDER_PICTURE = './img/placeholder.svg';
/** The empty-list picture. */
export const EMPTY_LIST_PICTURE = './img/empty.svg';
/** A store's logo when the store has none. */
export const STORE_LOGO_PLACEHOLDER = './img/store-logo.svg';
/** A store news card without a product picture. */
export const NEWS_PICTURE = './img/news.svg';
/** The platform's customer service, and a talk entry without an avatar. */
export const SERVICE_AVATAR = './img/service.svg';
