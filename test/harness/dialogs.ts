import type { Dialogs } from '../../src/platform/dialogs/definitions';

/** An alert, confirm or prompt as the app asked for it. */
export interface ShownDialog {
  readonly kind: 'alert' | 'confirm' | 'prompt';
  readonly message: string;
  readonly title?: string;
}

/**
 * The real dialogs, drawn into the overlay, with every toast and every alert, confirm
 * and prompt recorded as the app asked for it.
 */
export function recordingDialogs(real: Dialogs): {
  dialogs: Dialogs;
  toasts: string[];
  shownDialogs: ShownDialog[];
} {
  const toasts: string[] = [];
  const shownDialogs: ShownDialog[] = [];
  const dialogs: Dialogs = {
    ...real,
    alert(message, opts, onClose) {
      shownDialogs.push({ kind: 'alert', message, title: opts?.title });
      real.alert(message, opts, onClose);
    },
    confirm(message, title, buttons, onChoose) {
      shownDialogs.push({ kind: 'confirm', message, title });
      real.confirm(message, title, buttons, onChoose);
    },
    prompt(message, title, placeholder, buttons, onAnswer) {
      shownDialogs.push({ kind: 'prompt', message, title });
      real.prompt(message, title, placeholder, buttons, onAnswer);
    },
    toast(message) {
      toasts.push(message);
      real.toast(message);
    },
  };
  return { dialogs, toasts, shownDialogs };
}
