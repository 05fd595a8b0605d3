/*
 * Pins down what the rich-text sanitiser removes, keeps and rewrites, mostly by comparing exact
 * output strings. The tables cover active content, positioning styles and link addresses, first by
 * default and then with links set to 'outside', where an accepted address moves from href into a
 * data attribute. The sanitiser has to be loaded before the first case, because sanitizeRichText
 * answers synchronously. The last test takes the same path as a screen, through richText and a
 * lit-html template into the DOM.
 */
import { html, render } from 'lit-html';
import { beforeAll, describe, expect, it } from 'vitest';
import { loadSanitiser, richText, sanitizeRichText } from '../../src/core/rich-text';

describe('richText sanitiser', () => {
  // Until this has finished, sanitizeRichText throws on text with markup instead of returning it
  // uncleaned.
  beforeAll(loadSanitiser);

  // Script, style, iframe and svg go together with their content, while form and button lose their
  // tags and leave the text "go". A refused address costs just the attribute, so the link or
  // picture element stays. In the disguised link the entities decode to a tab and a colon, which a
  // browser would still read as the javascript scheme.
  it.each([
    ['a script', '<b>hi</b><script>window.hacked = 1</script>', '<b>hi</b>'],
    ['an event attribute', '<img src="pic.jpg" onerror="window.hacked = 1">', '<img src="pic.jpg">'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['a disguised javascript: link', '<a href=" JaVa&#x09;script&#58;alert(1)">x</a>', '<a>x</a>'],
    ['a frame', 'a<iframe srcdoc="<script>parent.hacked = 1</script>"></iframe>b', 'ab'],
    ['an svg with onload', '<svg onload="alert(1)"><circle r="1"></circle></svg>ok', 'ok'],
    ['an object', 'a<object data="x.swf"></object>b', 'ab'],
    ['an embed', 'a<embed src="x.swf">b', 'ab'],
    ['a form', '<form action="https://evil.example/">go</form>', 'go'],
    ['an input', 'a<input name="pw">b', 'ab'],
    ['a button', '<button formaction="https://evil.example/">go</button>', 'go'],
    ['a style element', '<style>body { display: none }</style>text', 'text'],
    ['other schemes', '<a href="mailto:a@b.c">m</a><a href="tel:1">t</a>', '<a>m</a><a>t</a>'],
    ['a data: picture', '<img src="data:image/svg+xml;base64,PHN2Zz4=">', '<img>'],
    ['a data: link', '<a href="data:text/html,<script>alert(1)</script>">d</a>', '<a>d</a>'],
  ])('drops %s', (_name, input, expected) => {
    expect(sanitizeRichText(input)).toBe(expected);
  });

  // Input and output are the same string, so the input must already be written the way the result
  // is serialised, for example with the semicolon that ends the style.
  it('keeps plain formatting, inline styles and http(s) or relative picture addresses', () => {
    const input =
      '<p><b>特价</b><br><span style="color: red;">¥9.9</span> <i>新品</i></p>' +
      '<img src="pics/a.jpg" alt="图"><img src="https://img.example/b.jpg">';
    expect(sanitizeRichText(input)).toBe(input);
  });

  // The last column is the style attribute that remains, null when no declaration survives and the
  // attribute itself is gone. In the first row position, top and left are dropped while width and
  // color stay.
  it.each([
    ['fixed', 'position: fixed; top: 0; left: 0; width: 100%; color: red', 'width: 100%; color: red;'],
    ['layered', 'z-index: 2147483647; font-weight: bold', 'font-weight: bold;'],
    ['by a shorthand', 'inset: 0; position:absolute', null],
    ['moved', 'transform: translateY(-500px); translate: 0 -9px; margin: 4px', 'margin: 4px;'],
    ['prefixed', '-webkit-transform: scale(9); color: blue', 'color: blue;'],
  ])('drops styles that place an element %s', (_how, style, kept) => {
    // The result is parsed again so that a missing attribute reads as null and can't be mixed up
    // with an empty one.
    const span = new DOMParser()
      .parseFromString(sanitizeRichText(`<span style="${style}">x</span>`), 'text/html')
      .querySelector('span')!;
    expect(span.getAttribute('style')).toBe(kept);
  });

  // By default even an https address or one inside the app is dropped. target and ping go as well,
  // while shape stays on the area because it holds no address.
  it.each([
    ['an off-site link', '<a href="https://evil.example/">go</a>', '<a>go</a>'],
    ['a link to the app itself', '<a href="/view/x?a=1" target="_top">站内</a>', '<a>站内</a>'],
    [
      'an image map area',
      '<map name="m"><area href="https://evil.example/" shape="default"></map>',
      '<map name="m"><area shape="default"></map>',
    ],
    ['a ping', '<a ping="https://evil.example/">p</a>', '<a>p</a>'],
  ])('leaves %s without an address, so no tap leaves the app', (_name, input, expected) => {
    expect(sanitizeRichText(input)).toBe(expected);
  });

  // The form an accepted link takes: without href the browser has nothing to follow by itself, and
  // role and tabindex keep the element a focusable link. The blanks around the address in the
  // first row are trimmed.
  const OUTSIDE = 'data-outside-href="https://help.example/a?b=1" role="link" tabindex="0"';
  // An absolute http(s) address is carried over; a script address, a relative one or one with a
  // space inside leaves a bare link. In the span row the data attribute came with the input and is
  // dropped.
  it.each([
    [
      'keeps an http(s) link for its screen',
      '<a href=" https://help.example/a?b=1 ">帮助</a>',
      `<a ${OUTSIDE}>帮助</a>`,
    ],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['a relative link', '<a href="/view/x">x</a>', '<a>x</a>'],
    ['a link with a space inside', '<a href="https://a.example/ javascript:1">x</a>', '<a>x</a>'],
    ['a planted outside address', '<span data-outside-href="javascript:alert(1)">x</span>', '<span>x</span>'],
  ])('with outside links, %s', (_name, input, expected) => {
    expect(sanitizeRichText(input, { links: 'outside' })).toBe(expected);
  });

  it('without outside links drops a planted address and every link address', () => {
    // Both attributes hold an address that outside mode would accept, so it is the missing option
    // that empties the tag.
    const input = '<a href="https://help.example/" data-outside-href="https://help.example/">x</a>';
    expect(sanitizeRichText(input)).toBe('<a>x</a>');
  });

  // Missing values must not show up as the words "undefined" or "null" on a page.
  it('turns missing and numeric values into text', () => {
    expect(sanitizeRichText(undefined)).toBe('');
    expect(sanitizeRichText(null)).toBe('');
    expect(sanitizeRichText(12.5)).toBe('12.5');
  });

  it('renders as markup in a lit-html template, without running anything', () => {
    const host = document.createElement('div');
    document.body.append(host);
    // With the sanitiser loaded, the markup is in the cell as soon as render returns, so nothing
    // is awaited here.
    render(
      html`<div class="cell">${richText('<b>热卖</b><img src="x" onerror="window.hacked = 1">')}</div>`,
      host,
    );
    const cell = host.querySelector('.cell')!;
    expect(cell.querySelector('b')?.textContent).toBe('热卖');
    expect(cell.querySelector('img')?.hasAttribute('onerror')).toBe(false);
    expect((window as unknown as { hacked?: number }).hacked).toBeUndefined();
  });
});
