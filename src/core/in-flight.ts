/**
 * The guard of a creating action (an order, a payment, an address, a recharge …): while one
 * of its requests is in flight, further calls send nothing, so a double tap creates one
 * thing. The flight ends when the answer arrives, whatever its envelope says, or on a
 * transport failure, which the wrappers otherwise hand only to `error` of `Callback`.
 * A page that ends meanwhile takes its guard with it.
 */
import type { FailureHandler } from './api';
import type { Callback, ResultHandler } from './callback';
import { bindCatalogue, type CatalogueRow, failureHandler, type WrapperOf } from './catalogue';
import type { CoreObjects } from './namespaces';

/** A row's wrapper under the guard: true when it sent, false (nothing sent) while the guard is busy. */
export type GuardedOf<R extends CatalogueRow> = (...args: Parameters<WrapperOf<R>>) => boolean;

export interface InFlight<T extends Record<string, CatalogueRow>> {
  /** Whether a request of the guard is on its way. */
  readonly busy: boolean;
  /** The rows' wrappers, all under the one guard. */
  readonly send: { readonly [M in keyof T]: GuardedOf<T[M]> };
}

export interface InFlightOptions {
  /** Runs on a transport failure of one of the rows, before `error` of `Callback` (a screen's mask ends here). */
  readonly onFailure?: () => void;
}

/** The rows of `table` under one in-flight guard, sent with this page start's core objects. */
export function inFlight<T extends Record<string, CatalogueRow>>(
  core: Pick<CoreObjects, 'KestoraAPI' | 'Public' | 'Callback'>,
  table: T,
  options: InFlightOptions = {},
): InFlight<T> {
  let busy = false;
  const ending =
    (handler: ResultHandler | undefined): ResultHandler =>
    (answer) => {
      busy = false;
      handler?.(answer);
    };
  const failed: FailureHandler = (request, kind, thrown) => {
    busy = false;
    options.onFailure?.();
    core.Callback.error(request, kind, thrown);
  };
  // The fixed handlers end the flight too, before they handle the answer.
  const callback = { ...core.Callback } as Record<string, unknown>;
  for (const [name, member] of Object.entries(core.Callback)) {
    if (name !== 'error' && typeof member === 'function') callback[name] = ending(member as ResultHandler);
  }
  callback.error = failed;
  const rows: Record<string, CatalogueRow> = {};
  for (const [name, row] of Object.entries(table)) {
    let guarded = typeof row.result === 'function' ? { ...row, result: ending(row.result) } : row;
    // A row's own failure kind (the console, nothing) ends the flight too.
    if (row.failure !== undefined && row.failure !== 'error') {
      const own = failureHandler(name, row, core.Callback);
      guarded = {
        ...guarded,
        failure: (request, kind, thrown) => {
          busy = false;
          options.onFailure?.();
          own(request, kind, thrown);
        },
      };
    }
    rows[name] = guarded;
  }
  const bound = bindCatalogue(rows, {
    api: core.KestoraAPI.api,
    uajax: core.Public.uajax,
    callback: callback as unknown as Callback,
  }) as unknown as Record<string, (...args: unknown[]) => void>;

  const send: Record<string, (...args: unknown[]) => boolean> = {};
  for (const [name, row] of Object.entries(table)) {
    send[name] = (...args) => {
      if (busy) return false;
      busy = true;
      // The caller's handler, or (for an optional one left out) the guarded member of `Callback`.
      const at = row.args.length;
      const given = args[at];
      if (row.result === 'caller' || (typeof row.result === 'object' && typeof given === 'function')) {
        args = [...args.slice(0, at), ending(given as ResultHandler | undefined), ...args.slice(at + 1)];
      }
      bound[name](...args);
      return true;
    };
  }
  return {
    get busy() {
      return busy;
    },
    send: send as InFlight<T>['send'],
  };
}
