/** Pieces of the account-security screens: masked fields, menu rows, the page, the forms they test. */

import './account.css';
import { html, nothing, type TemplateResult } from 'lit-html';
import { CATALOGUE } from '../../core/catalogue';
import { dataOf, recordOf, textOf } from '../../core/envelope';
import { type GuardedOf, inFlight } from '../../core/in-flight';
import type { PageContext } from '../../core/page';
import { CENTRE_PAGE } from '../../core/pages';
import { windows } from '../../core/windows';
import { pageHeader } from '../shared/header';

/** A pay password: six ASCII digits, nothing else (no sign, point or full-width digit). */
export function isPayPassword(text: string): boolean {
  return /^[0-9]{6}$/.test(text);
}

const WORD = '[A-Za-z0-9_]+';
const EMAIL = new RegExp(`^${WORD}(?:[-+.]${WORD})*@${WORD}(?:[-.]${WORD})*\\.${WORD}(?:[-.]${WORD})*$`);

/** The e-mail form over the whole text; word characters are ASCII letters, digits and "_". */
export function isEmail(text: string): boolean {
  return EMAIL.test(text);
}

/** A member of the answer's `data` as text: empty when missing or not a text or number. */
export function dataText(answer: unknown, name: string): string {
  return textOf(recordOf(dataOf(answer))[name]);
}

export interface MaskedField {
  readonly id: string;
  readonly placeholder: string;
  /** "current-password" only for the old login password, so that no pay field is offered it. */
  readonly autocomplete: 'current-password' | 'new-password';
  /** A pay password: at most six characters, the digit keyboard. */
  readonly pay?: boolean;
}

export function maskedField(
  field: MaskedField,
  after: TemplateResult | typeof nothing = nothing,
): TemplateResult {
  return html`<div class="acct-field">
    <input id=${field.id} name=${field.id} type="password" autocomplete=${field.autocomplete}
      maxlength=${field.pay ? 6 : nothing} inputmode=${field.pay ? 'numeric' : nothing}
      placeholder=${field.placeholder} aria-label=${field.placeholder} />
    ${after}
  </div>`;
}

/** A row of a menu with its forward arrow. */
export function menuRow(id: string, label: string, onTap: () => void): TemplateResult {
  return html`<button type="button" class="acct-row" id=${id} @click=${onTap}>
    <span>${label}</span><span class="acct-row__arrow" aria-hidden="true"></span>
  </button>`;
}

/** The page: its header with the back arrow (which closes it unless `back` is given), then the body. */
export function securityPage(
  ctx: PageContext,
  title: string,
  body: TemplateResult,
  back: () => void = () => windows.close(ctx.self),
): void {
  ctx.setBack(back);
  ctx.render(html`${pageHeader(title, back)}<div class="acct-body">${body}</div>`);
}

/** A form whose submit (the button or the keyboard's enter) runs `onSubmit`. */
export function form(onSubmit: () => void, body: TemplateResult): TemplateResult {
  const submit = (event: Event) => {
    event.preventDefault();
    onSubmit();
  };
  return html`<form class="acct-card" novalidate @submit=${submit}>${body}</form>`;
}

/** Brings the personal centre forward (opened under its page path unless one lives), default animation. */
export function showCentre(ctx: PageContext): void {
  ctx.open(CENTRE_PAGE);
}

type Catalogue = typeof CATALOGUE;

/** The wrapper `member` under an in-flight guard of its own: make one per control, once per page start. */
export function guarded<M extends keyof Catalogue>(ctx: PageContext, member: M): GuardedOf<Catalogue[M]> {
  const table = { [member]: CATALOGUE[member] } as Pick<Catalogue, M>;
  return inFlight(ctx, table).send[member] as GuardedOf<Catalogue[M]>;
}
