/** DOM helpers of the widgets. */

export function make<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, className: string) {
  const element = doc.createElement(tag);
  element.className = className;
  return element;
}

/**
 * Keeps `child` as the first or last node of `parent`, even when the page replaces or
 * adds the parent's other children later. Returns the function that stops it.
 */
export function keepInPlace(parent: HTMLElement, child: HTMLElement, where: 'first' | 'last'): () => void {
  const place = () => {
    if (where === 'first' && parent.firstChild !== child) parent.prepend(child);
    if (where === 'last' && parent.lastChild !== child) parent.append(child);
  };
  place();
  const observer = new MutationObserver(place);
  observer.observe(parent, { childList: true });
  return () => observer.disconnect();
}

/** Adds a listener; returns the function that removes it. */
export function listen<K extends keyof HTMLElementEventMap>(
  target: HTMLElement,
  type: K,
  handler: (event: HTMLElementEventMap[K]) => void,
  options?: AddEventListenerOptions,
): () => void {
  target.addEventListener(type, handler, options);
  return () => target.removeEventListener(type, handler, options);
}
