/*
 * Runs the share sheet and the shareMessage command against the harness app and its scripted share
 * services. One test screen hands its context and its sheet to module variables when it starts,
 * and the sheet reads its options through another, so a test can choose the message and what
 * follows a send without a screen of its own. The order is to start the app, prepare the services,
 * set the options, open the screen, tap, and await a tick before toasts and sent messages are
 * compared.
 */
import { html } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { definePage, type PageContext } from '../../src/core/page';
import { settings } from '../../src/core/settings';
import { APP_SHARE_CONTENT, appMessage } from '../../src/core/share';
import { type ShareOptions, shareSheet } from '../../src/core/share-sheet';
import type { ShareMessage, ShareScene } from '../../src/platform/share/definitions';
import type { Popup } from '../../src/platform/widgets/definitions';
import { type TestApp, useApp } from '../harness';

/**
 * Filled when the screen starts, so both this and sheet are null until a test has opened
 * test/sharer, and each opening replaces them.
 */
let ctx: PageContext | null = null;
let sheet: Popup | null = null;
/**
 * Replaced as a whole by the tests; a message function returning null means the page has nothing
 * to share yet.
 */
let options: ShareOptions = { message: () => null, afterSend: 'toast' };

/**
 * A message the page builds itself, as opposed to appMessage. The scene goes into extra, where the
 * tests read it back from what was sent.
 */
const productMessage = (scene: ShareScene): ShareMessage => ({
  content: 'c',
  href: 'https://shop.test/x',
  title: 'p',
  thumbs: ['https://img.test/p.png'],
  pictures: ['https://img.test/p.png'],
  extra: { scene },
});

const page = definePage({
  start(started) {
    ctx = started;
    started.render(html`<p>page</p>`);
    sheet = shareSheet(started, {
      // An arrow function here and a getter below instead of copied values, so a read goes to the
      // options object in place at that moment and not to the one from when the sheet was made.
      message: (scene) => options.message(scene),
      get afterSend() {
        return options.afterSend;
      },
    });
  },
});
const start = useApp({ screens: { 'test/sharer': async () => ({ default: page }) } });

async function opened(app: TestApp): Promise<void> {
  await app.open('test/sharer');
  await app.tick();
  // Must follow the opening, since the screen's start function is what fills the variable.
  sheet!.show();
}

function tapChoice(app: TestApp, text: string): void {
  // The label is compared after trimming and must match in full, so 微信 can't pick another choice
  // that merely contains it.
  const button = [...app.page().querySelectorAll<HTMLElement>('.kshare__choice')].find(
    (b) => b.textContent?.trim() === text,
  );
  app.tap(button!);
}

