/*
 * Tests the building blocks under the page objects: merging tables and screens with duplicates
 * refused, binding rows into callable members, and reading values of unknown shape. The binding
 * tests start a page, hand its api, uajax and callback to the binder, and then compare the
 * recorded request and the answer passed on. The others call functions on literals or look through
 * the real registries.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  bindCatalogue,
  bindMembers,
  CATALOGUE,
  declare,
  FIELDS,
  mergeTables,
  type Rows,
} from '../../src/core/catalogue';
import { isRecord, listOf, recordOf, textOf } from '../../src/core/envelope';
import { KEYS } from '../../src/core/keys';
import { mergeScreens, PAGE_PATHS } from '../../src/core/pages';
import { screens } from '../../src/screens/registry';
import { recordingHttp, settle, startPage } from './harness';

/**
 * One loader serves for all paths in the merge test, so a clash can only come from the path.
 */
const load = () => Promise.resolve({ default: { start() {} } });

describe('merging the catalogue and the screen tables', () => {
  it('refuses a member that two domains define', () => {
    const a = { one: { route: 'a/one', via: 'api', args: [], result: 'caller' } } as const satisfies Rows;
    const b = { one: { route: 'b/one', via: 'api', args: [], result: 'caller' } } as const satisfies Rows;
    // The clash lies between the first and third tables with an empty one in between, so comparing
    // neighbours would not be enough. The first argument is the label that opens the message.
    expect(() => mergeTables('catalogue member', a, {}, b)).toThrow('catalogue member defined twice: one');
    // The same row under a new name is accepted: the member name has to be unique, not the row.
    // Names keep the order of the tables.
    expect(Object.keys(mergeTables('catalogue member', a, { two: b.one }))).toEqual(['one', 'two']);
  });

  it('refuses a page path that two folders register', () => {
    expect(() =>
      mergeScreens({ 'view/nav1/index': load }, { 'view/nav3/index': load }, { 'view/nav1/index': load }),
    ).toThrow('page path registered twice: view/nav1/index');
  });

  it('registers only page paths of the list, each once', () => {
    // This checks one direction only: a listed path with no registered screen does not fail here.
    for (const path of Object.keys(screens)) expect(PAGE_PATHS).toContain(path);
    expect(new Set(PAGE_PATHS).size).toBe(PAGE_PATHS.length);
  });

  it('keeps every store key apart', () => {
    const values = Object.values(KEYS);
    // indexOf gives the first position of a value, so the filter keeps later repeats: ['a', 'b',
    // 'a'] would give ['a']. Comparing that list with an empty one shows the clashing key when the
    // test fails.
    const twice = values.filter((value, index) => values.indexOf(value) !== index);
    expect(twice).toEqual([]);
  });

  it('binds plain-function members with the page start they belong to', async () => {
    const page = await startPage({ store: { customer_token: 'T' } });
    const rows = {
      read: { route: 'x/read', via: 'uajax', args: ['id'], result: 'caller' },
    } as const satisfies Rows;
    const members = bindMembers(
      {
        // A member that sends a row with a fixed field and writes the answer back.
        readInto: (deps) => {
          // Binding is done in the factory and not in the returned function, so repeated calls of
          // the member share one bound sender.
          const send = bindCatalogue(rows, deps);
          return (into: { answer?: unknown }) =>
            send.read('fixed', (answer) => Object.assign(into, { answer }));
        },
      },
      {
        api: page.KestoraAPI.api,
        uajax: page.Public.uajax,
        callback: page.Callback,
        page: { window: page.scope.window, root: page.scope.root },
      },
    );
    const into: { answer?: unknown } = {};
    members.readInto(into);
    // The request is already recorded before settle, with the positional argument 'fixed' placed
    // under the row's arg name id. The token and device id come from uajax.
    expect(page.requests[0].fields).toEqual({ customer_token: 'T', device_id: 'dev-1', id: 'fixed' });
    await settle();
    // The callback wrote into the object passed in, which is why the answer is visible here; it is
    // the default one of recordingHttp.
    expect(into.answer).toEqual({ errorCode: 0 });
  });

  it('sends a typed row as any other and hands its answer over unchanged', async () => {
    const answer = { errorCode: 0, data: { items: [{ name: 'a' }] } };
    const { http, requests } = recordingHttp(() => answer);
    const page = await startPage({ http });
    const rows = {
      list: {
        route: 'x/list',
        via: 'api',
        args: [FIELDS],
        fields: declare<{ page: number; keyword?: string }>(),
        data: declare<{ items: { name: string }[] }>(),
        result: 'caller',
      },
    } as const satisfies Rows;
    const got = vi.fn();
    bindCatalogue(rows, { api: page.KestoraAPI.api, uajax: page.Public.uajax, callback: page.Callback }).list(
      { page: 2 },
      (sent) => got(listOf(recordOf(sent.data).items)),
    );
    await settle();
    // The row goes via api, so no token or device id is added, and the optional keyword that was
    // left out does not appear.
    expect(requests[0].fields).toEqual({ page: 2 });
    expect(got).toHaveBeenCalledWith([{ name: 'a' }]);
  });

  it('the catalogue holds the access rows', () => {
    expect(CATALOGUE.login.route).toBe('customer/account/login');
  });
});

describe('readers of untrusted values', () => {
  // Each row holds a value, its text, whether it is a record, and its list length. A value of the
  // wrong kind reads as empty and does not throw: true has no text, and an array is not a record.
  it.each<[unknown, string, boolean, number]>([
    ['a', 'a', false, 0],
    [7, '7', false, 0],
    [null, '', false, 0],
    [undefined, '', false, 0],
    [true, '', false, 0],
    [{ x: 1 }, '', true, 0],
    [[1, 2], '', false, 2],
  ])('%j: text %j, record %s, list of %d', (value, text, record, length) => {
    expect(textOf(value)).toBe(text);
    expect(isRecord(value)).toBe(record);
    // The count of 1 holds because the only record in the table has one key; a record row with
    // more keys needs this line changed.
    expect(Object.keys(recordOf(value)).length).toBe(record ? 1 : 0);
    expect(listOf(value).length).toBe(length);
  });
});
