/*
 * Drives the address list and the new and edit forms through the app harness, with a server whose
 * answers are scripted. A test prepares answers or holds a request open, opens a screen, taps its
 * elements, and reads back the page, toasts, dialogs, windows and the fields sent. The extras a
 * screen is opened with matter throughout: the list hands them to the new-address form, and they
 * decide where that form goes after a save. Answers have to be in place before the screen that
 * asks for them opens.
 */
import { describe, expect, it, vi } from 'vitest';
import type { WindowRef } from '../../../src/platform/window/definitions';
import { fail, type TestApp, useApp } from '../../harness';
import {
  entry,
  fillForm,
  GOOD,
  listAnswer,
  MARKUP,
  openFrom,
  pickArea,
  useAreaTree,
} from './address-fixtures';

const LIST = 'customer/account/getAddress';
const ADD = 'customer/account/addAddress';
const EDIT = 'customer/account/setAddress';
const INFO = 'customer/account/getAddressInfo';
/**
 * The stored token comes back as `customer_token: 'T'` in the saved fields that the form tests
 * compare in full.
 */
const start = useApp({ store: { customer_token: 'T' } });

useAreaTree();

/**
 * Reads the blocks in document order, so comparing the result also checks their order. Runs of
 * blanks are collapsed in the name line but not in the address line, which has to match exactly. A
 * missing part gives undefined, and so a failed comparison instead of an exception.
 */
const blocks = (app: TestApp, win?: WindowRef) =>
  [...app.page(win).querySelectorAll('.addr-block')].map((b) => ({
    id: (b as HTMLElement).dataset.addressId,
    who: b.querySelector('.addr-block__who')?.textContent?.replace(/\s+/g, ' ').trim(),
    where: b.querySelector('.addr-block__where')?.textContent,
    ticked: b.querySelector<HTMLInputElement>('.addr-default__box')?.checked,
    label: b.querySelector('.addr-default__label')?.textContent,
  }));

