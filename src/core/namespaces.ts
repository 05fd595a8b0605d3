import type { PageScope } from '../platform/window/definitions';
import { createApi, type KestoraAPI } from './api';
import { handleArea } from './area/handle-area';
import type { AreaTree } from './area/tree';
import { type Callback, createCallback } from './callback';
import { createPublic, type Public } from './public';

export type { KestoraAPI } from './api';
export type { Callback } from './callback';
export type { Public } from './public';

/** The area picker's namespace. */
export interface Process {
  /** Binds the three-level area picker over `tree` to this page's area row (`#addressPicker`). */
  handleArea(tree: AreaTree): void;
}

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
  const Callback = createCallback(scope);
  const Public = createPublic(scope, KestoraAPI, Callback);
  const Process: Process = { handleArea: (tree) => handleArea(scope, tree) };
  return { KestoraAPI, Public, Callback, Process };
}
