/*
 * Checks the launch screen: its count-down to the home tab, the work it does on opening, its
 * picture, and the copy of its markup in index.html. Most tests use the launch helper, which holds
 * back the launch answer so that they can choose the moment between two steps when it lands. Steps
 * fall 800 ms apart, counted from the start, and app.tick moves the clock. The store links one
 * start to the next: lauchTime sets the first count and startImg is the fallback picture, and a
 * good answer can replace both.
 */
import { readFileSync } from 'node:fs';
import { render } from 'lit-html';
import { describe, expect, it, vi } from 'vitest';
import type { ScreenTable } from '../../src/core/page';
import { svc } from '../../src/platform';
import type { WindowRef } from '../../src/platform/window/definitions';
import { launchScreen } from '../../src/screens/home/entrance';
import { fail, type TestApp, useApp } from '../harness';

const LAUNCH = 'home/launch_config/index';
const start = useApp();

/** The launch screen with its answer held back until the test releases it. */
async function launch(store: Record<string, string> = {}) {
  const app = await start({ store });
  app.server.answer('customer/account/checkLogin', { errorCode: 0, data: {} });
  // The request goes out while the screen opens, so it has to be held before app.open.
  const held = app.server.hold(LAUNCH);
  const win = await app.open('view/nav1/entrance', { animation: 'none', waiting: false });
  return { app, held, win };
}

/**
 * The window is passed in because the home tab ends up on top while the badge stays in the launch
 * window beneath.
 */
const badge = (app: TestApp, win: WindowRef) => app.text('.entrance__count', win);
/**
 * Tabs are preloaded under short ids, so this compares with 'nav1' and not with the page path.
 */
const homeOnTop = (app: TestApp) => app.windows.top()?.id === 'nav1';

/** Steps through the count: the badge after each 800 ms and whether the home tab is up. */
async function steps(app: TestApp, win: WindowRef, count: number) {
  const seen: string[] = [];
  for (let i = 0; i < count; i++) {
    await app.tick(800);
    seen.push(`${badge(app, win)}${homeOnTop(app) ? ' home' : ''}`);
  }
  return seen;
}

