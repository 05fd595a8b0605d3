import type { PageScope } from '../platform/window/definitions';

/** The request client of a window. */
export type KestoraAPI = Record<string, unknown>;
/** One wrapper per server operation, and the shared helpers. */
export type PublicNS = Record<string, unknown>;
/** Shared result handlers. */
export type CallbackNS = Record<string, unknown>;
/** The area picker. */
export type ProcessNS = Record<string, unknown>;

export interface CoreObjects {
  readonly KestoraAPI: KestoraAPI;
  readonly Public: PublicNS;
  readonly Callback: CallbackNS;
  readonly Process: ProcessNS;
}

/** Makes the namespace objects of one page start, bound to its scope. */
export function createCoreObjects(_scope: PageScope): CoreObjects {
  return { KestoraAPI: {}, Public: {}, Callback: {}, Process: {} };
}
