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
 * item around it, whose own link is the one that counts). The element that holds rich text
 * carries the class `rich-text`, which clips what it holds.
 */
import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';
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

let purifier: Purifier | null = null;

function instance(): Purifier {
  if (!purifier) {
    // An own instance, so that the hook below touches nobody else's sanitising.
    purifier = DOMPurify(window);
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
  }
  return purifier;
}

/** The sanitised markup of a rich-text field (missing values give empty text). */
export function sanitizeRichText(html: string | number | null | undefined): string {
  if (html === null || html === undefined || html === '') return '';
  return instance().sanitize(String(html), { ...CONFIG, RETURN_TRUSTED_TYPE: false });
}

/** A rich-text field as a lit-html value, sanitised. */
export function richText(html: string | number | null | undefined) {
  return unsafeHTML(sanitizeRichText(html));
}
