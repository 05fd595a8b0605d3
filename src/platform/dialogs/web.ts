/**
 * Dialogs drawn in the browser, inside the overlay layer above every window.
 *
 * DOM made here (stable names; tests and the end-to-end harness find and tap them):
 * - `.kdlg-backdrop`: the dimmed layer behind one modal dialog; tapping it (outside the
 *   card) dismisses the dialog. Only one modal is in the DOM at a time; later requests wait.
 * - `.kdlg` (`role="alertdialog"`): the card of an alert, confirm or prompt.
 *   - `.kdlg__title` (only when a title was given), `.kdlg__message`,
 *   - `.kdlg__input` (prompt only), `.kdlg__buttons` holding
 *   - `.kdlg__button` with `data-index` = the button's position (0, 1, ...); the last one
 *     also has `.kdlg__button--primary`.
 *   Escape or a tap on the backdrop dismisses: confirm and prompt report -1, alert runs
 *   its callback as after its button.
 * - `.ktoast` (`role="status"`, `aria-live="polite"`): the toast; at most one, removed
 *   after `TOAST_MS`.
 * - `.kwait` (covers the app, swallows taps) with `.kwait__box`, `.kwait__spinner` and
 *   `.kwait__text` (`hidden` when there is no text); present only while shown.
 * - `.kmask`, inside the host given to `createMask`; `.kmask--shown` while shown.
 */
import './dialogs.css';
import { type BackLayers, createBackLayers } from '../window/back-layers';
import type { AlertOptions, Dialogs, Mask } from './definitions';

/** How long a toast stays. */
export const TOAST_MS = 2000;

interface ModalRequest {
  readonly title?: string;
  readonly message: string;
  readonly buttons: readonly string[];
  /** Placeholder of the prompt's input; no input when missing. */
  readonly placeholder?: string;
  readonly done: (index: number, value: string) => void;
}

interface OpenModal {
  readonly request: ModalRequest;
  readonly backdrop: HTMLElement;
  readonly input: HTMLInputElement | null;
  /** Takes the modal off the modal layers (focus goes back where it was). */
  release?: () => void;
}

let nextId = 1;

export interface WebDialogsOptions {
  /** Ends the dialogs' key listener on the document (an app torn down, as in tests). */
  readonly signal?: AbortSignal;
  /**
   * Where shown modals and the waiting box register: the back key closes them first, and
   * what lies beneath takes no input while they show. A private registry when missing.
   */
  readonly backLayers?: BackLayers;
}

