/**
 * The daily version check of the home page: on Android, at the first showing of a
 * day, it asks the server for the newest version and offers the update when that is
 * later than the installed one.
 */

import { WARM_TITLE } from '../../core/alerts';
import { dataOf, isCodeSuccess, recordOf, textOf } from '../../core/envelope';
import { KEYS } from '../../core/keys';
import type { PageContext } from '../../core/page';
import { compareVersion, formatDate } from '../../core/version';
import { svc } from '../../platform';

/** The local date of the last automatic check, as "yyyy.MM.dd". */
export const LAST_CHECK_KEY = KEYS.lastVersionCheck;
export const UPDATE_MESSAGE = '新版来袭，赶紧升级Kestora进行备战！抢红包，抢好货，尽在Kestora商城';
export const UPDATE_BUTTONS = ['下次再说', '立即更新'] as const;

/** The handler of the page's shown event. */
export function versionCheck(ctx: PageContext): () => void {
  return function checkVersionOnShown() {
    if (svc.device.os() !== 'Android') return;
    const today = formatDate(new Date(), 'yyyy.MM.dd');
    const last = svc.store.get(LAST_CHECK_KEY);
    if (last && !compareVersion(last, today)) return;
    // An answer that comes before the installed version offers nothing.
    let installed: string | null = null;
    svc.runtime.getVersion(
      ctx.guard((version) => {
        installed = version;
      }),
    );
    ctx.Public.checkVersion((answer) => {
      if (!isCodeSuccess(answer) || installed === null) return;
      const offered = textOf(recordOf(dataOf(answer)).version);
      if (offered === '' || !compareVersion(installed, offered)) return;
      svc.dialogs.confirm(UPDATE_MESSAGE, WARM_TITLE, UPDATE_BUTTONS, (index) => {
        if (index === 1) ctx.Public.downLoadApk();
      });
    }, true);
    svc.store.set(LAST_CHECK_KEY, today);
  };
}
