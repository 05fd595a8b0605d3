/** What the two exchange results share: their icons and the "猜你喜欢" grid, two to a row. */
import { svg } from 'lit-html';
import type { GiftGridOptions } from './gift-grid';

export const LIKED_GRID: GiftGridOptions = {
  placeholders: 10,
  onRefusal: 'empty',
  reloadsCentre: true,
  perRow: 2,
};

export const successIcon = svg`<svg class="ex-icon ex-icon--success" viewBox="0 0 64 64" aria-hidden="true">
  <circle cx="32" cy="32" r="30" fill="currentColor" />
  <path d="M18 33l9 9 19-20" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round" /></svg>`;

export const failureIcon = svg`<svg class="ex-icon ex-icon--failure" viewBox="0 0 64 64" aria-hidden="true">
  <circle cx="32" cy="32" r="30" fill="currentColor" />
  <path d="M22 22l20 20M42 22L22 42" stroke="#fff" stroke-width="5" stroke-linecap="round" /></svg>`;
