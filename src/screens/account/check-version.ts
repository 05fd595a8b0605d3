/**
 * `view/nav4/checkVersion` ("检查更新"), reached only by its path: the version check that
 * tells when there is nothing newer, and offers no download. It waits for both the
 * installed version and the answer before it compares them.
 */
import { plainAlert } from '../../core/alerts';
import { dataOf, isCodeSuccess, recordOf, textOf } from '../../core/envelope';
import { definePage } from '../../core/page';
import { windows } from '../../core/windows';
import { svc } from '../../platform';
import { pageHeader } from '../shared/header';

export default definePage({
  title: '检查更新',
  start(ctx) {
    ctx.render(pageHeader('检查更新', () => windows.close(ctx.self)));
    const installed = new Promise<string>((done) => svc.runtime.getVersion(done));
    ctx.Public.checkVersion(
      ctx.guard((answer: unknown) => {
        svc.dialogs.closeWaiting();
        if (!isCodeSuccess(answer)) return;
        const offered = textOf(recordOf(dataOf(answer)).version);
        installed.then(
          ctx.guard((version: string) => {
            if (offered === '' || offered === version) plainAlert('无新版本可更新！');
          }),
        );
      }),
    );
  },
});
