/**
 * A text box held to a limit: one cut for every limited box, counting characters (code
 * points, so an emoji counts once and is never split) or UTF-16 units, and the input
 * handlers that apply it to every input (typing, paste, drop) once any input-method
 * composition has ended.
 */

/** What a limit counts: characters (code points) or UTF-16 units. */
export type TextUnit = 'code-points' | 'utf16';

/** The length of a text in the unit. */
export function textLength(text: string, unit: TextUnit): number {
  if (unit === 'utf16') return text.length;
  let count = 0;
  for (const _ of text) count += 1;
  return count;
}

/**
 * The text cut to `limit` units. In UTF-16 units a cut never falls between the halves of
 * a pair: when the last kept unit would be a first half, one unit fewer is kept.
 */
export function cutText(text: string, limit: number, unit: TextUnit): string {
  if (unit === 'utf16') {
    if (text.length <= limit) return text;
    const last = text.charCodeAt(limit - 1);
    return text.slice(0, last >= 0xd800 && last <= 0xdbff ? limit - 1 : limit);
  }
  let kept = 0;
  let end = 0;
  for (const char of text) {
    if (kept === limit) return text.slice(0, end);
    kept += 1;
    end += char.length;
  }
  return text;
}

export interface LimitOptions {
  readonly limit: number;
  readonly unit: TextUnit;
  /** Runs when a text over the limit was cut (a toast says so). */
  readonly over: () => void;
  /** The box's text after each input that counts, cut when it was over. */
  readonly taken: (text: string) => void;
}

export interface LimitHandlers {
  readonly onInput: (event: Event) => void;
  readonly onCompositionStart: () => void;
  readonly onCompositionEnd: (event: Event) => void;
}

/** The handlers of a box held to a limit; an input method's composition is left alone until it ends. */
export function limitedInput(options: LimitOptions): LimitHandlers {
  let composing = false;
  const take = (box: HTMLInputElement | HTMLTextAreaElement) => {
    if (textLength(box.value, options.unit) > options.limit) {
      box.value = cutText(box.value, options.limit, options.unit);
      options.over();
    }
    options.taken(box.value);
  };
  return {
    onInput: (event) => {
      if (composing || (event as InputEvent).isComposing) return;
      take(event.currentTarget as HTMLTextAreaElement);
    },
    onCompositionStart: () => {
      composing = true;
    },
    onCompositionEnd: (event) => {
      composing = false;
      take(event.currentTarget as HTMLTextAreaElement);
    },
  };
}
