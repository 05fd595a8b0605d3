/**
 * The pages of one screen area against odd server answers: each route a page sends is
 * answered with one odd envelope, and the page must not throw, show "undefined", "null" or
 * "NaN", draw server text as markup, or leave its waiting box or mask up. Each area has its
 * file beside this one, so the areas run side by side.
 *
 * The member-level answers are records over every member name the catalogue declares or a
 * screen reads, so a page meets its own members whatever route it calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScreenTable } from '../../../src/core/page';
import { fail, type TestApp, useApp, useAreaTree } from '../../harness';

const sources = import.meta.glob<string>(
  ['../../../src/core/catalogue/*.ts', '../../../src/screens/**/*.ts'],
  {
    query: '?raw',
    import: 'default',
    eager: true,
  },
);

const NOT_MEMBERS = new Set(['constructor', 'then', 'length', 'answer', 'row', 'value', 'record', 'null']);

/**
 * Member names: those the catalogue declares and those a screen reads in the server's snake
 * case; the composite ones are those read as a list or record, or declared as one.
 */
function memberNames(): { all: string[]; composite: string[] } {
  const all = new Set<string>();
  const composite = new Set<string>();
  for (const [file, text] of Object.entries(sources)) {
    if (file.includes('/catalogue/')) {
      for (const m of text.matchAll(/\b([a-z][a-z0-9_]*)\??: *([^;,\n]*)/g)) {
        all.add(m[1]);
        if (/\[\]|^\{|^(readonly )?[A-Z]/.test(m[2].trim())) composite.add(m[1]);
      }
    }
    for (const m of text.matchAll(/[.'"]([a-z][a-z0-9]*(?:_[a-z0-9]+)+)\b/g)) all.add(m[1]);
    for (const m of text.matchAll(/\b(?:listOf|recordOf)\([\w.?]*\.(\w+)\)/g)) {
      all.add(m[1]);
      composite.add(m[1]);
    }
  }
  const members = (names: Set<string>) => [...names].filter((n) => !NOT_MEMBERS.has(n)).sort();
  return { all: members(all), composite: members(composite) };
}

const NAMES = memberNames();
/**
 * Server text that would make an element if it were drawn as markup: an element that the
 * sanitiser keeps too, so that plain text given to the sanitiser shows up as well.
 */
const MARK = '<b class="kx-odd">标记</b>';
/** The rich-text fields of the screens: the `.rich-text` ones and the store's news entries. */
const RICH = '.rich-text, .store-news__rich';
const LONG = `${MARK}${'很长的文字'.repeat(400)}`;

const every = (value: unknown, names = NAMES.all) => Object.fromEntries(names.map((n) => [n, value]));
/** A record whose list and record members are given; the rest are markup. */
const shaped = (inner: unknown) => ({ ...every(MARK), ...every(inner, NAMES.composite) });

/** Success in both forms at once, so that each route reads its success path. */
const ok = (data: unknown) => ({ errorCode: 0, success: true, msg: '', data });

const ODD: ReadonlyArray<readonly [string, unknown]> = [
  ['code: data null', { errorCode: 0, data: null }],
  ['code: data text', { errorCode: 0, data: 'x' }],
  ['code: data number', { errorCode: 0, data: 7 }],
  ['code: data empty list', { errorCode: 0, data: [] }],
  ['code: list null', { errorCode: 0, data: { list: null, items: null } }],
  ['code: no data', { errorCode: 0 }],
  ['code: success as a text, data empty text', { errorCode: '0', data: '' }],
  ['code: refusal asking for a login', { errorCode: 1, msg: MARK, data: { needLogin: true } }],
  ['code: refusal with markup', { errorCode: 1, msg: MARK }],
  ['success: data null', { success: true, data: null }],
  ['success: data text', { success: true, data: 'x' }],
  ['success: data empty list', { success: true, data: [] }],
  ['success: no data', { success: true }],
  ['success: refusal with markup', { success: false, msg: MARK }],
  ['refusal with a record for its message', { errorCode: 1, success: false, msg: { text: MARK } }],
  ['refusal with a list for its message', { errorCode: 1, success: false, msg: [MARK, 'x'] }],
  ['refusal with null or true for its message', { errorCode: null, success: false, msg: true, data: null }],
  ['success with a record for its message', { errorCode: 0, success: true, msg: { text: 'x' }, data: {} }],
  ['every member null', ok(every(null))],
  ['every member a number', ok(every(7))],
  ['every member a long markup text', ok(every(LONG))],
  ['every member an empty list', ok(every([]))],
  ['list entries of markup', ok(shaped([every(MARK)]))],
  ['list entries of nulls', ok(shaped([every(null)]))],
  ['list entries of numbers', ok(shaped([every(7)]))],
  ['list entries without members', ok(shaped([{}, null, 'x']))],
  ['records where lists are', ok(shaped(every(null)))],
  ['a list where the record is', ok([every(MARK)])],
  ['a body that is not JSON', fail('notjson')],
  ['an HTTP error', fail(502)],
  ['an unreachable server', fail('abort')],
];

/** Extras a page may need from the page that opens it. */
const EXTRAS: Readonly<Record<string, unknown>> = {
  order_id: '9',
  order_sn: 'SN9',
  pay_sn: 'P9',
  uuid: 'u1',
  store_id: '5',
  cart_id: '3',
  raffle_id: '2',
  refund_id: 'R1',
  keyword: '松茸',
  type_id: '1',
  type_name: '帮助',
  article_id: '7',
  article_title: '文章',
  address_id: '4',
  token: 'tk',
  email: 'a@b.cn',
  mobile: '13800138000',
  code: '123456',
  ta_uuid: 't1',
  district_id: '440300',
  msg: '兑换失败',
  pdc_amount: '10',
  pay_name: '支付宝',
  proNum: '1',
  curWebId: 'view/nav4/order',
};

/**
 * Server data that a page hands to the next one in its extras (a feed entry, the cart's
 * groups, an order's goods, the vouchers and red packets of a checkout, a store record):
 * odd data reaches the next page that way too.
 */
const FORWARDED = [
  'data',
  'cart_data',
  'orderList',
  'pro_imgList',
  'rpt_list',
  'voucher_list',
  'voucher_disabled_list',
  'editHtml',
];
const ODD_FORWARDED: ReadonlyArray<readonly [string, unknown]> = [
  ['null', null],
  ['a text', MARK],
  ['a number', 7],
  ['a record of markup', every(MARK)],
  ['a list of records of markup', [every(MARK)]],
  ['the JSON text of a record of markup', JSON.stringify(every(MARK))],
  ['the JSON text of a list', JSON.stringify([every(MARK), null])],
];

/** Per page: an address with its query, or extras besides the common ones. */
const PAGE_OPTIONS: Readonly<Record<string, { url?: string; extras?: Record<string, unknown> }>> = {
  'view/nav1/classList': { url: 'view/nav1/classList?category_id=21' },
};

/** What the customer may read: the page and dialogs, toasts, and the values of fields. */
function visibleText(app: TestApp): string {
  const values = [...document.querySelectorAll<HTMLInputElement>('input, textarea')].map((f) => f.value);
  return [document.body.textContent ?? '', ...app.toasts, ...values].join('\n');
}

/** One of `parts` equal slices of a table of pages, so that a large area runs in two files. */
export function slice(pages: ScreenTable, part: number, parts: number): ScreenTable {
  const paths = Object.keys(pages);
  const size = Math.ceil(paths.length / parts);
  return Object.fromEntries(paths.slice(part * size, (part + 1) * size).map((path) => [path, pages[path]]));
}

/** Runs every page of the table against every odd answer. */
export function oddAnswers(area: string, pages: ScreenTable): void {
  const cases = Object.keys(pages).flatMap((path) => ODD.map(([name, answer]) => ({ path, name, answer })));
  const start = useApp({ store: { customer_token: 'T' } });
  useAreaTree();
  let errors: string[] = [];

  beforeEach(() => {
    errors = [];
    vi.spyOn(console, 'error').mockImplementation((...parts: unknown[]) => {
      errors.push(parts.map((p) => (p instanceof Error ? `${p.message}\n${p.stack}` : String(p))).join(' '));
    });
  });
  afterEach(() => vi.restoreAllMocks());

  /** Opens the page and checks what the customer meets once every answer is in. */
  async function meets(path: string, answer: unknown, forwarded: Record<string, unknown> = {}) {
    const app = await start();
    app.server.answerRest(answer);
    const options = PAGE_OPTIONS[path] ?? {};
    await app.open(options.url ?? path, { extras: { ...EXTRAS, ...options.extras, ...forwarded } });
    await app.tick(3000);
    const injected = [...document.querySelectorAll('.kx-odd')].filter((el) => !el.closest(RICH));
    const words = visibleText(app).match(/\b(undefined|null|NaN|true|false)\b|\[object/g) ?? [];
    expect({
      errors,
      words,
      injected: injected.length,
      waiting: app.waiting(),
      masked: document.querySelectorAll('.kmask--shown').length,
    }).toEqual({ errors: [], words: [], injected: 0, waiting: false, masked: 0 });
  }

  describe(`${area} pages on odd server answers`, () => {
    it.each(cases)('$path: $name', ({ path, answer }) => meets(path, answer));
  });

  const forwardedCases = Object.keys(pages).flatMap((path) =>
    ODD_FORWARDED.map(([name, value]) => ({ path, name, value })),
  );
  describe(`${area} pages on odd server data in their extras`, () => {
    it.each(forwardedCases)('$path: $name', ({ path, value }) =>
      meets(path, ok(every(MARK)), Object.fromEntries(FORWARDED.map((n) => [n, value]))),
    );
  });
}
