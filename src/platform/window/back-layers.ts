/**
 * Modal layers above the windows (dialogs, pickers, the waiting box): the back key
 * closes the one on top before it reaches any window, as on a phone.
 */
export interface BackLayers {
  /** Registers a shown layer with the way to close it; returns what removes it once it is gone. */
  push(close: () => void): () => void;
  /** Closes the layer on top; false when none is shown. */
  dismissTop(): boolean;
}

export function createBackLayers(): BackLayers {
  const layers: Array<{ close: () => void }> = [];
  return {
    push(close) {
      const entry = { close };
      layers.push(entry);
      return () => {
        const at = layers.indexOf(entry);
        if (at >= 0) layers.splice(at, 1);
      };
    },
    dismissTop() {
      const top = layers.pop();
      if (!top) return false;
      top.close();
      return true;
    },
  };
}