describe('the share sheet', () => {
  it('shows the heading, the three choices in order and the cancel row, which closes it', async () => {
    const app = await start();
    options = { message: (scene) => appMessage('download', scene), afterSend: 'toast' };
    await opened(app);
    expect(app.text('.kshare__title')).toBe('分享到');
    expect([...app.page().querySelectorAll('.kshare__choice')].map((b) => b.textContent?.trim())).toEqual([
      '微信',
      '朋友圈',
      'QQ',
    ]);
    // The two characters are separated by two no-break spaces; ordinary spaces would not match.
    expect(app.text('.kshare__cancel')).toBe('取\u00a0\u00a0消');
    app.tap('.kshare__cancel');
    expect(sheet!.visible).toBe(false);
  });

  // One case of the table. steer prepares the device, choice is tapped, and afterSend is the
  // sheet's setting; the remaining fields are the expected outcome. authorised counts the
  // authorise calls of all services together, and open tells whether the sheet is still visible at
  // the end.
  type Road = {
    name: string;
    steer: (app: TestApp) => void;
    choice: string;
    afterSend: 'toast' | 'close';
    toasts: string[];
    sent: Array<{ service: string; scene: ShareScene }>;
    authorised: number;
    open: boolean;
  };
  // Across the table the sheet closes in one case alone: afterSend is 'close' and the message went
  // out. A failure leaves it open, so the user can pick another choice.
  const roads: Road[] = [
    {
      name: 'a service the device lacks',
      // Leaves just the first service in the list, so QQ finds none to send with.
      steer: (app) => app.share.services.splice(1),
      choice: 'QQ',
      afterSend: 'toast',
      toasts: ['无效的分享服务！'],
      sent: [],
      authorised: 0,
      open: true,
    },
    {
      name: 'a failed service list',
      steer: (app) => {
        app.share.listFailure = { message: 'none', code: 3 };
      },
      choice: '微信',
      afterSend: 'close',
      toasts: ['无效的分享服务！'],
      sent: [],
      authorised: 0,
      open: true,
    },
    {
      name: 'a list not yet arrived',
      // The list is never released in this case: a tap before it arrives is answered like a
      // missing service and isn't kept for later.
      steer: (app) => {
        app.share.holdList = true;
      },
      choice: '朋友圈',
      afterSend: 'toast',
      toasts: ['无效的分享服务！'],
      sent: [],
      authorised: 0,
      open: true,
    },
    {
      name: 'an authorised service: no authorisation asked',
      steer: (app) => {
        app.share.service('weixin').authenticated = true;
      },
      choice: '朋友圈',
      afterSend: 'toast',
      toasts: ['分享成功!'],
      sent: [{ service: 'weixin', scene: 'WXSceneTimeline' }],
      authorised: 0,
      open: true,
    },
    {
      name: 'a service not authorised: authorised first, then sent',
      steer: () => {},
      choice: 'QQ',
      afterSend: 'toast',
      toasts: ['分享成功!'],
      sent: [{ service: 'qq', scene: '' }],
      authorised: 1,
      open: true,
    },
    {
      name: 'a refused authorisation sends nothing',
      // The refusal ends the attempt after one authorise call. The sheet stays although afterSend
      // is 'close', because nothing was sent.
      steer: (app) => {
        app.share.service('weixin').grant = { message: '取消', code: -2 };
      },
      choice: '朋友圈',
      afterSend: 'close',
      toasts: ['认证授权失败'],
      sent: [],
      authorised: 1,
      open: true,
    },
    {
      name: 'an app message that fails',
      // The failure lies in sending, after authorisation, hence authorised is 1 while sent stays
      // empty.
      steer: (app) => {
        app.share.service('weixin').sendFailure = { message: 'x', code: 1 };
      },
      choice: '微信',
      afterSend: 'toast',
      toasts: ['分享失败!'],
      sent: [],
      authorised: 1,
      open: true,
    },
    {
      name: 'the product message that goes: the sheet closes, no toast',
      steer: () => {},
      choice: '微信',
      afterSend: 'close',
      toasts: [],
      sent: [{ service: 'weixin', scene: 'WXSceneSession' }],
      authorised: 1,
      open: false,
    },
    {
      name: 'the product message that fails: a toast, the sheet stays',
      steer: (app) => {
        app.share.service('qq').sendFailure = { message: 'x', code: 1 };
      },
      choice: 'QQ',
      afterSend: 'close',
      toasts: ['分享失败!'],
      sent: [],
      authorised: 1,
      open: true,
    },
  ];

  it.each(roads)('$name', async (road) => {
    const app = await start();
    // Has to come before the screen opens, so that the sheet never sees the services in their
    // unprepared state.
    road.steer(app);
    // afterSend also selects the message: 'toast' rows send the app's market message, 'close' rows
    // the product message.
    options = {
      message: road.afterSend === 'toast' ? (scene) => appMessage('market', scene) : productMessage,
      afterSend: road.afterSend,
    };
    await opened(app);
    tapChoice(app, road.choice);
    await app.tick();
    expect(app.toasts).toEqual(road.toasts);
    expect(app.share.sent.map((s) => ({ service: s.service, scene: s.message.extra.scene }))).toEqual(
      road.sent,
    );
    expect(app.share.services.reduce((n, s) => n + s.authorizeCalls, 0)).toBe(road.authorised);
    expect(sheet!.visible).toBe(road.open);
  });

  it('does nothing at all while the page has no message', async () => {
    const app = await start();
    // With no message a tap must stop before authorisation, and a sheet set to 'close' must not
    // close either.
    options = { message: () => null, afterSend: 'close' };
    await opened(app);
    for (const choice of ['微信', '朋友圈', 'QQ']) tapChoice(app, choice);
    await app.tick();
    expect(app.toasts).toEqual([]);
    expect(app.share.service('weixin').authorizeCalls + app.share.service('qq').authorizeCalls).toBe(0);
    expect(sheet!.visible).toBe(true);
  });
});

describe('shareMessage', () => {
  it('sends the market message with the scene, our logo as an absolute address, and toasts', async () => {
    const app = await start();
    await app.open('test/sharer');
    const qq = app.share.service('qq');
    qq.authenticated = true;
    ctx!.Public.shareMessage(qq, '');
    await app.tick();
    // Set between the two sends, so the first succeeds and the second fails, which gives the two
    // toasts in this order.
    qq.sendFailure = { message: 'x', code: 1 };
    ctx!.Public.shareMessage(qq, '');
    await app.tick();
    expect(app.toasts).toEqual(['分享成功!', '分享失败!']);
    const [{ message }] = app.share.sent;
    // The thumbnail is compared with itself here, which proves that there is one and that the
    // picture is the same address; the address is checked below.
    expect(message).toEqual({
      content: APP_SHARE_CONTENT,
      href: settings.APP_MARKET_URL,
      title: '[买土特产，上Kestora]',
      thumbs: [message.thumbs[0]],
      pictures: [message.thumbs[0]],
      extra: { scene: '' },
    });
    // The URL constructor throws on a relative address without a base, so this line also proves
    // that the address is absolute. Host and leading folders are left open.
    expect(new URL(message.thumbs[0]).pathname).toMatch(/\/img\/share_com_logo\.png$/);
  });

  it('the download message links the download page', () => {
    const message = appMessage('download', 'WXSceneSession');
    expect([message.title, message.href]).toEqual(['[Kestora商城，没钱也能上]', settings.APP_DOWNLOAD_URL]);
  });
});
