import './widgets.css';
import { listen } from './dom';

/** Binds a tap on `root`, or on its descendants matching `selector`; returns an unbind function. */
export function onTap(
  root: HTMLElement,
  selector: string | null,
  handler: (target: HTMLElement, event: Event) => void,
): () => void {
  const listener = (event: Event) => {
    if (selector === null) {
      handler(root, event);
      return;
    }
    const target = event.target;
    if (!(target instanceof Element)) return;
    const match = target.closest<HTMLElement>(selector);
    if (match && root.contains(match)) handler(match, event);
  };
  return listen(root, 'click', listener);
}
