/** The personal centre's own pictures: the default avatar and the entry icons. */
import './center.css';
import { html, svg, type TemplateResult } from 'lit-html';

/**
 * Shown by the centre as long as its avatar value is the empty text.
 */
export const DEFAULT_AVATAR = './img/avatar.svg';

/**
 * The shapes must come from lit's `svg` tag: made with `html` they would not be SVG elements and
 * would not be drawn. They use a 24-unit grid shown at 28 pixels. The picture is hidden from
 * screen readers, since the centre puts a text label beside it.
 */
const icon = (body: ReturnType<typeof svg>): TemplateResult =>
  html`<svg class="centre-icon" viewBox="0 0 24 24" width="28" height="28" aria-hidden="true">${body}</svg>`;

/**
 * Built once when the module loads. A template result is only a description, so every draw can
 * reuse the same one.
 */
export const CENTRE_ICONS = {
  unpaid: icon(svg`<rect x="3" y="5" width="18" height="14" rx="2"/><path d="M3 9h18M7 15h4"/>`),
  unreceived: icon(
    svg`<path d="M2 7h11v9H2zM13 10h4l3 3v3h-7z"/><circle cx="6" cy="18" r="1.8"/><circle cx="17" cy="18" r="1.8"/>`,
  ),
  unrated: icon(svg`<path d="M12 3l2.6 5.6 6 .7-4.5 4.1 1.2 6L12 16.5 6.7 19.4l1.2-6L3.4 9.3l6-.7z"/>`),
  refunds: icon(svg`<path d="M4 12a8 8 0 1 0 2.3-5.7M4 4v4h4"/>`),
  addresses: icon(
    svg`<path d="M12 21s7-7.2 7-12a7 7 0 0 0-14 0c0 4.8 7 12 7 12z"/><circle cx="12" cy="9" r="2.5"/>`,
  ),
  merchant: icon(svg`<path d="M3 9l2-5h14l2 5M4 9v11h16V9M3 9h18M9 20v-6h6v6"/>`),
  help: icon(
    svg`<circle cx="12" cy="12" r="9"/><path d="M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .9-1 1.7M12 17h.01"/>`,
  ),
  settings: icon(
    svg`<circle cx="12" cy="12" r="3"/><path d="M12 2v3M12 19v3M2 12h3M19 12h3M4.9 4.9l2.1 2.1M17 17l2.1 2.1M4.9 19.1 7 17M17 7l2.1-2.1"/>`,
  ),
} as const;
