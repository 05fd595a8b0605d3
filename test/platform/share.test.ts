/*
 * Checks how a setting string becomes a list of share services and how each of them then behaves.
 * A service is written as an id with optional flags after colons; the flags decide whether it
 * starts authorised, refuses authorisation or fails to send. Callbacks are wrapped in promises so
 * that the steps run in order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ShareMessage, ShareService } from '../../src/platform/share/definitions';
import { parseShareSimulation, simulatedShare } from '../../src/platform/share/simulated';

const message: ShareMessage = {
  content: 'c',
  href: 'https://x.test/',
  title: 't',
  thumbs: ['https://x.test/p.png'],
  pictures: ['https://x.test/p.png'],
  extra: { scene: '' },
};

function services(setting: string): Promise<readonly ShareService[]> {
  return new Promise((ok, ko) => simulatedShare(setting).getServices(ok, ko));
}

/**
 * Reduces a call with two callbacks to a word, so a failure can be compared like any other result
 * instead of rejecting.
 */
const outcome = (run: (ok: () => void, ko: () => void) => void) =>
  new Promise<string>((done) =>
    run(
      () => done('ok'),
      () => done('failed'),
    ),
  );

describe('the simulated share service', () => {
  afterEach(() => vi.restoreAllMocks());

  // Flags do not show in the ids, spaces after a comma are dropped, and an id given twice is
  // offered once.
  it.each([
    ['weixin,qq', ['weixin', 'qq']],
    ['qq:authorised, weixin:refuse:fail', ['qq', 'weixin']],
    ['weixin,weixin:fail', ['weixin']],
    ['none', []],
    ['', []],
  ])('%j offers %j', (setting, ids) => {
    expect(parseShareSimulation(setting).map((e) => e.id)).toEqual(ids);
  });

  it('authorises, refuses and sends as its setting says', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const share = simulatedShare('weixin:authorised,qq:refuse,other:fail');
    const [weixin, qq, other] = await new Promise<readonly ShareService[]>((ok, ko) =>
      share.getServices(ok, ko),
    );
    expect([weixin.authenticated, qq.authenticated, other.authenticated]).toEqual([true, false, false]);
    expect(await outcome((ok, ko) => qq.send(message, ok, ko))).toBe('failed');
    expect(await outcome((ok, ko) => qq.authorize(ok, ko))).toBe('failed');
    // This service has no authorised flag, so it starts unauthorised. Authorising succeeds and
    // flips its state, yet sending still fails: the two flags act independently.
    expect(await outcome((ok, ko) => other.authorize(ok, ko))).toBe('ok');
    expect(other.authenticated).toBe(true);
    expect(await outcome((ok, ko) => other.send(message, ok, ko))).toBe('failed');
    expect(await outcome((ok, ko) => weixin.send(message, ok, ko))).toBe('ok');
    // The two failed sends must leave no trace here; only the message that went out is recorded.
    expect(share.sent).toEqual([{ service: 'weixin', message }]);
    expect(await services('none')).toEqual([]);
  });
});