describe('launch screen count-down', () => {
  it('counts 3, 2, 1, 0 on a first start without an answer and shows the home tab at "0"', async () => {
    const { app, win } = await launch();
    expect(badge(app, win)).toBe('3');
    // Ticks of 799 and 1 pin each change to the exact millisecond of its step.
    await app.tick(799);
    expect(badge(app, win)).toBe('3');
    await app.tick(1);
    expect(badge(app, win)).toBe('2');
    await app.tick(799);
    expect(badge(app, win)).toBe('2');
    // The extra third step shows that the count stops at '0' and does not run into negative
    // numbers.
    expect(await steps(app, win, 3)).toEqual(['1', '0 home', '0 home']);
    const home = app.stack().find((w) => w.id === 'nav1');
    expect(home?.visible).toBe(true);
    // The launch window stays alive beneath the tabs.
    expect(app.stack()[0]).toMatchObject({ id: 'view/nav1/entrance', path: 'view/nav1/entrance' });
  });

  // The new number replaces the running count wherever it stands, and the next step takes one off:
  // 5 becomes '4'. The rhythm does not restart; an answer at 1600 ms is followed by '4' at 2400 ms
  // and home at 5600 ms.
  it.each([
    ['before the first step', 0, ['4', '3', '2', '1', '0 home']],
    ['while the badge shows "2"', 800, ['4', '3', '2', '1', '0 home']],
    ['while the badge shows "1"', 1600, ['4', '3', '2', '1', '0 home']],
  ])('takes launch_time 5 arriving %s as the running count', async (_when, at, after) => {
    const { app, held, win } = await launch();
    await app.tick(at);
    const shown = badge(app, win);
    held.release({ errorCode: 0, data: { launch_time: 5 } });
    await app.tick();
    // The badge keeps its text until the next step.
    expect(badge(app, win)).toBe(shown);
    expect(await steps(app, win, 5)).toEqual(after);
    expect(app.store.get('lauchTime')).toBe('5');
  });

  it('takes the steps that fell due while the main thread was busy at once, then keeps its times', async () => {
    const { app, win } = await launch();
    await app.tick(700);
    // A task of a second blocks the thread: the clock runs on, no timer can fire.
    vi.setSystemTime(Date.now() + 1000);
    // Counting timer calls would give '2' here, since just one could fire. The expected '1' needs
    // the steps to be worked out from the clock.
    await app.tick(100);
    // Free again at 1800 ms: the steps due at 800 and 1600 ms are both taken.
    expect(badge(app, win)).toBe('1');
    // The last step still falls at 2400 ms from the start, not 800 ms after the late one.
    await app.tick(599);
    // It is now 1800 + 599 = 2399 ms, one short of the third step.
    expect(homeOnTop(app)).toBe(false);
    await app.tick(1);
    expect([badge(app, win), homeOnTop(app)]).toEqual(['0', true]);
  });

  it('leaves at once when the thread frees after the whole count-down fell due', async () => {
    const { app, win } = await launch({ lauchTime: '2' });
    // A count of 2 is over after 1600 ms, and the clock is already past that when the first timer
    // can fire. Both steps are taken together and the count still stops at '0'.
    vi.setSystemTime(Date.now() + 3000);
    await app.tick(800);
    expect([badge(app, win), homeOnTop(app)]).toEqual(['0', true]);
  });

  it('only stores the answer that comes after the count has ended', async () => {
    const { app, held, win } = await launch();
    // Three steps of 800 ms end the default count.
    await app.tick(2400);
    expect(homeOnTop(app)).toBe(true);
    held.release({ errorCode: 0, data: { launch_time: '7', launch_image: 'https://img.test/a.jpg' } });
    // Two more step times pass, enough to show a count that had wrongly started again from 7.
    await app.tick(1600);
    expect(badge(app, win)).toBe('0');
    expect(app.has('.entrance__picture', win)).toBe(false);
    expect(homeOnTop(app)).toBe(true);
    expect(app.store.get('lauchTime')).toBe('7');
    expect(app.store.get('startImg')).toBe('https://img.test/a.jpg');
  });

  // The stored text is drawn as it is, even 'abc'. The first step then leaves for the home tab
  // without changing the badge.
  it.each([
    ['"0"', { lauchTime: '0' }, '0'],
    ['a non-numeric text', { lauchTime: 'abc' }, 'abc'],
    ['a negative number', { lauchTime: '-2' }, '-2'],
  ])('leaves at the first step when the stored count is %s', async (_name, store, shown) => {
    const { app, win } = await launch(store);
    expect(badge(app, win)).toBe(shown);
    await app.tick(799);
    expect(homeOnTop(app)).toBe(false);
    await app.tick(1);
    expect(homeOnTop(app)).toBe(true);
    expect(badge(app, win)).toBe(shown);
  });

  it('counts from a stored number', async () => {
    const { app, win } = await launch({ lauchTime: '2' });
    expect(badge(app, win)).toBe('2');
    expect(await steps(app, win, 2)).toEqual(['1', '0 home']);
  });

  // All five values end the count at the next step, and the badge stays at '4'. They differ in
  // what is kept: 0 and -3 are stored as text, while a missing value, 'soon' and 'Infinity' leave
  // the old '4' in the store.
  it.each([
    ['0', 0, '0'],
    ['-3', -3, '-3'],
    ['missing', undefined, 'kept'],
    ['not a number', 'soon', 'kept'],
    ['endless', 'Infinity', 'kept'],
  ])('leaves at the next step with launch_time %s', async (_name, value, stored) => {
    const { app, held, win } = await launch({ lauchTime: '4' });
    held.release({ errorCode: 0, data: { launch_time: value } });
    await app.tick();
    expect(badge(app, win)).toBe('4');
    await app.tick(800);
    expect(homeOnTop(app)).toBe(true);
    expect(badge(app, win)).toBe('4');
    // Nothing is stored for a value that is no number; the next start counts from the old one.
    expect(app.store.get('lauchTime')).toBe(stored === 'kept' ? '4' : stored);
  });

  // The failed answer offers a time and a picture that must both be ignored. Unlike a good answer
  // without launch_time, it does not cut the count short.
  it.each([
    [
      'a failed answer',
      { errorCode: 1, msg: 'no', data: { launch_time: 1, launch_image: 'https://img.test/b.jpg' } },
    ],
    ['a transport failure', fail('abort')],
  ])('runs on from the stored count after %s, storing and showing nothing', async (_name, answer) => {
    const { app, held, win } = await launch({ lauchTime: '2', startImg: 'https://img.test/old.jpg' });
    held.release(answer);
    await app.tick();
    expect(await steps(app, win, 2)).toEqual(['1', '0 home']);
    // The stored picture stays hidden as well; it takes a good answer to show it.
    expect(app.has('.entrance__picture', win)).toBe(false);
    expect(app.store.get('lauchTime')).toBe('2');
    expect(app.store.get('startImg')).toBe('https://img.test/old.jpg');
  });

  it('shows the unreachable-server toast when the launch request cannot connect', async () => {
    const app = await start();
    app.server.answer(LAUNCH, fail('abort'));
    await app.open('view/nav1/entrance');
    await app.tick();
    expect(app.toasts).toEqual(['连接服务器失败，请检测网络']);
  });
});

