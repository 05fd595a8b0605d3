/** Helpers for the screen tests of forms. */
import { expect, it } from 'vitest';
import type { WindowRef } from '../../src/platform/window/definitions';
import type { TestApp } from './index';

/** Types each value into the input whose id is its name (replacing what it held). */
export function fillForm(
  app: TestApp,
  values: Readonly<Record<string, string>>,
  within?: WindowRef | string | null,
): void {
  for (const [id, value] of Object.entries(values)) app.type(`#${id}`, value, within);
}

export interface RefusedForm {
  /** A fresh app for the case. */
  readonly start: () => Promise<TestApp>;
  /** Opens the form (and fills what every case shares). */
  readonly open: (app: TestApp) => Promise<unknown>;
  /** The control that sends the form. */
  readonly submit: string;
  /** The title of the refusal's alert; "提示" when missing. */
  readonly title?: string;
}

/**
 * A table of refused inputs: each case opens the form, fills its values, taps the
 * submit control, and expects the one alert with its text and no request at all.
 */
export function refusedInputs(
  form: RefusedForm,
  cases: ReadonlyArray<readonly [values: Readonly<Record<string, string>>, text: string]>,
): void {
  const title = form.title ?? '提示';
  it.each(cases)(`refuses %j with "%s" titled ${title}`, async (values, text) => {
    const app = await form.start();
    await form.open(app);
    fillForm(app, values);
    app.tap(form.submit);
    await app.tick();
    expect(app.shownDialogs).toEqual([{ kind: 'alert', message: text, title }]);
    expect(app.server.requests).toEqual([]);
  });
}
