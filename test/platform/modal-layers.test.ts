/*
 * Checks which layer of the screen takes input and focus while waiting boxes, alerts, toasts,
 * pickers, sheets and windows lie over one another. A typical case focuses an element in a page,
 * raises a layer above it, reads the `inert` state and `document.activeElement`, then removes the
 * layer and expects the focus back on the same element. Page windows live under `#app` and the
 * shared dialogs under `#overlay`, so the checks look at both trees.
 */
import { describe, expect, it } from 'vitest';
import { svc } from '../../src/platform';
import { bottomSheet } from '../../src/platform/widgets/popup';
import { windowElement } from '../../src/platform/window/web';
import { type TestApp, useApp } from '../harness';

const start = useApp();
const LOGIN = 'view/nav4/login';

const app$ = () => document.getElementById('app')!;
const overlay$ = () => document.getElementById('overlay')!;
/**
 * `inert` covers a whole subtree, so the search goes up from the element: a field counts as inert
 * when the attribute sits on its window or on `#app`.
 */
const isInert = (element: Element) => element.closest('[inert]') !== null;
const focused = () => document.activeElement;

/**
 * Fills in the form without submitting it and leaves the focus on the password field, which it
 * returns so that the caller can check that the focus comes back to that very element.
 */
async function loginWithPassword(app: TestApp) {
  await app.open(LOGIN);
  app.type('#mobile', '13800138000');
  app.type('#password', 'secret1');
  const password = app.find('#password');
  password.focus();
  return password;
}