describe('the address list', () => {
  it('shows one block per address in the server’s order, names and addresses as text', async () => {
    const app = await start();
    // Mixes the forms the server may use: a numeric and a string id, the flag as the string '0'
    // and as the number 1. Both ids must end up as strings and both flags as a plain true or
    // false.
    app.server.answer(
      LIST,
      listAnswer(entry(7, { real_name: MARKUP }), entry('8', { is_default: 1, address: MARKUP })),
    );
    await app.open('view/nav4/receiptAddr');
    expect(app.text('.kframe-header h1')).toBe('收货地址管理');
    expect(blocks(app)).toEqual([
      {
        id: '7',
        who: `${MARKUP} 13800138000`,
        where: '广东省深圳市南山区粤海街道科技园7号',
        ticked: false,
        label: '设为默认',
      },
      {
        id: '8',
        who: '收件人8 13800138000',
        where: `广东省深圳市南山区粤海街道${MARKUP}`,
        ticked: true,
        label: '默认',
      },
    ]);
    // The sample text contains an image tag, so an `img` in the page would mean that a name or
    // address had been parsed as markup.
    expect(app.has('img')).toBe(false);
    expect(app.text('#address-add')).toBe('新增收货地址');
  });

  it.each([
    ['a refusal', { errorCode: 1, msg: '出错了', data: {} }],
    ['a needLogin refusal', { errorCode: 1, msg: '请先登录', data: { needLogin: true } }],
  ])('shows only the add button after %s, and opens no login', async (_name, answer) => {
    const app = await start();
    app.server.answer(LIST, answer);
    await app.open('view/nav4/receiptAddr');
    expect(blocks(app)).toEqual([]);
    expect(app.has('#address-add')).toBe(true);
    expect(app.stack().map((w) => w.path)).toEqual(['view/nav4/receiptAddr']);
    // The refusal is silent: the `msg` in the answer is neither toasted nor put in a dialog.
    expect([app.toasts, app.shownDialogs]).toEqual([[], []]);
  });

  it('moves the default marks at once on every change, keeps them after a refusal, and resends for the ticked box', async () => {
    const app = await start();
    app.server.answer(LIST, listAnswer(entry(7, { is_default: '1' }), entry(8)));
    // Holding the request makes the time between the tap and the answer visible, which is where
    // the marks have to move already.
    const setDefault = app.server.hold('customer/account/setDefaultAddress');
    await app.open('view/nav4/receiptAddr');
    app.tap('.addr-block[data-address-id="8"] .addr-default__box');
    // Read before any tick, so the request has no answer yet. The old default loses its mark in
    // the same step in which the new one gains it.
    expect(blocks(app).map((b) => [b.ticked, b.label])).toEqual([
      [false, '设为默认'],
      [true, '默认'],
    ]);
    await app.tick();
    // The refusal shows its message but does not move the marks back: address 8 stays ticked
    // although the server did not accept it.
    setDefault.release({ errorCode: 2, msg: '设置失败' });
    await app.tick();
    expect(app.toasts).toEqual(['设置失败']);
    expect(blocks(app).map((b) => b.ticked)).toEqual([false, true]);
    // The ticked box again: sent again, still ticked.
    app.tap('.addr-block[data-address-id="8"] .addr-default__box');
    await app.tick();
    // This answer carries no `msg`, so the success text in the toast is the screen's own.
    setDefault.release({ errorCode: 0 });
    await app.tick();
    // Released requests leave this list, so the two sends are counted in the server's own record
    // instead.
    expect(setDefault.requests).toEqual([]);
    expect(app.server.sent('customer/account/setDefaultAddress').map((r) => r.fields.address_id)).toEqual([
      '8',
      '8',
    ]);
    expect(blocks(app).map((b) => [b.ticked, b.label])).toEqual([
      [false, '设为默认'],
      [true, '默认'],
    ]);
    expect(app.toasts).toEqual(['设置失败', '设置成功']);
  });

  it('removes the block that the delete answer names, after it fades out; a refusal keeps it', async () => {
    const app = await start();
    app.server.answer(LIST, listAnswer(entry(7), entry(8), entry(9)));
    const del = app.server.hold('customer/account/deleteAddress');
    await app.open('view/nav4/receiptAddr');
    app.tap('.addr-block[data-address-id="7"] .addr-delete');
    // Button 0 of the confirm dialog is the one that goes ahead; the delete request is sent after
    // it.
    app.answerConfirm(0);
    await app.tick();
    expect(del.requests.map((r) => r.fields.address_id)).toEqual(['7']);
    // The request was for 7 but the answer names 8, and it is 8 that goes. The id in the answer
    // decides, not the block that was tapped.
    del.release({ errorCode: 0, msg: '删除成功', data: { id: '8' } });
    await app.tick();
    expect(app.toasts).toEqual(['删除成功']);
    expect(app.find('.addr-block[data-address-id="8"]').classList).toContain('addr-block--leaving');
    // The block is still in the page, marked as leaving, until the fade is over. A check without
    // this wait would still find three blocks.
    await app.tick(600);
    expect(blocks(app).map((b) => b.id)).toEqual(['7', '9']);

    app.tap('.addr-block[data-address-id="9"] .addr-delete');
    app.answerConfirm(0);
    await app.tick();
    del.release({ errorCode: 1, msg: '不能删除', data: {} });
    // Waits as long as for a real removal, so that a block wrongly taken out after the fade would
    // be noticed.
    await app.tick(600);
    expect(app.toasts).toEqual(['删除成功', '不能删除']);
    expect(blocks(app).map((b) => b.id)).toEqual(['7', '9']);
  });

  it('edits an address in its form, by its id', async () => {
    const app = await start();
    // The edit form asks for the address as it opens, so it needs an answer, but a refusal will
    // do: the test looks just at the window and its extras. The numeric id 7 arrives there as the
    // string '7'.
    app.server.answer(LIST, listAnswer(entry(7))).answer(INFO, { errorCode: 1 });
    await app.open('view/nav4/receiptAddr');
    app.tap('.addr-edit');
    await app.tick();
    const top = app.windows.top()!;
    expect([top.path, top.extras]).toEqual(['view/nav4/editAddress', { address_id: '7' }]);
  });

  // Each row gives the extras the list gets and those it hands on. It reads `redirt` but passes
  // the value as `redict`, with an empty string when there was none, and the two spellings must be
  // kept apart. The cart fields go through unchanged.
  it.each([
    [
      'buy now',
      { redirt: 'view/nav1/productInfo', cart_id: ['55|2'], ifcart: 0, ifchain: '' },
      { redict: 'view/nav1/productInfo', cart_id: ['55|2'], ifcart: 0, ifchain: '' },
    ],
    ['the cart', { redirt: 'view/nav3/index' }, { redict: 'view/nav3/index' }],
    ['the personal centre', {}, { redict: '' }],
    [
      'the confirm-order screen',
      { cart_id: ['3|1', '4|2'], ifcart: 1, ifchain: '' },
      { redict: '', cart_id: ['3|1', '4|2'], ifcart: 1, ifchain: '' },
    ],
  ])('hands its extras from %s on to the new-address form', async (_road, extras, handed) => {
    const app = await start();
    app.server.answer(LIST, listAnswer());
    await app.open('view/nav4/receiptAddr', { extras });
    app.tap('#address-add');
    await app.tick();
    const top = app.windows.top()!;
    expect([top.path, top.extras]).toEqual(['view/nav4/newAddress', handed]);
  });
});

