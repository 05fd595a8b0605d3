/** Page paths that screens of several areas open. */

/** The search entry. */
export const SEARCH_PAGE = 'view/nav1/search';
