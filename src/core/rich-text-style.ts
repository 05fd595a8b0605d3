/**
 * Inline styles of server rich text, kept only as far as they lay text out in its own box:
 * every property that positions or layers an element (over the app, its tab bar or another
 * window) is dropped. The browser's own parser reads the declarations, so escapes, comments
 * and shorthands (`inset`) cannot hide a property.
 */

/** Properties that take an element out of the flow or move or stack it over others. */
const PLACING = new Set(['position', 'z-index', 'top', 'right', 'bottom', 'left']);
const PLACING_PREFIXES = [
  'inset',
  'transform',
  'translate',
  'rotate',
  'scale',
  'offset',
  'anchor',
  'position-',
];

function places(property: string): boolean {
  const name = property.toLowerCase().replace(/^-(?:webkit|moz|ms|o)-/, '');
  return PLACING.has(name) || PLACING_PREFIXES.some((prefix) => name.startsWith(prefix));
}

let probe: HTMLElement | null = null;

/** The declarations of a style attribute that may stay; empty text when none may. */
export function confinedStyle(text: string): string {
  probe ??= document.createElement('span');
  probe.setAttribute('style', text);
  const style = probe.style;
  const properties = Array.from({ length: style.length }, (_, i) => style.item(i));
  for (const property of properties) if (places(property)) style.removeProperty(property);
  const kept = style.cssText.trim();
  probe.removeAttribute('style');
  return kept;
}