describe('the address-form checks', () => {
  const MOBILE_TEXT = '手机号码格式不对，请输入合法的手机号码！';

  // The columns are the fault, the changed fields, whether an area is picked, and the expected
  // alert. Rows with several faults fix the order: an empty name comes before all else, and a
  // badly formed mobile comes before a missing area or detail line. A leading 0 is allowed in
  // front of eleven digits, so 0 plus ten digits fails, and so does a 0 in a number of thirteen.
  it.each<[string, Record<string, string>, boolean, string]>([
    ['the name', { real_name: '' }, true, '请输入姓名'],
    ['the mobile', { mobile: '' }, true, '请输入手机号码'],
    ['a second digit outside 3, 4, 5, 7, 8', { mobile: '12912345678' }, true, MOBILE_TEXT],
    ['a letter in the mobile', { mobile: '1391234567a' }, true, MOBILE_TEXT],
    ['ten digits', { mobile: '1391234567' }, true, MOBILE_TEXT],
    ['thirteen digits', { mobile: '0139123456789' }, true, MOBILE_TEXT],
    ['a leading 0 on ten digits', { mobile: '01391234567' }, true, MOBILE_TEXT],
    ['the detail line', { detail: '' }, true, '请输入详细地址'],
    ['the area', {}, false, '请选择省份'],
    ['everything', { real_name: '', mobile: '1', detail: '' }, false, '请输入姓名'],
    ['the mobile before the area', { mobile: '123', detail: '' }, false, MOBILE_TEXT],
  ])('stop at %s with its alert only, sending nothing', async (_name, change, picked, text) => {
    const app = await start();
    await app.open('view/nav4/newAddress');
    // The row's fields are spread last and so replace the good ones; a row without changes leaves
    // a form that lacks just the area.
    fillForm(app, { ...GOOD, ...change });
    if (picked) await pickArea(app);
    app.tap('#address-save');
    await app.tick();
    // Exactly one alert: the checks stop at the first fault and do not pile up dialogs.
    expect(app.shownDialogs).toEqual([{ kind: 'alert', message: text, title: '提示' }]);
    expect(app.server.requests).toEqual([]);
    // The mobile is emptied only when its form was the failure.
    const mobile = (app.find('#mobile') as HTMLInputElement).value;
    expect(mobile).toBe(text === MOBILE_TEXT ? '' : { ...GOOD, ...change }.mobile);
  });

  it('stops at the city for a province without cities', async () => {
    const app = await start();
    await app.open('view/nav4/newAddress');
    fillForm(app, GOOD);
    app.tap('#addressPicker');
    // The second province of the tree has no cities, so confirming it sets a province and leaves
    // the city missing. The alert is therefore about the city and not the province.
    app.tap('.kpicker__column[data-column="0"] .kpicker__item[data-index="1"]', null);
    app.tap('.kpicker__ok', null);
    app.tap('#address-save');
    await app.tick();
    expect(app.shownDialogs).toEqual([{ kind: 'alert', message: '请选择市', title: '提示' }]);
    expect(app.server.requests).toEqual([]);
  });

  // A field counts as missing only when it is empty: a single blank passes and is sent as typed,
  // untrimmed. The 0 in front of the mobile is likewise kept in the request.
  it.each<[string, { real_name?: string; detail?: string }, string]>([
    ['blanks everywhere', { real_name: ' ', detail: '  ' }, '13912345678'],
    ['a leading 0 on a good mobile', {}, '013912345678'],
  ])('pass %s', async (_name, change, mobile) => {
    const app = await start();
    // A refusal keeps the form open, so its fields can still be read after the save.
    app.server.answer(ADD, { errorCode: 1 });
    await app.open('view/nav4/newAddress');
    fillForm(app, { ...GOOD, ...change, mobile });
    // City 1 has no areas below it, which is sent as an empty `area` with the code '0'.
    await pickArea(app, 1);
    app.tap('#address-save');
    await app.tick();
    expect(app.server.sent(ADD)[0].fields).toEqual({
      customer_token: 'T',
      device_id: 'test-device-0001',
      province: '广东省',
      city: '东莞市',
      area: '',
      province_code: '440000',
      city_code: '441900',
      area_code: '0',
      real_name: change.real_name ?? GOOD.real_name,
      mobile,
      address: change.detail ?? GOOD.detail,
    });
    expect(app.toasts).toEqual(['新增失败']);
    expect((app.find('#real_name') as HTMLInputElement).value).toBe(change.real_name ?? GOOD.real_name);
  });
});

