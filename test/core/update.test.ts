/*
 * Drives the app's self-update from the download to the installer. A small test screen hands out
 * its page context, through which downLoadApk is called, while a fake package host decides what
 * the download returns and when. A package is installed only if its name and its set of signers
 * match those of the installed app; otherwise the file is deleted and an alert is shown. The cases
 * also cover failed downloads, a page reload midway and repeated calls. The last group checks the
 * progress bar of the waiting box on its own.
 */
import { describe, expect, it } from 'vitest';
import { definePage, type PageContext } from '../../src/core/page';
import { CHECK_FAILED_TEXT, DOWNLOAD_TEXT } from '../../src/core/update';
import { type TestApp, useApp } from '../harness';

/**
 * Repeats one byte 32 times with colons between, the shape of a SHA-256 certificate fingerprint.
 */
const hex = (byte: string) => Array.from({ length: 32 }, () => byte).join(':');
const A = hex('AA');
const B = hex('BB');
const C = hex('CC');
const NAME = 'com.kestora.app';

/**
 * Builds the text package that the fake downloader can read: a marker line, the name, the version
 * and one line per signer, then a blank line and padding.
 */
function pkg(name: string, signers: string[], version = '1.0.46'): Uint8Array {
  const head = [
    'KESTORA-UPDATE-PACKAGE',
    `package=${name}`,
    `version=${version}`,
    ...signers.map((s) => `signer=${s}`),
  ];
  return new TextEncoder().encode(`${head.join('\n')}\n\n${' '.repeat(4096)}`);
}

/**
 * Set each time the test screen starts, so after a reload it points to the new page's context. It
 * is null until updater has opened the screen.
 */
let page: PageContext | null = null;
const screens = {
  'test/updater': async () => ({
    default: definePage({
      start(ctx) {
        page = ctx;
      },
    }),
  }),
};

const start = useApp();

/**
 * The installed identity is the app name followed by its signers, separated by commas. A name with
 * no signer counts as unreadable, which one of the refusal cases uses.
 */
async function updater(installed = `${NAME},${A}`) {
  const app = await start({ screens, installedApp: installed });
  await app.open('test/updater', { animation: 'none', waiting: false });
  return app;
}

async function download(app: TestApp) {
  page!.Public.downLoadApk();
  await app.tick();
  await app.tick();
}

const alerts = (app: TestApp) => app.shownDialogs.filter((d) => d.kind === 'alert');

