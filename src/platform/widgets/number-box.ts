/*
 * Turns an element into a minus, input and plus stepper that holds a number within a range. The
 * number lives in the closure, not in the input: clicks and typed text go through `change`, which
 * clamps, repaints and reports, while the `value` setter and `setRange` clamp and repaint without
 * reporting. Parts already in the markup are reused, and missing ones are created in order.
 */
import './widgets.css';
import type { NumberBox, NumberBoxOptions } from './definitions';
import { make } from './dom';

/** A whole number from typed text, or null when the text is not a number. */
function parseWhole(text: string): number | null {
  const trimmed = text.trim();
  const number = Number(trimmed);
  // `Number('')` is 0, so blank text is ruled out first; otherwise clearing the field would count
  // as typing 0. Fractions are cut toward zero: "2.9" gives 2.
  return trimmed !== '' && Number.isFinite(number) ? Math.trunc(number) : null;
}

/**
 * `onChange` runs for the customer's changes (the buttons and typed text), not when the
 * page sets `value` or the range itself.
 */
export function numberBox(element: HTMLElement, options: NumberBoxOptions): NumberBox {
  const doc = element.ownerDocument;
  element.classList.add('knum');
  const button = (className: string, glyph: string, label: string) => {
    const made = make(doc, 'button', `knum__button ${className}`);
    made.type = 'button';
    made.textContent = glyph;
    made.setAttribute('aria-label', label);
    return made;
  };
  let minus = element.querySelector<HTMLElement>('.knum__minus');
  if (!minus) {
    minus = button('knum__minus', '-', '减少');
    element.prepend(minus);
  }
  let input = element.querySelector<HTMLInputElement>('.knum__input');
  if (!input) {
    input = make(doc, 'input', 'knum__input');
    input.type = 'number';
    input.inputMode = 'numeric';
    minus.after(input);
  }
  let plus = element.querySelector<HTMLElement>('.knum__plus');
  if (!plus) {
    plus = button('knum__plus', '+', '增加');
    input.after(plus);
  }
  const box = { minus, input, plus };
  if (options.readOnly) {
    input.readOnly = true;
    input.tabIndex = -1;
  }

  let min = options.min;
  // A reversed range collapses to its minimum: min 5 with max 3 allows only 5.
  let max = Math.max(options.min, options.max);
  const clamp = (n: number) => Math.min(max, Math.max(min, n));
  let value = clamp(
    options.value !== undefined ? Math.trunc(options.value) : (parseWhole(input.value) ?? min),
  );

  function disable(target: HTMLElement, flag: boolean): void {
    if (target instanceof HTMLButtonElement) target.disabled = flag;
    target.classList.toggle('knum__button--disabled', flag);
  }

  const every = options.everyPress === true;

  function paint(): void {
    box.input.value = String(value);
    disable(box.minus, !every && value <= min);
    disable(box.plus, !every && value >= max);
  }

  function change(next: number, pressed = false): void {
    const clamped = clamp(next);
    const changed = clamped !== value;
    value = clamped;
    // Repaints even when the value stays, so unreadable or out-of-range typed text is replaced by
    // the number actually held.
    paint();
    // With a range of 1 to 5, plus at 5 clamps 6 back to 5: silent by default, reported as 5 with
    // `everyPress`.
    if (changed || (pressed && every)) options.onChange?.(value);
  }

  minus.addEventListener('click', () => change(value - 1, true));
  plus.addEventListener('click', () => change(value + 1, true));
  input.addEventListener('change', () =>
    options.readOnly ? paint() : change(parseWhole(box.input.value) ?? value),
  );
  paint();

  return {
    get value() {
      return value;
    },
    set value(next: number) {
      if (Number.isFinite(next)) value = clamp(Math.trunc(next));
      paint();
    },
    setRange(nextMin, nextMax) {
      min = nextMin;
      max = Math.max(nextMin, nextMax);
      value = clamp(value);
      paint();
    },
  };
}