describe('the new-address form', () => {
  it('on the buy-now road opens the confirm-order screen fresh under its page path, the form beneath', async () => {
    const app = await start();
    app.server.answer(ADD, { errorCode: 0, msg: '添加成功' }).answer(LIST, listAnswer());
    const product = await app.open('view/nav1/productInfo');
    // Opened with the product page as opener and with the extras of a purchase. These travel
    // through the list to the form and at last to the confirm-order screen.
    const list = await openFrom(app, product, 'view/nav4/receiptAddr', {
      extras: { redirt: 'view/nav1/productInfo', cart_id: ['55|2'], ifcart: 0, ifchain: '' },
    });
    app.tap('#address-add', list);
    await app.tick();
    fillForm(app, GOOD);
    await pickArea(app);
    app.tap('#address-save');
    // The second tap follows in the same turn, before any answer. One request in total shows that
    // the form locks at the tap itself.
    app.tap('#address-save');
    await app.tick();
    expect(app.server.sent(ADD)).toHaveLength(1);
    expect(app.toasts).toEqual(['添加成功']);
    const top = app.windows.top()!;
    // The window's id equals its path. The cart fields arrive, while `redict`, which has done its
    // work in the form, is not passed on.
    expect([top.id, top.path, top.extras]).toEqual([
      'view/nav4/order',
      'view/nav4/order',
      { cart_id: ['55|2'], ifcart: 0, ifchain: '' },
    ]);
    // On this road the form is not closed: it stays in the stack under the new screen.
    expect(app.stack().map((w) => w.path)).toEqual([
      'view/nav1/productInfo',
      'view/nav4/receiptAddr',
      'view/nav4/newAddress',
      'view/nav4/order',
    ]);
    // Left beneath, it adds one more address and opens one more confirm-order screen.
    app.windows.close(top);
    await app.tick();
    app.tap('#address-save');
    await app.tick();
    // The second save goes out, so the lock was released after the first success. One
    // confirm-order window is left because the earlier one was closed.
    expect(app.server.sent(ADD)).toHaveLength(2);
    expect(app.stack().filter((w) => w.path === 'view/nav4/order')).toHaveLength(1);
  });

  it('on every other road reloads the window that opened it, by its record, and closes', async () => {
    const app = await start();
    app.server.answer(ADD, { errorCode: 0 }).answer(LIST, listAnswer());
    // Two windows with the same path are open at once, and the form belongs to the older. Looking
    // the opener up by path could find the newer one and reload the wrong list.
    const older = await app.open('view/nav4/receiptAddr', {
      fresh: true,
      extras: { redirt: 'view/nav3/index' },
    });
    const newer = await app.open('view/nav4/receiptAddr', { fresh: true });
    const form = await openFrom(app, older, 'view/nav4/newAddress', {
      extras: { redict: 'view/nav3/index' },
    });
    // Set after all windows are open, so that the recorded calls are those caused by the save.
    const reload = vi.spyOn(app.windows, 'reload');
    fillForm(app, GOOD);
    await pickArea(app);
    app.tap('#address-save', form);
    await app.tick();
    expect(reload.mock.calls).toEqual([[older]]);
    // `toEqual` compares contents, and two windows of one path may look alike; this line compares
    // identity.
    expect(reload.mock.calls[0][0]).not.toBe(newer);
    expect(form.alive).toBe(false);
  });

  it('skips a dead opener and still closes', async () => {
    const app = await start();
    app.server.answer(ADD, { errorCode: 0 }).answer(LIST, listAnswer());
    const list = await app.open('view/nav4/receiptAddr');
    const form = await openFrom(app, list, 'view/nav4/newAddress');
    // The opener is closed while its form is still open. The save must then not reload the closed
    // window, yet still close the form.
    app.windows.close(list);
    const reload = vi.spyOn(app.windows, 'reload');
    fillForm(app, GOOD);
    await pickArea(app);
    app.tap('#address-save', form);
    await app.tick();
    expect([reload.mock.calls, form.alive]).toEqual([[], false]);
  });

  it('ignores "保存" while its request is in flight, and works again after a transport failure', async () => {
    const app = await start();
    const add = app.server.hold(ADD);
    await app.open('view/nav4/newAddress');
    fillForm(app, GOOD);
    await pickArea(app);
    app.tap('#address-save');
    await app.tick();
    // Tapped while the first request is still held: it is dropped, not queued, so one request is
    // waiting and no second follows the failure by itself.
    app.tap('#address-save');
    await app.tick();
    expect(add.requests).toHaveLength(1);
    // A transport failure in place of a server answer. It has its own fixed toast and must release
    // the lock, or the third tap would send nothing.
    add.release(fail('abort'));
    await app.tick();
    expect(app.toasts).toEqual(['连接服务器失败，请检测网络']);
    app.tap('#address-save');
    await app.tick();
    expect(app.server.sent(ADD)).toHaveLength(2);
  });

  it('asks for an area tree that failed to arrive again at a tap on the area line, and then picks', async () => {
    // Kept so that the working answer can be put back for the second try.
    const served = vi.mocked(fetch).getMockImplementation()!;
    // Rejects just the next fetch, so it has to be set before the app starts and relies on the
    // area tree being fetched first.
    vi.mocked(fetch).mockRejectedValueOnce(new TypeError('Failed to fetch'));
    const app = await start();
    app.server.answer(ADD, { errorCode: 0 }).answer(LIST, listAnswer());
    await app.open('view/nav4/newAddress');
    fillForm(app, GOOD);
    vi.mocked(fetch).mockImplementation(served);
    // The tap that asks again opens the picker itself, once the tree is there.
    app.tap('#addressPicker');
    await app.tick();
    // Confirms without choosing, so the first entry of each column is taken, giving the codes
    // 440300 and 440305 below.
    app.tap('.kpicker__ok', null);
    await app.tick();
    expect(app.text('#address_text')).toBe('广东省 深圳市 南山区');
    app.tap('#address-save');
    await app.tick();
    expect(app.server.sent(ADD)[0].fields).toMatchObject({
      province: '广东省',
      city_code: '440300',
      area_code: '440305',
    });
  });
});

