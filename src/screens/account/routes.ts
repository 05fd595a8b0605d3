/*
 * Ties page paths to functions that import their screen module when called, so listing a screen
 * here does not load it, while `satisfies` checks the table and keeps its exact keys.
 */
import type { Screens } from '../../core/pages';

export const routes = {
  'view/nav4/index': () => import('./center'),
  'view/nav4/login': () => import('./login'),
  'view/nav4/bindAccout': () => import('./bind-account'),
  'view/nav4/fastRegist': () => import('./register'),
  'view/nav4/receiptAddr': () => import('./address-list'),
  'view/nav4/newAddress': () => import('./new-address'),
  'view/nav4/editAddress': () => import('./edit-address'),
  // One module, configured by the page path it runs under.
  'view/nav1/addInit': () => import('./address-chooser'),
  'view/nav4/addInit': () => import('./address-chooser'),
} satisfies Screens;
