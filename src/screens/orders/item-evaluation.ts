/**
 * The item evaluation `view/nav4/evaluate` ("评价晒单"): one bought item's text, three star
 * scores, up to six pictures and the choice to stay anonymous. "提交" sends one evaluation
 * at a time and, once one went through, none again for this page start: the window stays
 * alive and filled. Its waiting box guards nothing, since the back key closes it while the
 * request is out.
 */
import './evaluations.css';
import { html } from 'lit-html';
import { NOTICE_TITLE, notice } from '../../core/alerts';
import { CATALOGUE } from '../../core/catalogue';
import { isCodeSuccess, msgOf, textOf } from '../../core/envelope';
import { inFlight } from '../../core/in-flight';
import { definePage } from '../../core/page';
import { CENTRE_PAGE } from '../../core/pages';
import { windows } from '../../core/windows';
import { svc } from '../../platform';
import { pageHeader } from '../shared/header';
import { PLACEHOLDER_PICTURE } from '../shared/pictures';
import { PICTURES_SHRINKING } from './complaint-form';
import { noteArea } from './note-area';
import { pictureList } from './picture-list';
import { type ScoreName, scoreInputs } from './score-inputs';

/** The item's checks, in order, each with its alert. */
const ITEM_SCORES: readonly { name: ScoreName; label: string; prompt: string }[] = [
  { name: 'desc', label: '描述相符', prompt: '请选择描述星级' },
  { name: 'logistics', label: '物流速度', prompt: '请选择物流速度' },
  { name: 'shipping', label: '发货速度', prompt: '请选择发货速度' },
];

export default definePage({
  title: '评价晒单',
  start(ctx) {
    const extras = ctx.self.extras;
    const picture = textOf(extras.pro_img);
    const opener = textOf(extras.currentWebview);
    let done = false;
    const redraw = () => draw();
    const note = noteArea({
      id: 'eval-content',
      placeholder: '您的评价可能对别人有用哟',
      label: '评价内容',
      redraw,
    });
    const pictures = pictureList(ctx, {
      max: 6,
      full: { message: '最多上传六张图片！', title: NOTICE_TITLE },
      redraw,
    });
    const scores = scoreInputs(ctx, ITEM_SCORES);
    const guard = inFlight(ctx, { customerComment: CATALOGUE.customerComment });

    function submit(): void {
      if (done || guard.busy) return;
      if (note.text() === '') {
        notice('评价内容不能为空');
        return;
      }
      const missing = ITEM_SCORES.find((s) => scores.score(s.name) === '');
      if (missing) {
        notice(missing.prompt);
        return;
      }
      if (pictures.shrinking) {
        svc.dialogs.toast(PICTURES_SHRINKING);
        return;
      }
      svc.dialogs.showWaiting('处理数据中');
      guard.send.customerComment(
        {
          order_id: textOf(extras.order_id),
          order_item_id: textOf(extras.order_item_id),
          eval_content: note.text(),
          desc_score: scores.score('desc'),
          exp_score: scores.score('logistics'),
          del_score: scores.score('shipping'),
          // As ticked at the moment of sending.
          is_anon: ctx.$<HTMLInputElement>('#eval-anon')?.checked ? 1 : 0,
          eval_image: pictures.pictures(),
        },
        (answer) => {
          svc.dialogs.closeWaiting();
          if (!isCodeSuccess(answer)) {
            svc.dialogs.toast(msgOf(answer));
            return;
          }
          done = true;
          svc.dialogs.toast('评论成功');
          windows.reload('nav4');
          const caller = opener === '' ? null : svc.windows.find(opener);
          if (caller) windows.reload(caller);
          // A personal centre of its own, never the tab window.
          ctx.open(CENTRE_PAGE, { id: CENTRE_PAGE, fresh: true });
        },
      );
    }

    function draw(): void {
      ctx.render(html`${pageHeader('评价晒单', () => windows.close(ctx.self))}
        <div class="order-body kscroll">
          <section class="order-section eval-form__head">
            <img class="eval-form__picture" src=${picture === '' ? PLACEHOLDER_PICTURE : picture} alt="" width="72" height="72" />
            ${scores.view('desc')}
          </section>
          <section class="order-section eval-form__part">${note.view()}</section>
          <section class="order-section eval-form__part">${pictures.view()}</section>
          <section class="order-section eval-form__part">${scores.view('logistics')}${scores.view('shipping')}</section>
          <label class="eval-form__anon">
            <input type="checkbox" id="eval-anon" />
            匿名评价
          </label>
          <button type="button" class="order-submit" @click=${submit}>提交</button>
        </div>`);
    }

    draw();
    scores.mount();
  },
});
