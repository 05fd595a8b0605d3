/**
 * Modal layers above the windows or inside one (dialogs, pickers, the waiting box, a page's
 * sheet): the back key closes the one on top before it reaches any window, as on a phone.
 * While a layer is on top, everything outside it (the windows, the layers beneath it) is
 * `inert`, so it takes no taps, keys or focus and assistive technology does not read it;
 * focus moves into the layer and goes back where it was when the layer closes.
 *
 * A layer inside a window that another window covers (the window service makes the covered
 * one inert) waits beneath that window: it neither shades the screens above nor takes the
 * back key until its window is on top again.
 */
export interface ModalLayer {
  /** The layer's element, in the document while the layer shows. */
  readonly element: HTMLElement;
  /** Closes the layer as a dismissal (the back key). */
  readonly close: () => void;
  /** Where focus goes when the layer shows; the element itself when missing. */
  readonly focus?: () => HTMLElement | null;
  /** Elements outside the layer that stay live with it (a backdrop that dismisses it). */
  readonly keep?: readonly HTMLElement[];
}

export interface BackLayers {
  /** Registers a shown layer; returns what removes it once it is gone. */
  push(layer: ModalLayer): () => void;
  /** Closes the layer on top; false when none is shown. */
  dismissTop(): boolean;
  /** The element of the layer on top, or null. */
  top(): HTMLElement | null;
  /** The windows moved: shades again for the layer that is on top now. */
  refresh(): void;
  /** Runs after a layer has shown or gone (and focus has moved). Returns what ends it. */
  onChange(listener: () => void): () => void;
}

interface Entry extends ModalLayer {
  /** What had focus when the layer showed. */
  returnFocus: HTMLElement | null;
}

/** Toasts and other live regions stay readable over a modal layer. */
function isLiveRegion(element: HTMLElement): boolean {
  return element.getAttribute('role') === 'status' || element.hasAttribute('aria-live');
}

/** Whether focus can go back to an element. */
export function canTakeFocus(element: Element | null): element is HTMLElement {
  return (
    element instanceof HTMLElement &&
    element.isConnected &&
    element !== element.ownerDocument.body &&
    element.closest('[inert]') === null
  );
}

/** Focuses an element, making a plain element focusable by script first. */
export function focusElement(element: HTMLElement): void {
  if (element.tabIndex < 0 && !element.hasAttribute('tabindex')) element.tabIndex = -1;
  element.focus({ preventScroll: true });
}

export function createBackLayers(): BackLayers {
  const layers: Entry[] = [];
  const listeners = new Set<() => void>();
  /** Elements this registry made inert (and only those: it never wakes what others put to sleep). */
  let shaded: HTMLElement[] = [];
  /** The layer the last shading was for. */
  let shadedFor: Entry | undefined;

  /** Drops layers whose element has left the document (a page's sheet gone with its page). */
  function prune(): void {
    const before = layers.length;
    for (let at = layers.length - 1; at >= 0; at--) if (!layers[at].element.isConnected) layers.splice(at, 1);
    if (layers.length !== before) shade();
  }

  /** Whether something other than this registry put the layer to sleep (a covered window). */
  function waiting(entry: Entry): boolean {
    for (let node = entry.element.parentElement; node; node = node.parentElement) {
      if (node.inert && !shaded.includes(node)) return true;
    }
    return false;
  }

  /** The layer on top of those that are not waiting beneath a window. */
  function liveTop(): Entry | undefined {
    return layers.findLast((entry) => !waiting(entry));
  }

  /** Makes everything beside the top layer's path up to the body inert. */
  function shade(): void {
    for (const element of shaded) element.inert = false;
    shaded = [];
    const top = liveTop();
    shadedFor = top;
    if (!top) return;
    const body = top.element.ownerDocument.body;
    for (
      let node: HTMLElement = top.element;
      node !== body && node.parentElement;
      node = node.parentElement
    ) {
      for (const sibling of node.parentElement.children) {
        if (sibling === node || !(sibling instanceof HTMLElement) || sibling.inert) continue;
        if (top.keep?.includes(sibling) || isLiveRegion(sibling)) continue;
        sibling.inert = true;
        shaded.push(sibling);
      }
    }
  }

  function focusInto(entry: Entry): void {
    const target = entry.focus?.() ?? entry.element;
    if (entry.element.contains(target)) focusElement(target);
  }

  function changed(): void {
    for (const listener of [...listeners]) {
      try {
        listener();
      } catch (error) {
        console.error('layer listener failed', error);
      }
    }
  }

  function release(entry: Entry): void {
    const at = layers.indexOf(entry);
    if (at < 0) return;
    const wasTop = entry === liveTop();
    layers.splice(at, 1);
    // A layer above that took its focus from this one hands it back further down.
    for (const other of layers) {
      if (other.returnFocus && entry.element.contains(other.returnFocus))
        other.returnFocus = entry.returnFocus;
    }
    shade();
    prune();
    if (wasTop) {
      const top = liveTop();
      const back = entry.returnFocus;
      if (canTakeFocus(back) && (!top || top.element.contains(back))) back.focus({ preventScroll: true });
      else if (top) focusInto(top);
      else if (entry.element.contains(entry.element.ownerDocument.activeElement)) {
        (entry.element.ownerDocument.activeElement as HTMLElement).blur();
      }
    }
    changed();
  }

  return {
    push(layer) {
      const active = layer.element.ownerDocument.activeElement;
      const entry: Entry = {
        ...layer,
        returnFocus: active instanceof HTMLElement && !layer.element.contains(active) ? active : null,
      };
      prune();
      layers.push(entry);
      shade();
      if (entry === shadedFor) focusInto(entry);
      changed();
      return () => release(entry);
    },
    dismissTop() {
      prune();
      const top = liveTop();
      if (!top) return false;
      top.close();
      // A close that forgot to take its layer off must not leave it on top for ever.
      release(top);
      return true;
    },
    top() {
      prune();
      return liveTop()?.element ?? null;
    },
    refresh() {
      const before = shadedFor;
      prune();
      shade();
      if (shadedFor && shadedFor !== before) focusInto(shadedFor);
    },
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
