import './widgets.css';
import type { ScrollAreaOptions } from './definitions';

/** Makes `element` a scroll area (`.kscroll`), with or without bounce and scroll bar. */
export function scrollArea(element: HTMLElement, options: ScrollAreaOptions = {}): void {
  element.classList.add('kscroll');
  element.classList.toggle('kscroll--nobounce', options.bounce === false);
  element.classList.toggle('kscroll--nobar', options.scrollbars === false);
}
