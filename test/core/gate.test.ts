/*
 * Exercises the login check both as the page-bound ctx.Public.checkLogin and as the bare function,
 * on an app built by the shared harness. A probe page saves its start context in ctx, so a test
 * has to open or preload test/asker before it calls through ctx. The returned boolean is there at
 * once, while the login window is looked for only after app.tick().
 */
import { describe, expect, it } from 'vitest';
import { checkLogin } from '../../src/core/gate';
import { definePage, type PageContext } from '../../src/core/page';
import { windowElement } from '../../src/platform/window/web';
import { useApp } from '../harness';

let ctx: PageContext | null = null;
/**
 * Each start of the probe overwrites ctx, so it belongs to the asker window started last.
 */
const probe = definePage({
  start(started) {
    ctx = started;
  },
});
const start = useApp({ screens: { 'test/asker': async () => ({ default: probe }) } });

describe('checkLogin', () => {
  it.each([
    [undefined, false],
    [null, false],
    ['needLogin', false],
    [1, false],
    [[], false],
    [{}, false],
    [{ needLogin: false }, false],
    [{ needLogin: 0 }, false],
    [{ needLogin: '' }, false],
    [{ needLogin: null }, false],
    [{ needLogin: true }, true],
    [{ needLogin: 1 }, true],
    [{ needLogin: '1' }, true],
    // Truthy text, whatever it spells.
    [{ needLogin: '0' }, true],
    [{ needLogin: true, msg: 'x', other: [1] }, true],
  ])('given %j returns %s and opens the login screen only then', async (data, opened) => {
    const app = await start();
    const asker = await app.open('test/asker');
    expect(ctx!.Public.checkLogin(data)).toBe(opened);
    // Checked before the tick, so a waiting box raised by the call itself would show up here.
    expect(app.waiting()).toBe(false);
    await app.tick();
    expect(app.windows.top()?.id).toBe(opened ? 'view/nav4/login' : asker.id);
  });

  it('fades the login in without a waiting box, and brings a live one forward instead of a second', async () => {
    const app = await start();
    await app.open('test/asker');
    expect(ctx!.Public.checkLogin({ needLogin: true })).toBe(true);
    expect(app.waiting()).toBe(false);
    await app.tick();
    const login = app.windows.find('view/nav4/login')!;
    expect(login.opener?.id).toBe('test/asker');
    expect(windowElement(login)!.classList.contains('kwin--fade-in')).toBe(true);
    const other = await app.open('test/other');
    expect(app.windows.top()).toBe(other);
    // The bare function is given no page, and test/other is on top by now. The login window that
    // already exists must come back to the front, so the stack still holds one.
    expect(checkLogin({ needLogin: 1 })).toBe(true);
    await app.tick();
    expect(app.windows.top()).toBe(login);
    expect(app.stack().filter((w) => w.id === 'view/nav4/login')).toHaveLength(1);
  });

  it('leaves return_flag alone', async () => {
    // The store starts with a value, so both a removal and an overwrite would be noticed.
    const app = await start({ store: { return_flag: 'nav1' } });
    await app.open('test/asker');
    ctx!.Public.checkLogin({ needLogin: true });
    await app.tick();
    expect(app.store.get('return_flag')).toBe('nav1');
  });

  it('keeps the login screen out of sight when a hidden window asks', async () => {
    const app = await start();
    const front = await app.open('test/other');
    const hidden = app.windows.preload('test/asker');
    // The probe's start must have run before the next call, or ctx would still hold the context of
    // an earlier test.
    await app.windows.whenLoaded(hidden);
    expect(ctx!.Public.checkLogin({ needLogin: true })).toBe(true);
    await app.tick();
    expect(app.windows.find('view/nav4/login')).toMatchObject({ alive: true, visible: false });
    expect(app.windows.top()).toBe(front);
  });
});
