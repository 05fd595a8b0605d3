/**
 * Compile-time tests, run by Vitest's type checking (and by `npm run typecheck`): a
 * misspelt page path, a wrong field name or a wrong event payload must not compile.
 */
import { describe, expectTypeOf, it } from 'vitest';
import type { ResultHandler } from '../../src/core/callback';
import { bindCatalogue, declare, FIELDS, type Rows } from '../../src/core/catalogue';
import type { Public } from '../../src/core/namespaces';
import type { PageContext } from '../../src/core/page';
import type { Screens } from '../../src/core/pages';
import { windows } from '../../src/core/windows';
import type { FieldRecord } from '../../src/platform/http/definitions';

declare const ctx: PageContext;
declare const deps: Parameters<typeof bindCatalogue>[1];

describe('page paths', () => {
  it('takes the paths of the list and refuses a misspelt one', () => {
    ctx.open('view/nav1/productInfo');
    ctx.open('view/nav1/productInfo?product_id=7', { id: 'order_submit', fresh: true });
    windows.show('nav1');
    // @ts-expect-error a misspelt page path
    ctx.open('view/nav1/prodcutInfo');
    // @ts-expect-error a misspelt window id
    windows.reload('nav5');
    const table = {
      'view/nav2/index': () => import('../../src/screens/home/categories'),
      // @ts-expect-error a folder cannot register a path that is not in the list
      'view/nav2/indx': () => import('../../src/screens/home/categories'),
    } satisfies Screens;
    void table;
  });
});

describe('window events', () => {
  it('checks names and payloads', () => {
    ctx.on('search_local_feature', (payload) => expectTypeOf(payload.keyword).toEqualTypeOf<string>());
    windows.send('nav1', 'reloadMessage');
    windows.send('order_submit', 'deliverEvent', { pay_way: 'online', deliver_type: 'store_deliver' });
    // @ts-expect-error a misspelt event
    windows.send('nav1', 'reloadMesage');
    // @ts-expect-error a payload member missing
    windows.send('order_submit', 'deliverEvent', { pay_way: 'online' });
  });
});

describe('typed rows', () => {
  const rows = {
    list: {
      route: 'x/list',
      via: 'uajax',
      args: [FIELDS],
      fields: declare<{ page: number; keyword?: string }>(),
      data: declare<{ items: { name: string }[] }>(),
      result: 'caller',
    },
    byId: {
      route: 'x/one',
      via: 'api',
      args: ['product_id'],
      fields: declare<{ product_id: string }>(),
      result: 'caller',
    },
  } as const satisfies Rows;
  const send = bindCatalogue(rows, deps);

  it('checks the caller record against the declared fields', () => {
    send.list({ page: 1 }, () => {});
    send.list({ page: 1, keyword: 'x' }, () => {});
    // @ts-expect-error a wrong field name
    send.list({ pgae: 1 }, () => {});
    // @ts-expect-error a wrong field type
    send.list({ page: '1' }, () => {});
    send.byId('7', () => {});
    // @ts-expect-error a named field takes its declared type
    send.byId(7, () => {});
  });

  it('hands the declared envelope, every member possibly missing', () => {
    send.list({ page: 1 }, (answer) => {
      expectTypeOf(answer.data).toEqualTypeOf<
        { readonly items?: readonly { readonly name?: string | null }[] | null } | null | undefined
      >();
    });
    // An undeclared answer stays unknown.
    send.byId('7', (answer) => expectTypeOf(answer).toBeUnknown());
  });
});

describe('the members of the catalogue', () => {
  it('types each member from its row', () => {
    expectTypeOf<Public['checkVersion']>().parameters.toEqualTypeOf<
      [handler: ResultHandler, flag?: boolean]
    >();
    expectTypeOf<Public['switchLocation']>().parameters.toEqualTypeOf<
      [FieldRecord, handler: ResultHandler, flag?: boolean]
    >();
    expectTypeOf<Public['login']>().parameters.toEqualTypeOf<
      [string | number | boolean, string | number | boolean]
    >();
    expectTypeOf<Public['logout']>().parameters.toEqualTypeOf<[]>();
    expectTypeOf<Public['sendCode']>().parameters.toEqualTypeOf<[string | number | boolean]>();
  });
});