describe('launch screen start', () => {
  it('marks the run as not located before any tab window loads, then preloads the tabs in order', async () => {
    const loads: Array<[string, string]> = [];
    const recorded: ScreenTable = Object.fromEntries(
      ['view/nav1/index', 'view/nav2/index', 'view/nav3/index', 'view/nav4/index'].map((page) => [
        page,
        async () => {
          loads.push([page, svc.store.get('notLoacated')]);
          return { default: { start() {} } };
        },
      ]),
    );
    // The store starts at '0', so the '1' seen by each tab must have been written during this
    // launch, before the first tab loaded.
    const app = await start({ store: { notLoacated: '0' }, screens: recorded });
    const preload = vi.spyOn(app.windows, 'preload');
    app.server.hold(LAUNCH);
    await app.open('view/nav1/entrance');
    expect(loads).toEqual([
      ['view/nav1/index', '1'],
      ['view/nav2/index', '1'],
      ['view/nav3/index', '1'],
      ['view/nav4/index', '1'],
    ]);
    // Each tab gets its short id here, and backSwipe is switched off for all four.
    expect(preload.mock.calls.map(([page, options]) => [page, options])).toEqual([
      ['view/nav1/index', { id: 'nav1', backSwipe: false }],
      ['view/nav2/index', { id: 'nav2', backSwipe: false }],
      ['view/nav3/index', { id: 'nav3', backSwipe: false }],
      ['view/nav4/index', { id: 'nav4', backSwipe: false }],
    ]);
    // The tabs are loaded but hidden; the launch window is the one the user sees until the count
    // ends.
    expect(app.stack().map((w) => `${w.id} ${w.visible ? 'shown' : 'hidden'}`)).toEqual([
      'view/nav1/entrance shown',
      'nav1 hidden',
      'nav2 hidden',
      'nav3 hidden',
      'nav4 hidden',
    ]);
  });

  it('closes the splash at 2000 ms', async () => {
    const { app } = await launch();
    await app.tick(1999);
    expect(app.runtime.splashClosed).toBe(0);
    await app.tick(1);
    expect(app.runtime.splashClosed).toBe(1);
    // The long wait afterwards shows that the splash is closed once and not again.
    await app.tick(5000);
    expect(app.runtime.splashClosed).toBe(1);
  });

  it('sends the launch request once, without token or device id', async () => {
    const { app, held } = await launch({ customer_token: 'T1' });
    // 4000 ms reaches well past the end of the count, so a repeated request would show up. The
    // token in the store must not appear among the fields.
    await app.tick(4000);
    expect(held.requests.map((r) => r.fields)).toEqual([{}]);
  });

  it('is never closed: taps and the back key do nothing', async () => {
    const { app, win } = await launch();
    app.tap('.entrance', win);
    app.windows.back();
    // The badge is at '2' on time, so neither the tap nor the back key sped up or stopped the
    // count.
    await app.tick(800);
    expect(win.alive).toBe(true);
    expect(badge(app, win)).toBe('2');
    await app.tick(1600);
    expect(homeOnTop(app)).toBe(true);
    expect(win.alive).toBe(true);
  });
});