describe('downLoadApk', () => {
  it('hands a passing package to the installer as the very file it checked, fetched once', async () => {
    const app = await updater(`${NAME},${A},${B}`);
    // The signers come in reverse order, one in lower case and one without colons. The package
    // still passes, so the comparison must ignore order, letter case and separators.
    app.packageHost.answer = pkg(NAME, [B.toLowerCase(), A.replaceAll(':', '')]);
    const checked: string[] = [];
    // The original method is bound before it is replaced, so the wrapper can note the file name
    // and still call it with the right receiver.
    const read = app.downloader.readPackage.bind(app.downloader);
    app.downloader.readPackage = (file) => {
      checked.push(file);
      return read(file);
    };
    // Holding the answer keeps the download pending, so the waiting box can be examined before
    // release lets it finish.
    app.packageHost.hold = true;
    await download(app);
    expect(app.waiting()).toBe(true);
    expect(app.text('.kwait__text', null)).toBe(DOWNLOAD_TEXT);
    expect(app.has('.kwait__progress--unknown', null)).toBe(true);
    app.packageHost.release();
    await app.tick();
    await app.tick();
    expect(app.packageHost.requests).toEqual(['/download/kestora.apk']);
    // The installer must get the same file name that was checked. A second download in between
    // could put other bytes behind the check.
    expect(app.downloader.installed.map((r) => r.filename)).toEqual(checked);
    expect(checked).toHaveLength(1);
    expect(app.waiting()).toBe(false);
    expect(app.dialog()).toMatchObject({
      title: '安装更新',
      message: `已将更新包 ${NAME} 1.0.46 交给安装程序`,
    });
  });

  // The signer sets must be equal, so one too many is refused just like one too few. Whatever
  // cannot be read, in the package or in the installed identity, counts as a mismatch.
  it.each([
    ['another certificate', `${NAME},${A}`, pkg(NAME, [C])],
    ['an extra signer', `${NAME},${A}`, pkg(NAME, [A, B])],
    ['a missing signer', `${NAME},${A},${B}`, pkg(NAME, [A])],
    ['another name', `${NAME},${A}`, pkg('com.kestora.other', [A])],
    ['a signer that is no fingerprint', `${NAME},${A}`, pkg(NAME, ['AA:BB'])],
    ['an unreadable file', `${NAME},${A}`, new TextEncoder().encode('PK\u0003\u0004 not a package')],
    ['an unreadable installed identity', NAME, pkg(NAME, [A])],
  ])('with %s deletes the file, installs nothing and tells', async (_case, installed, bytes) => {
    const app = await updater(installed);
    app.packageHost.answer = bytes;
    await download(app);
    await app.tick();
    expect(app.downloader.installed).toEqual([]);
    expect(app.downloader.files).toEqual([]);
    expect(app.waiting()).toBe(false);
    expect(alerts(app)).toEqual([{ kind: 'alert', message: CHECK_FAILED_TEXT, title: '温馨提示' }]);
  });

  it.each([
    [404, 'Download failed: 404'],
    [500, 'Download failed: 500'],
    ['abort' as const, 'Download failed: 0'],
  ])('after status %s closes the box and alerts %s without a title', async (answer, message) => {
    const app = await updater();
    app.packageHost.answer = answer;
    await download(app);
    expect(app.waiting()).toBe(false);
    expect(alerts(app)).toEqual([{ kind: 'alert', message, title: undefined }]);
    expect(app.downloader.installed).toEqual([]);
  });

  it('completes and closes the box when the page reloads during the download', async () => {
    const app = await updater();
    app.packageHost.answer = pkg(NAME, [A]);
    app.packageHost.hold = true;
    await download(app);
    // The download must not depend on the page that started it. The reload comes while the answer
    // is held, and the box, the check and the installation still have to carry on.
    app.windows.reload('test/updater');
    await app.tick();
    expect(app.waiting()).toBe(true);
    app.packageHost.release();
    await app.tick();
    await app.tick();
    expect(app.downloader.installed).toHaveLength(1);
    expect(app.waiting()).toBe(false);
  });

  it('runs one task at a time: a call during it shows the box again and starts nothing', async () => {
    const app = await updater();
    app.packageHost.answer = pkg(NAME, [A]);
    app.packageHost.hold = true;
    await download(app);
    // Going back hides the box but does not cancel the task. The next call therefore finds it
    // running, shows the box with its bar again and sends no second request.
    app.windows.back();
    expect(app.waiting()).toBe(false);
    await download(app);
    expect(app.waiting()).toBe(true);
    expect(app.has('.kwait__progress', null)).toBe(true);
    expect(app.packageHost.requests).toHaveLength(1);
    app.packageHost.release();
    await app.tick();
    await app.tick();
    expect(app.downloader.installed).toHaveLength(1);
    // Once it has ended, a new call downloads again.
    await download(app);
    await app.tick();
    expect(app.packageHost.requests).toHaveLength(2);
  });
});

describe('the waiting box progress', () => {
  it('shows a bar under the text, sliding while the length is unknown, only for its own box', async () => {
    const app = await updater();
    const bar = () => document.querySelector<HTMLElement>('.kwait__progress');
    app.dialogs.showWaiting(DOWNLOAD_TEXT);
    // The second argument names the text of the box the progress is meant for. With another text
    // the call is ignored, so a download cannot draw its bar in a box opened for something else.
    app.dialogs.setWaitingProgress(0.5, '别的');
    expect(bar()).toBeNull();
    app.dialogs.setWaitingProgress(null, DOWNLOAD_TEXT);
    expect(bar()?.classList.contains('kwait__progress--unknown')).toBe(true);
    expect(bar()?.previousElementSibling?.textContent).toBe(DOWNLOAD_TEXT);
    // A known fraction ends the sliding state and is announced as a rounded percentage: 0.426 is
    // 42.6 %, hence 43.
    app.dialogs.setWaitingProgress(0.426, DOWNLOAD_TEXT);
    expect(bar()?.classList.contains('kwait__progress--unknown')).toBe(false);
    expect(bar()?.getAttribute('aria-valuenow')).toBe('43');
    // A box with a new text starts without the bar of the one before.
    app.dialogs.showWaiting('请稍候...');
    expect(bar()).toBeNull();
  });
});
