/**
 * Reading a page's forms. The checks themselves (`formPasses`, the mobile patterns)
 * are in `src/core/forms.ts`, since the sign-in chain uses them too; the alerts in
 * `src/core/alerts.ts`.
 */
import { textOf } from '../../core/envelope';
import type { PageContext } from '../../core/page';

/** The value of the page's input with this id, exactly as typed (empty when there is none). */
export function fieldValue(ctx: Pick<PageContext, '$'>, id: string): string {
  return ctx.$<HTMLInputElement>(`#${id}`)?.value ?? '';
}

/**
 * A form's fields by name, as typed (its `FormData`): texts only; a file input and a
 * field without a name are left out, and of two fields with one name the last wins.
 */
export function formFields(form: HTMLFormElement): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of new FormData(form)) {
    if (typeof value === 'string') out[name] = value;
  }
  return out;
}

/** An extra of the window as text (empty when it is missing or not a text or number). */
export function extraText(ctx: Pick<PageContext, 'self'>, name: string): string {
  return textOf(ctx.self.extras[name]);
}

/** Enter and space on a control that is no button (a role of one, a tabindex) tap it, as on a button. */
export function pressByKey(event: KeyboardEvent): void {
  if (event.key !== 'Enter' && event.key !== ' ') return;
  event.preventDefault();
  (event.currentTarget as HTMLElement).click();
}
