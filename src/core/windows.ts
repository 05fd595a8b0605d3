/**
 * The window service as the app's code calls it: the same service (`svc.windows`,
 * read at each call), with page addresses, window ids and window events checked by
 * type. Screens and the core open, show, reload and send through this.
 */
import { svc } from '../platform';
import type { Animation, OpenOptions, WindowRef } from '../platform/window/definitions';
import type { PayloadArgs, WindowEventName } from './keys';
import { CENTRE_PAGE, type PageAddress, TABS, type WindowId } from './pages';

/** Opening options with a checked window id. */
export interface PageOpenOptions extends Omit<OpenOptions, 'id'> {
  readonly id?: WindowId;
}

/** A window given by its record or by id. */
export type PageTarget = WindowRef | WindowId;

export interface AppWindows {
  /** Opens a page in a new window on top, or, without `fresh`, brings the live window of its id to the front. */
  open(address: PageAddress, options?: PageOpenOptions, opener?: WindowRef | null): WindowRef;
  /** Creates a hidden window whose page starts at once. */
  preload(address: PageAddress, options?: PageOpenOptions, opener?: WindowRef | null): WindowRef;
  /** The most recently opened live window with this id. */
  find(id: WindowId): WindowRef | null;
  show(target: PageTarget, animation?: Animation): void;
  hide(target: PageTarget): void;
  reload(target: PageTarget): void;
  close(target: PageTarget): void;
  /** Sends a named event, with its payload when it has one, into the window's page. */
  send<E extends WindowEventName>(target: PageTarget, event: E, ...payload: PayloadArgs<E>): void;
  /** Runs the back action of the top window. */
  back(): void;
  /** Resolves when the window's current start has loaded (at once when it already has). */
  whenLoaded(target: PageTarget): Promise<void>;
}

// Arguments are passed on as given, so a left-out one stays left out.
export const windows: AppWindows = {
  open: (...args) => svc.windows.open(...args),
  preload: (...args) => svc.windows.preload(...args),
  find: (id) => svc.windows.find(id),
  show: (...args) => svc.windows.show(...args),
  hide: (target) => svc.windows.hide(target),
  reload: (target) => svc.windows.reload(target),
  close: (target) => svc.windows.close(target),
  send: (target, event, ...payload) => svc.windows.send(target, event, ...payload),
  back: () => svc.windows.back(),
  whenLoaded: (target) => svc.windows.whenLoaded(target),
};

/**
 * Reloads the personal-centre tab and, when the customer came here from a personal centre of
 * its own (the one another tab's bar opens), that one as well: it is the screen they go back
 * to, and it should show the new figures too.
 */
export function reloadCentre(from: WindowRef): void {
  windows.reload(TABS.centre);
  for (let window = from.opener; window; window = window.opener) {
    if (window.path !== CENTRE_PAGE) continue;
    if (window.alive && window.id !== TABS.centre) windows.reload(window);
    return;
  }
}