describe('modal layers', () => {
  it('the waiting box takes the focus from the form beneath, whose fields take no input, and gives it back', async () => {
    const app = await start();
    // Held before the tap, because only requests that arrive after this call join the queue;
    // `release` throws if none is waiting.
    const login = app.server.hold('customer/account/login');
    const password = await loginWithPassword(app);
    app.tap('#login-submit');
    await app.tick();
    expect(app.waiting()).toBe(true);
    expect(isInert(password)).toBe(true);
    expect(isInert(app.find('#login-submit'))).toBe(true);
    expect(focused()).toBe(overlay$().querySelector('.kwait'));

    // A plain object goes out with HTTP status 200, so the app sees a login refused by `errorCode`
    // 2, not a transport failure.
    login.release({ errorCode: 2, msg: '手机号或密码错误', data: {} });
    await app.tick();
    // The alert comes over the page now, and holds the focus in turn.
    expect(focused()).toBe(overlay$().querySelector('.kdlg__button--primary'));
    expect(isInert(password)).toBe(true);
    app.answerAlert();
    expect(isInert(password)).toBe(false);
    // The focus returns to the field that had it before the waiting box, although the alert came
    // up after that box.
    expect(focused()).toBe(password);
  });

  it('leaves a toast readable and makes a waiting box beneath an alert inert', async () => {
    const app = await start();
    await app.open(LOGIN);
    app.dialogs.showWaiting();
    app.dialogs.toast('已发送');
    app.dialogs.alert('出错了');
    const box = overlay$().querySelector('.kwait')!;
    // In order: page, waiting box, toast. `isInert` also looks at ancestors, so a live toast means
    // that the overlay as a whole is not inert and the box is made inert separately.
    expect([isInert(app$()), isInert(box), isInert(overlay$().querySelector('.ktoast')!)]).toEqual([
      true,
      true,
      false,
    ]);
    // The layers come off one at a time: the alert hands the focus to the waiting box, and the
    // page stays inert until that box closes too.
    app.answerAlert();
    expect(isInert(box)).toBe(false);
    expect(focused()).toBe(box);
    app.dialogs.closeWaiting();
    expect(isInert(app$())).toBe(false);
  });

  it('only the top window takes input, and closing it gives the focus back to the one beneath', async () => {
    const app = await start();
    const login = await app.open(LOGIN);
    const link = app.find('#to-register');
    link.focus();
    app.tap(link);
    const register = app.windows.top()!;
    await app.windows.whenLoaded(register);
    await app.tick();
    expect(register.id).toBe('register');
    expect(windowElement(login)!.inert).toBe(true);
    expect(windowElement(login)!.getAttribute('aria-hidden')).toBe('true');
    expect(windowElement(register)!.inert).toBe(false);
    expect(windowElement(register)!.contains(focused())).toBe(true);
    // Nothing of the covered window can be reached: every focusable element lies under an inert one.
    const reachable = [...document.querySelectorAll<HTMLElement>('button, input, [tabindex]')].filter(
      (element) => !isInert(element),
    );
    // The search covers the whole document, so a live button left in the overlay would fail this
    // as well.
    expect(reachable.every((element) => windowElement(register)!.contains(element))).toBe(true);

    // No tick follows, so closing must restore both input and focus before it returns.
    app.windows.close(register);
    expect(windowElement(login)!.inert).toBe(false);
    expect(focused()).toBe(link);
  });

  it('a picker holds the focus while it shows and gives it back when cancelled', async () => {
    const app = await start();
    await app.open(LOGIN);
    const mobile = app.find('#mobile');
    mobile.focus();
    const sheet = svc.picker.columns([{ value: 1, text: '一', children: [] }], {
      layers: 1,
      title: '选择地区',
    });
    sheet.show(() => {});
    const root = overlay$().querySelector<HTMLElement>('.kpicker')!;
    expect(root.querySelector('.kpicker__title')!.textContent).toBe('选择地区');
    expect(root.getAttribute('aria-label')).toBe('选择地区');
    expect(isInert(mobile)).toBe(true);
    expect(root.contains(focused())).toBe(true);
    // The back key ends the picker and not the window, so the field that had the focus is still
    // there to receive it.
    app.windows.back();
    expect(overlay$().querySelector('.kpicker')).toBeNull();
    expect(focused()).toBe(mobile);
  });

  it("a page's bottom sheet leaves only itself and its backdrop live, and the back key dismisses it", async () => {
    const app = await start();
    await app.open(LOGIN);
    const page = app.page();
    const element = document.createElement('div');
    element.innerHTML = '<button type="button" class="choice">微信好友</button>';
    page.append(element);
    const sheet = bottomSheet(element);
    let dismissed = 0;
    sheet.onDismiss(() => {
      dismissed += 1;
    });
    sheet.show();
    const backdrop = page.querySelector<HTMLElement>('.kpop-backdrop')!;
    // The sheet and its backdrop sit inside the page itself, so the page cannot be inert as a
    // whole; the content beside them is.
    expect([isInert(app.find('#mobile')), isInert(backdrop), isInert(element)]).toEqual([true, false, false]);
    expect(element.contains(focused())).toBe(true);
    app.windows.back();
    expect([sheet.visible, dismissed, isInert(app.find('#mobile'))]).toEqual([false, 1, false]);
    expect(app.windows.top()?.id).toBe(LOGIN);
  });

  it('a sheet left up in a window that another covers waits beneath it, and comes back with its window', async () => {
    const app = await start();
    const login = await app.open(LOGIN);
    const element = document.createElement('div');
    element.innerHTML = '<button type="button" class="choice">1</button>';
    app.page(login).append(element);
    const sheet = bottomSheet(element);
    sheet.show();
    const cover = await app.open('view/nav4/fastRegist');
    // The new window takes taps, focus and the back key; the sheet beneath is left as it is.
    expect([isInert(app.find('#register-submit', cover)), isInert(overlay$())]).toEqual([false, false]);
    expect(windowElement(cover)!.contains(focused())).toBe(true);
    // This back press belongs to the covering window: had the sheet beneath taken it,
    // `sheet.visible` would be false and the cover still alive.
    app.windows.back();
    await app.tick();
    expect([cover.alive, sheet.visible]).toEqual([false, true]);
    // On top again, its window's sheet holds the screen and the back key once more.
    expect([isInert(app.find('#mobile', login)), isInert(element)]).toEqual([true, false]);
    expect(element.contains(focused())).toBe(true);
    app.windows.back();
    expect([sheet.visible, login.alive, isInert(app.find('#mobile', login))]).toEqual([false, true, false]);
  });
});
