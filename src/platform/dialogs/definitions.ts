/** Native dialogs: modal boxes above every window of the app. */
export interface AlertOptions {
  /** Title line; none when missing. */
  readonly title?: string;
  /** Text of the one button; "确定" when missing. */
  readonly button?: string;
}

export interface Mask {
  /** Shows the mask: it dims the page and swallows taps. */
  show(): void;
  hide(): void;
  readonly visible: boolean;
  /** Called when the customer taps the shown mask. */
  onTap(handler: () => void): void;
  /** Removes the mask element for good. */
  dispose(): void;
}

export interface Dialogs {
  /** Shows a message with one button; `onClose` runs after it is dismissed. */
  alert(message: string, options?: AlertOptions, onClose?: () => void): void;
  /**
   * Asks a question with a row of buttons; `onChoose` gets the tapped button's
   * position, or -1 when the dialog was dismissed without a choice.
   */
  confirm(
    message: string,
    title: string | undefined,
    buttons: readonly string[],
    onChoose: (index: number) => void,
  ): void;
  /** Asks for one line of text; `onAnswer` gets the tapped button's position and the text. */
  prompt(
    message: string,
    title: string | undefined,
    placeholder: string,
    buttons: readonly string[],
    onAnswer: (index: number, value: string) => void,
  ): void;
  /** A short message that goes away by itself. */
  toast(message: string): void;
  /** Shows the modal waiting box (one for the whole app), with an optional text. */
  showWaiting(text?: string): void;
  /**
   * Shows a progress bar under the text of the waiting box while the box shows `text`
   * (otherwise does nothing): `fraction` from 0 to 1, or null while the length is unknown.
   * Showing the box anew takes the bar away.
   */
  setWaitingProgress(fraction: number | null, text: string): void;
  /** Closes the waiting box; closing a closed box does nothing. */
  closeWaiting(): void;
  /** Whether the waiting box is showing. */
  isWaiting(): boolean;
  /** Makes a dimming mask that covers `host` (the page) while shown. */
  createMask(host: HTMLElement): Mask;
}
