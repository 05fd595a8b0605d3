/**
 * The shared test setup clears the DOM and localStorage after every test, and these
 * tests run in Node, which has neither. Inert stand-ins keep that clean-up harmless;
 * import this module first in every test of the stand-in server.
 */
const scope = globalThis as Record<string, unknown>;
scope.document ??= { body: { replaceChildren() {} } };
scope.localStorage ??= { clear() {} };
