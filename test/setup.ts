import { afterEach } from 'vitest';

if (typeof Node !== 'undefined') {
  // happy-dom's Node.prototype.nodeName getter answers '' for every node (the subclasses
  // override it), while browsers answer the node's name. DOMPurify reads names through that
  // getter (against clobbered elements), so under happy-dom it would keep <script> and drop
  // <b>. Route the getter to the node's own one, as in a browser, before the sanitiser
  // makes its DOMPurify instance. (happy-dom's node iterator is not live either, so a
  // forbidden element's children are not visited after DOMPurify lifts them out: the
  // rich-text tests keep forbidden elements apart; Chromium handles the nested forms.)
  const baseNodeName = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')!;
  Object.defineProperty(Node.prototype, 'nodeName', {
    configurable: true,
    get(this: Node): string {
      for (let p = Object.getPrototypeOf(this); p && p !== Node.prototype; p = Object.getPrototypeOf(p)) {
        const own = Object.getOwnPropertyDescriptor(p, 'nodeName');
        if (own?.get) return own.get.call(this);
      }
      return baseNodeName.get!.call(this);
    },
  });
}

afterEach(() => {
  // Tests of the stand-in server run in Node, without a DOM.
  if (typeof document === 'undefined') return;
  document.body.replaceChildren();
  localStorage.clear();
});