describe('launch picture', () => {
  // null means that no picture element exists, which keeps that case apart from a picture with an
  // empty src.
  const shownPicture = (app: TestApp, win: WindowRef) =>
    app.has('.entrance__picture', win) ? app.find('.entrance__picture', win).getAttribute('src') : null;

  // The endings are not treated alike: jpg passes in any mix of cases, png and jpeg in lower case.
  // A bare '.jpg' is refused while '.jpeg' passes. An offer that is refused, missing or not a text
  // leaves the stored picture in place, and that one is shown.
  it.each([
    // offered, stored before, shown, stored after
    ['https://img.test/a.jpg', '', 'https://img.test/a.jpg', 'https://img.test/a.jpg'],
    ['https://img.test/a.JPG', '', 'https://img.test/a.JPG', 'https://img.test/a.JPG'],
    ['https://img.test/a.jPg', '', 'https://img.test/a.jPg', 'https://img.test/a.jPg'],
    ['https://img.test/a.png', '', 'https://img.test/a.png', 'https://img.test/a.png'],
    ['https://img.test/a.jpeg', '', 'https://img.test/a.jpeg', 'https://img.test/a.jpeg'],
    ['a.jpg', '', 'a.jpg', 'a.jpg'],
    ['.jpeg', '', '.jpeg', '.jpeg'],
    ['https://img.test/a.PNG', '', null, ''],
    ['https://img.test/a.JPEG', '', null, ''],
    ['https://img.test/a.gif', '', null, ''],
    ['.jpg', '', null, ''],
    ['', '', null, ''],
    [42, '', null, ''],
    [undefined, '', null, ''],
    ['https://img.test/a.jpg', 'https://img.test/a.jpg', 'https://img.test/a.jpg', 'https://img.test/a.jpg'],
    [
      'https://img.test/new.png',
      'https://img.test/old.jpg',
      'https://img.test/new.png',
      'https://img.test/new.png',
    ],
    [
      'https://img.test/new.PNG',
      'https://img.test/old.jpg',
      'https://img.test/old.jpg',
      'https://img.test/old.jpg',
    ],
    [undefined, 'https://img.test/old.jpg', 'https://img.test/old.jpg', 'https://img.test/old.jpg'],
  ])('offered %j with %j stored: shows %j, keeps %j', async (offered, stored, shown, kept) => {
    // An empty string in the table means that startImg is not set at all; reading it back then
    // gives ''.
    const { app, held, win } = await launch(stored ? { startImg: stored } : {});
    // Even a stored picture waits for the answer before it is shown.
    expect(shownPicture(app, win)).toBeNull();
    held.release({ errorCode: 0, data: { launch_time: 3, launch_image: offered } });
    await app.tick();
    expect(shownPicture(app, win)).toBe(shown);
    expect(app.store.get('startImg')).toBe(kept);
  });

  it('puts an address with quotes and brackets into the picture unchanged, as an address only', async () => {
    const { app, held, win } = await launch();
    // The quote and brackets would close a CSS url("...") and let the rest act as style rules. As
    // the src of an img they stay plain text, which the checks on tag, src and style confirm.
    const address = 'https://img.test/a"); background: red; x(".jpg';
    held.release({ errorCode: 0, data: { launch_image: address } });
    await app.tick();
    const picture = app.find('.entrance__picture', win);
    expect(picture.tagName).toBe('IMG');
    expect(picture.getAttribute('src')).toBe(address);
    expect(picture.getAttribute('style')).toBeNull();
  });
});

describe('the launch screen of the app document', () => {
  // The path is relative, so the tests must run from the directory that holds index.html.
  const documentWindow = () => {
    const doc = new DOMParser().parseFromString(readFileSync('index.html', 'utf8'), 'text/html');
    return doc.querySelector<HTMLElement>('#app > section.kwin[data-prerendered]')!;
  };
  // Comments and the space between tags are dropped, because lit-html leaves marker comments and
  // the document is indented. Text inside elements still has to match.
  const normal = (markup: string) =>
    markup
      .replace(/<!--[\s\S]*?-->/g, '')
      .replace(/>\s+</g, '><')
      .trim();

  it('is the markup the page draws when the document has none', () => {
    const drawn = document.createElement('div');
    render(launchScreen(), drawn);
    expect(documentWindow().dataset.windowId).toBe('view/nav1/entrance');
    // A change to the launch template therefore needs the same change in index.html, and the other
    // way round.
    expect(normal(documentWindow().querySelector('.kpage')!.innerHTML)).toBe(normal(drawn.innerHTML));
  });

  it('is taken over by the launch window and filled in, not drawn again', async () => {
    const app = await start();
    app.server.hold(LAUNCH);
    // The markup has to be in the page before the window opens, so that there is something to take
    // over. It comes from a separately parsed document, hence the deep import.
    document.getElementById('app')!.append(document.importNode(documentWindow(), true));
    const painted = document.querySelector('.entrance');
    const win = await app.open('view/nav1/entrance', { animation: 'none', waiting: false });
    // Identity matters here: equal markup in a new element would mean the screen had been drawn a
    // second time.
    expect(app.find('.entrance', win)).toBe(painted);
    expect(document.querySelectorAll('.entrance')).toHaveLength(1);
    expect(badge(app, win)).toBe('3');
    await app.tick(800);
    expect(badge(app, win)).toBe('2');
    // The step changed the badge inside the same element, so later updates also work on the markup
    // taken over.
    expect(app.find('.entrance', win)).toBe(painted);
  });
});
