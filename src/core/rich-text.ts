/**
 * Server rich text (feed captions, article bodies, message texts) as page markup.
 *
 * Every field that the app shows as markup goes through `richText`: one allow-list over
 * DOMPurify that keeps plain formatting (inline styles included) and drops scripts, event
 * attributes, frames, objects, embeds, forms, style elements, SVG and MathML, and every
 * address that is not http(s) or relative.
 *
 * Rich text stays in its box: styles that position or layer an element are dropped, and
 * links lose their address, so no tap on one replaces the app document (a tap reaches the
 * item around it, whose own link is the one that counts). A text read on its own (a help
 * article) may keep its http(s) links as `data-outside-href`, which its screen opens beside
 * the app (`openOutsideLinks`). The element that holds rich text carries the class
 * `rich-text`, which clips what it holds.
 *
 * DOMPurify loads with the first text that holds markup: most texts are plain and are shown
 * as text, so start-up does not wait for the sanitiser.
 */
import type { Config, DOMPurify as Purifier } from 'dompurify';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';
import { until } from 'lit-html/directives/until.js';
import { nextTask } from '../platform/tasks/web';
import { confinedStyle } from './rich-text-style';

/** http(s) addresses and relative ones (no scheme before the first "/", "?" or "#"). */
const ALLOWED_URI = /^(?:https?:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

const CONFIG: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: [
    'style',
    'iframe',
    'frame',
    'frameset',
    'object',
    'embed',
    'form',
    'input',
    'button',
    'textarea',
    'select',
    'option',
    'link',
    'meta',
    'base',
  ],
  FORBID_ATTR: ['action', 'formaction', 'href', 'target', 'ping'],
  ALLOWED_URI_REGEXP: ALLOWED_URI,
};

/** The attribute that keeps an outside link's address for its screen to open. */
export const OUTSIDE_HREF = 'data-outside-href';
const OUTSIDE_LINK = /^https?:\/\/[^\s]+$/i;

export interface RichTextOptions {
  /** `outside`: http(s) links keep their address as `data-outside-href`; by default every link loses it. */
  readonly links?: 'none' | 'outside';
}

let purifier: Purifier | null = null;
/** Set only while one `sanitizeRichText` call that keeps outside links runs. */
let keepingLinks = false;
let loading: Promise<void> | null = null;

/** Loads the sanitiser once; `sanitizeRichText` works once this has resolved. */
export function loadSanitiser(): Promise<void> {
  loading ??= import('dompurify').then(({ default: DOMPurify }) => {
    // An own instance, so that the hook below touches nobody else's sanitising.
    purifier = DOMPurify(window);
    purifier.addHook('beforeSanitizeAttributes', (node) => {
      // Only the sanitiser writes this attribute, and only from a link's own address.
      if (node.nodeType !== 1) return;
      const element = node as Element;
      element.removeAttribute(OUTSIDE_HREF);
      const href = element.getAttribute('href')?.trim() ?? '';
      if (keepingLinks && element.localName === 'a' && OUTSIDE_LINK.test(href)) {
        element.setAttribute(OUTSIDE_HREF, href);
        element.setAttribute('role', 'link');
        element.setAttribute('tabindex', '0');
      }
    });
    purifier.addHook('uponSanitizeAttribute', (_node, data) => {
      // DOMPurify lets data: through in picture sources; only http(s) and relative stay.
      if (/^\s*data:/i.test(data.attrValue) && !ALLOWED_URI.test(data.attrValue.replace(/\s/g, ''))) {
        data.keepAttr = false;
      }
      if (data.attrName === 'style') {
        data.attrValue = confinedStyle(data.attrValue);
        if (data.attrValue === '') data.keepAttr = false;
      }
    });
  });
  // A failed load (the network) is tried again by the next text that needs it.
  loading.catch(() => {
    loading = null;
  });
  return loading;
}

/** Whether a text holds markup: a tag or a character reference. Any other text reads the same as text. */
export function holdsMarkup(text: string): boolean {
  return /[<&]/.test(text);
}

/**
 * The sanitised markup of a rich-text field (missing values give empty text). A text that
 * holds markup needs the sanitiser loaded first (`loadSanitiser`).
 */
export function sanitizeRichText(
  html: string | number | null | undefined,
  options: RichTextOptions = {},
): string {
  if (html === null || html === undefined || html === '') return '';
  const text = String(html);
  if (!holdsMarkup(text)) return text;
  if (!purifier) throw new Error('rich text sanitised before the sanitiser loaded');
  keepingLinks = options.links === 'outside';
  try {
    return purifier.sanitize(text, { ...CONFIG, RETURN_TRUSTED_TYPE: false });
  } finally {
    keepingLinks = false;
  }
}

/**
 * A rich-text field as a lit-html value: a plain text as text, markup sanitised. Markup
 * that comes before the sanitiser has loaded shows once it has, and nothing until then.
 */
export function richText(html: string | number | null | undefined, options: RichTextOptions = {}) {
  if (html === null || html === undefined || html === '') return '';
  const text = String(html);
  if (!holdsMarkup(text)) return text;
  if (purifier) return unsafeHTML(sanitizeRichText(text, options));
  // Loaded after the task that draws (it is no part of drawing a screen); markup that
  // cannot be sanitised is never shown.
  const shown = nextTask()
    .then(loadSanitiser)
    .then(
      () => unsafeHTML(sanitizeRichText(text, options)),
      () => '',
    );
  return until(shown, '');
}

/**
 * Opens a tapped (or entered) outside link of the rich text in `container` beside the app,
 * through `open` (the runtime's call for outside addresses); the app stays where it is.
 */
export function openOutsideLinks(container: HTMLElement, open: (url: string) => void): void {
  const follow = (event: Event) => {
    const target = event.target instanceof Element ? event.target : null;
    const link = target?.closest(`[${OUTSIDE_HREF}]`);
    if (!link || !container.contains(link)) return;
    const href = link.getAttribute(OUTSIDE_HREF) ?? '';
    if (!OUTSIDE_LINK.test(href)) return;
    event.preventDefault();
    open(href);
  };
  container.addEventListener('click', follow);
  container.addEventListener('keydown', (event) => {
    if (event.key === 'Enter') follow(event);
  });
}
