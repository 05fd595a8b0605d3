/**
 * The plain frame of a page path that has no screen in this build: the header with a
 * back arrow, so that a link to it opens a window the customer can leave.
 */
import { html } from 'lit-html';
import { definePage } from '../../core/page';
import { windows } from '../../core/windows';
import { pageHeader } from './header';

export const plainPage = definePage({
  start(ctx) {
    ctx.render(html`${pageHeader('Kestora', () => windows.back())}`);
  },
});
