import type { PageScope } from '../platform/window/definitions';
import { createApi, type KestoraAPI } from './api';
import { type Callback, createCallback } from './callback';
import { createPublic, type Public } from './public';

export type { KestoraAPI } from './api';
export type { Callback } from './callback';
export type { Public } from './public';

/** The area picker's namespace; it has no members yet. */
export type Process = Record<never, never>;

export interface CoreObjects {
  readonly KestoraAPI: KestoraAPI;
  readonly Public: Public;
  readonly Callback: Callback;
  readonly Process: Process;
}

/**
 * Makes the namespace objects of one page start, bound to its scope: answers and
 * failures that arrive after the page was reloaded or closed are dropped.
 */
export function createCoreObjects(scope: PageScope): CoreObjects {
  const KestoraAPI = createApi(scope);
  const Callback = createCallback();
  const Public = createPublic(scope, KestoraAPI, Callback);
  return { KestoraAPI, Public, Callback, Process: {} };
}
