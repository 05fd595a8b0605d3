import { afterEach } from 'vitest';

afterEach(() => {
  // Tests of the stand-in server run in Node, without a DOM.
  if (typeof document === 'undefined') return;
  document.body.replaceChildren();
  localStorage.clear();
});
