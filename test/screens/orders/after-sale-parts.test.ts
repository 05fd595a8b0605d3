import { html } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { definePage } from '../../../src/core/page';
import { noteArea } from '../../../src/screens/orders/note-area';
import { pictureList } from '../../../src/screens/orders/picture-list';
import { jpegOf, type TestApp, useApp } from '../../harness';

/** A form of the two parts, as the after-sale screens lay them out. */
const form = definePage({
  // `draw` reads `note` and `list`, which are declared below it. That works because it is first
  // called after both exist; calling it earlier would throw a ReferenceError. The parts therefore
  // get arrow functions that call it later.
  start(ctx) {
    const draw = () => ctx.render(html`${note.view()}${list.view()}`);
    const note = noteArea({ id: 'note', placeholder: '请填写说明', label: '说明', redraw: () => draw() });
    const list = pictureList(ctx, {
      max: 3,
      full: { message: '最多上传3张图片！', title: '提示' },
      redraw: () => draw(),
    });
    (ctx.root as HTMLElement & { parts?: unknown }).parts = { note, list };
    draw();
  },
});

const start = useApp({ screens: { 'view/test/after-sale': async () => ({ default: form }) } });

async function open() {
  const app = await start();
  await app.open('view/test/after-sale');
  const parts = (
    app.page() as HTMLElement & {
      parts: { note: ReturnType<typeof noteArea>; list: ReturnType<typeof pictureList> };
    }
  ).parts;
  return { app, ...parts };
}

/**
 * A tile without a `src` is still being shrunk, so it appears as 'shrinking' in the result.
 */
const tiles = (app: TestApp) =>
  [...app.page().querySelectorAll('.pictures__tile')].map((t) => t.getAttribute('src') ?? 'shrinking');

describe('the picture list', () => {
  it('takes three pictures in the order chosen, shrunk in any order; a fourth is refused and the add tile hides', async () => {
    const { app, list } = await open();
    const chosen: string[] = [];
    for (let i = 0; i < 3; i++) {
      app.tap('.pictures__add');
      chosen.push(app.album.pick());
    }
    expect(tiles(app)).toEqual(['shrinking', 'shrinking', 'shrinking']);
    // Pictures finish as 2, 0, 1. After two of them the list gives 0 and 2 in the order chosen and
    // still reports shrinking, because 1 holds its place between them.
    app.canvas.finish(chosen[2]);
    app.canvas.finish(chosen[0]);
    expect([list.pictures(), list.shrinking]).toEqual([[jpegOf(chosen[0]), jpegOf(chosen[2])], true]);
    app.canvas.finish(chosen[1]);
    expect(list.pictures()).toEqual(chosen.map((c) => jpegOf(c)));
    expect(tiles(app)).toEqual(chosen.map((c) => jpegOf(c)));
    // The add tile is still there with three pictures. This fourth tap opens no chooser, brings
    // the alert and then hides the tile.
    app.tap('.pictures__add');
    expect([app.album.pending, app.dialog(), app.has('.pictures__add')]).toEqual([
      0,
      { title: '提示', message: '最多上传3张图片！', buttons: ['确定'] },
      false,
    ]);
    // Addresses are released as each picture finishes, so this order follows the canvas and not
    // the choice.
    expect(app.album.released).toEqual([chosen[2], chosen[0], chosen[1]]);
  });

  it('never goes past the limit with quick choices, and lets nothing through a cancelled one', async () => {
    const { app, list } = await open();
    // Five taps open five choosers before any picture is in, so checking the limit at the tap
    // alone is not enough. One is cancelled and three are taken, and the fourth pick is refused:
    // its address is released at once and it never reaches the canvas.
    for (let i = 0; i < 5; i++) app.tap('.pictures__add');
    app.album.cancel();
    const taken = [app.album.pick(), app.album.pick(), app.album.pick()];
    const extra = app.album.pick();
    expect([app.canvas.loading(), app.dialog()?.message, app.has('.pictures__add')]).toEqual([
      taken,
      '最多上传3张图片！',
      false,
    ]);
    expect(app.album.released).toEqual([extra]);
    for (const address of taken) app.canvas.finish(address);
    expect(list.pictures()).toHaveLength(3);
  });

  it('frees the slot of a picture that does not load', async () => {
    const { app, list } = await open();
    app.tap('.pictures__add');
    const broken = app.album.pick();
    app.tap('.pictures__add');
    const good = app.album.pick();
    // The failed picture gives its slot back, so two more fit beside the good one and the total is
    // three again.
    app.canvas.fail(broken);
    app.canvas.finish(good);
    expect([tiles(app), list.pictures()]).toEqual([[jpegOf(good)], [jpegOf(good)]]);
    app.tap('.pictures__add');
    app.tap('.pictures__add');
    const more = [app.album.pick(), app.album.pick()];
    for (const address of more) app.canvas.finish(address);
    expect(list.pictures()).toEqual([good, ...more].map((c) => jpegOf(c)));
  });
});

describe('the explanation box', () => {
  const a = (n: number) => 'a'.repeat(n);

  it('cuts one character over 50 with the toast and counts in characters', async () => {
    const { app, note } = await open();
    app.type('#note', '说明');
    expect([app.text('#note-count'), app.toasts]).toEqual(['2/50', []]);
    app.type('#note', a(51));
    expect([note.text(), app.text('#note-count'), app.toasts]).toEqual([
      a(50),
      '50/50',
      ['留言不能超过50个字'],
    ]);
  });

  // An emoji takes two UTF-16 units, so 49 letters and one emoji have a length of 51 but count as
  // 50 and stay whole. With 48 letters and three emoji there are 51 characters, and the cut
  // removes exactly the last emoji.
  it.each([
    ['typed at the 50th place', `${a(49)}😀`, `${a(49)}😀`, []],
    ['typed past the limit', `${a(50)}😀`, a(50), ['留言不能超过50个字']],
    ['pasted across the limit', `${a(48)}😀😀😀`, `${a(48)}😀😀`, ['留言不能超过50个字']],
  ])('keeps an emoji whole and counts it once: %s', async (_, typed, kept, toasts) => {
    const { app, note } = await open();
    app.type('#note', typed);
    const box = app.find('#note') as HTMLTextAreaElement;
    // Spreading the string splits it by code point, so the expected count treats each of these
    // emoji as one.
    expect([box.value, note.text(), app.text('#note-count'), app.toasts]).toEqual([
      kept,
      kept,
      `${[...kept].length}/50`,
      toasts,
    ]);
  });

  it('leaves a composition alone until it ends', async () => {
    const { app, note } = await open();
    const box = app.find('#note') as HTMLTextAreaElement;
    box.dispatchEvent(new CompositionEvent('compositionstart'));
    box.value = '中'.repeat(52);
    // Cutting the value while an input method is still composing would disturb the customer's
    // typing. The 52 characters therefore stay, without a toast, until `compositionend` cuts them
    // to 50.
    box.dispatchEvent(new InputEvent('input', { isComposing: true }));
    expect([box.value.length, app.toasts]).toEqual([52, []]);
    box.dispatchEvent(new CompositionEvent('compositionend'));
    expect([box.value, note.text(), app.text('#note-count'), app.toasts]).toEqual([
      '中'.repeat(50),
      '中'.repeat(50),
      '50/50',
      ['留言不能超过50个字'],
    ]);
  });
});