/** The dialogs over `layer` (the overlay element above all windows). */
export function webDialogs(layer: HTMLElement, options: WebDialogsOptions = {}): Dialogs {
  const doc = layer.ownerDocument;
  const queue: ModalRequest[] = [];
  let open: OpenModal | null = null;
  let toast: { element: HTMLElement; timer: ReturnType<typeof setTimeout> } | null = null;
  let waiting: HTMLElement | null = null;
  let releaseWaiting: (() => void) | null = null;
  const layers = options.backLayers ?? createBackLayers();
  function closeWaiting(): void {
    waiting?.remove();
    waiting = null;
    releaseWaiting?.();
    releaseWaiting = null;
  }

  function make<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string) {
    const element = doc.createElement(tag);
    element.className = className;
    if (text !== undefined) element.textContent = text;
    return element;
  }

  function draw(request: ModalRequest): OpenModal {
    const id = `kdlg-${nextId++}`;
    const backdrop = make('div', 'kdlg-backdrop');
    const card = make('div', 'kdlg');
    card.setAttribute('role', 'alertdialog');
    card.setAttribute('aria-modal', 'true');
    card.setAttribute('aria-describedby', `${id}-message`);
    const body = make('div', 'kdlg__body');
    if (request.title) {
      const title = make('h2', 'kdlg__title', request.title);
      title.id = `${id}-title`;
      card.setAttribute('aria-labelledby', title.id);
      body.append(title);
    }
    const message = make('p', 'kdlg__message', request.message);
    message.id = `${id}-message`;
    // Without a title the message names the dialog.
    if (!request.title) card.setAttribute('aria-labelledby', message.id);
    body.append(message);
    let input: HTMLInputElement | null = null;
    if (request.placeholder !== undefined) {
      input = make('input', 'kdlg__input');
      input.type = 'text';
      input.placeholder = request.placeholder;
      input.setAttribute('aria-labelledby', message.id);
      body.append(input);
    }
    const row = make('div', 'kdlg__buttons');
    request.buttons.forEach((text, index) => {
      const button = make('button', 'kdlg__button', text);
      button.type = 'button';
      button.dataset.index = String(index);
      if (index === request.buttons.length - 1) button.classList.add('kdlg__button--primary');
      button.addEventListener('click', () => finish(index));
      row.append(button);
    });
    card.append(body, row);
    backdrop.append(card);
    backdrop.addEventListener('click', (event) => {
      if (event.target === backdrop) finish(-1);
    });
    return { request, backdrop, input };
  }

  function pump(): void {
    if (open) return;
    const request = queue.shift();
    if (!request) return;
    const shown = draw(request);
    open = shown;
    layer.append(shown.backdrop);
    shown.release = layers.push({
      element: shown.backdrop,
      close: () => finish(-1),
      focus: () => shown.input ?? shown.backdrop.querySelector<HTMLElement>('.kdlg__button--primary'),
    });
  }

  function finish(index: number): void {
    const shown = open;
    if (!shown) return;
    open = null;
    const value = shown.input?.value ?? '';
    shown.backdrop.remove();
    shown.release?.();
    try {
      shown.request.done(index, value);
    } catch (error) {
      console.error('dialog callback failed', error);
    } finally {
      pump();
    }
  }

  function ask(request: ModalRequest): void {
    // A dialog without buttons could only be dismissed; give it the house button.
    queue.push(request.buttons.length > 0 ? request : { ...request, buttons: ['确定'] });
    pump();
  }

  // Capture phase, so that Escape closes the dialog and does not also reach the
  // window's back key below it.
  doc.addEventListener(
    'keydown',
    (event) => {
      if (!open || event.key !== 'Escape' || event.isComposing) return;
      event.preventDefault();
      event.stopPropagation();
      finish(-1);
    },
    { capture: true, signal: options.signal },
  );

  return {
    alert(message: string, options: AlertOptions = {}, onClose?: () => void) {
      ask({
        title: options.title,
        message,
        buttons: [options.button ?? '确定'],
        done: () => onClose?.(),
      });
    },

    confirm(message, title, buttons, onChoose) {
      ask({ title, message, buttons, done: (index) => onChoose(index) });
    },

    prompt(message, title, placeholder, buttons, onAnswer) {
      ask({ title, message, buttons, placeholder, done: onAnswer });
    },

    toast(message) {
      if (toast) {
        clearTimeout(toast.timer);
        toast.element.remove();
      }
      const element = make('div', 'ktoast', message);
      element.setAttribute('role', 'status');
      element.setAttribute('aria-live', 'polite');
      layer.append(element);
      const timer = setTimeout(() => {
        element.remove();
        if (toast?.element === element) toast = null;
      }, TOAST_MS);
      toast = { element, timer };
    },

    showWaiting(text) {
      if (!waiting) {
        waiting = make('div', 'kwait');
        waiting.setAttribute('role', 'dialog');
        waiting.setAttribute('aria-modal', 'true');
        waiting.setAttribute('aria-busy', 'true');
        const box = make('div', 'kwait__box');
        const textLine = make('p', 'kwait__text');
        textLine.setAttribute('aria-live', 'polite');
        box.append(make('span', 'kwait__spinner'), textLine);
        waiting.append(box);
        layer.append(waiting);
        // Focus leaves the form beneath, so a second Enter there cannot send it again.
        releaseWaiting = layers.push({ element: waiting, close: closeWaiting });
      }
      const textLine = waiting.querySelector<HTMLElement>('.kwait__text')!;
      textLine.textContent = text ?? '';
      textLine.hidden = !text;
      waiting.setAttribute('aria-label', text || '加载中');
      waiting.querySelector('.kwait__progress')?.remove();
    },

    setWaitingProgress(fraction, text) {
      const textLine = waiting?.querySelector<HTMLElement>('.kwait__text');
      if (!waiting || !textLine || textLine.textContent !== text) return;
      let bar = waiting.querySelector<HTMLElement>('.kwait__progress');
      if (!bar) {
        bar = make('div', 'kwait__progress');
        bar.setAttribute('role', 'progressbar');
        bar.setAttribute('aria-label', text);
        bar.append(make('span', 'kwait__progress-fill'));
        textLine.after(bar);
      }
      const fill = bar.firstElementChild as HTMLElement;
      if (fraction === null) {
        bar.classList.add('kwait__progress--unknown');
        bar.removeAttribute('aria-valuenow');
        fill.style.removeProperty('width');
      } else {
        const percent = Math.round(Math.min(1, Math.max(0, fraction)) * 100);
        bar.classList.remove('kwait__progress--unknown');
        bar.setAttribute('aria-valuenow', String(percent));
        fill.style.width = `${percent}%`;
      }
    },

    closeWaiting,

    isWaiting: () => waiting !== null,

    createMask(host) {
      return createMask(host);
    },
  };
}

function createMask(host: HTMLElement): Mask {
  const element = host.ownerDocument.createElement('div');
  element.className = 'kmask';
  element.setAttribute('aria-hidden', 'true');
  host.append(element);
  const handlers: Array<() => void> = [];
  let shown = false;
  let disposed = false;

  element.addEventListener('click', (event) => {
    // The mask swallows the tap: nothing below it, nor a delegate above, sees it.
    event.stopPropagation();
    event.preventDefault();
    if (!shown) return;
    for (const handler of [...handlers]) {
      try {
        handler();
      } catch (error) {
        console.error('mask tap handler failed', error);
      }
    }
  });

  function paint(): void {
    element.classList.toggle('kmask--shown', shown);
  }

  return {
    show() {
      if (disposed) return;
      shown = true;
      paint();
    },
    hide() {
      shown = false;
      paint();
    },
    get visible() {
      return shown;
    },
    onTap(handler) {
      if (!disposed) handlers.push(handler);
    },
    dispose() {
      disposed = true;
      shown = false;
      handlers.length = 0;
      element.remove();
    },
  };
}