describe('the edit-address form', () => {
  // Differs on purpose from what the new-address form accepts: the mobile has a 2 as its second
  // digit, and the area is empty with the code '0'. Name and detail line hold markup to show that
  // they are filled in as text.
  const INFO_ANSWER = {
    errorCode: 0,
    data: {
      real_name: MARKUP,
      mobile: '12912345678',
      province: '广东省',
      city: '东莞市',
      area: '',
      province_code: '440000',
      city_code: '441900',
      area_code: '0',
      address: MARKUP,
      is_default: '1',
    },
  };

  it('loads the address, and saves the loaded names, codes and flag when the area is untouched', async () => {
    const app = await start();
    app.server.answer(INFO, INFO_ANSWER).answer(EDIT, { errorCode: 0 }).answer(LIST, listAnswer());
    const list = await app.open('view/nav4/receiptAddr');
    const form = await openFrom(app, list, 'view/nav4/editAddress', { extras: { address_id: '7' } });
    expect(app.server.sent(INFO)[0].fields.address_id).toBe('7');
    expect(app.text('.kframe-header h1')).toBe('编辑收货地址');
    expect(
      ['real_name', 'mobile', 'detail'].map((id) => (app.find(`#${id}`) as HTMLInputElement).value),
    ).toEqual([MARKUP, '12912345678', MARKUP]);
    // The three names are joined with blanks, so an empty area leaves a blank at the end;
    // `textContent` is compared so that it counts.
    expect(app.find('#address_text').textContent).toBe('广东省 东莞市 ');
    expect(app.has('img')).toBe(false);
    const reload = vi.spyOn(app.windows, 'reload');
    // Saved without opening the picker, so the names, codes and default flag sent must come from
    // the loaded answer.
    app.tap('#address-save');
    await app.tick();
    // The mobile's form is not tested here.
    expect(app.server.sent(EDIT)[0].fields).toEqual({
      customer_token: 'T',
      device_id: 'test-device-0001',
      address_id: '7',
      province: '广东省',
      city: '东莞市',
      area: '',
      province_code: '440000',
      city_code: '441900',
      area_code: '0',
      real_name: MARKUP,
      mobile: '12912345678',
      address: MARKUP,
      is_default: '1',
    });
    expect(app.toasts).toEqual(['编辑成功']);
    expect([reload.mock.calls, form.alive]).toEqual([[[list]], false]);
  });

  it('sends a newly picked area in place of all six loaded values; a refusal keeps the form', async () => {
    const app = await start();
    app.server.answer(INFO, INFO_ANSWER).answer(EDIT, { errorCode: 5, msg: '地区不正确' });
    const form = await app.open('view/nav4/editAddress', { extras: { address_id: 7 } });
    // Replaces the loaded city without areas by one that has them, so a value left over from the
    // answer, such as the area code '0', would show up in the request.
    await pickArea(app);
    app.tap('#address-save');
    await app.tick();
    expect(app.server.sent(EDIT)[0].fields).toMatchObject({
      address_id: '7',
      province: '广东省',
      city: '深圳市',
      area: '南山区',
      province_code: '440000',
      city_code: '440300',
      area_code: '440305',
    });
    // The toast is the form's own text and not the server's `msg`, and the window stays open so
    // that the entry can be corrected.
    expect([app.toasts, form.alive]).toEqual([['编辑失败'], true]);
  });

  it('tells when the address does not load, and the checks then stop at the name', async () => {
    const app = await start();
    // With the load refused the fields stay empty, so a tap on save stops at the first check, the
    // name. The screen again shows its own text in place of the server's.
    app.server.answer(INFO, { errorCode: 1, msg: '地址不存在' });
    await app.open('view/nav4/editAddress', { extras: { address_id: '7' } });
    expect(app.toasts).toEqual(['加载失败']);
    app.tap('#address-save');
    // Needs no tick: the checks run within the tap.
    expect(app.shownDialogs).toEqual([{ kind: 'alert', message: '请输入姓名', title: '提示' }]);
  });
});
