/**
 * The complaint form `view/nav4/complain` ("投诉申请"): the order's goods, one subject of
 * the platform's list, a text of up to 50 characters and up to three pictures. "提交"
 * sends one complaint at a time and, once one went through, none again for this page
 * start: the form stays open and filled beneath the personal centre, so a second tap or a
 * return to it would otherwise file a second complaint.
 */
import { html, nothing } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { NOTICE_TITLE, notice, warmAlert } from '../../core/alerts';
import { CATALOGUE } from '../../core/catalogue';
import { dataOf, isCodeSuccess, listOf, msgOf, recordOf, textOf } from '../../core/envelope';
import { inFlight } from '../../core/in-flight';
import { definePage } from '../../core/page';
import { windows } from '../../core/windows';
import { svc } from '../../platform';
import { pageHeader } from '../shared/header';
import { complaintGoods, FORM_LINES } from './complaint-parts';
import { noteArea } from './note-area';
import { pictureList } from './picture-list';

/**
 * The item evaluation imports this text for its own picture check, so a new wording shows on both
 * screens.
 */
export const PICTURES_SHRINKING = '图片处理中，请稍候';

export default definePage({
  title: '投诉申请',
  start(ctx) {
    // Stays null until complainInfo succeeds. Until then draw shows only the header and submit
    // returns at once; a refused answer leaves the page in that state.
    let form: Record<string, unknown> | null = null;
    // Id of the chosen subject as text. Null alone means that nothing is chosen, because submit
    // compares with null and not with an empty string.
    let ticked: string | null = null;
    /** A complaint of this page start went through. */
    let filed = false;
    const guard = inFlight(ctx, { saveComplain: CATALOGUE.saveComplain });
    // The note area keeps its text to itself and calls this after a change, so that draw fetches a
    // new view with the current counter, such as 12/50 after twelve characters.
    const redraw = () => draw();
    const note = noteArea({
      id: 'complain-content',
      placeholder: '请填写原因（50个字以内）',
      label: '投诉内容',
      redraw,
    });
    const pictures = pictureList(ctx, {
      max: 3,
      full: { message: '最多上传三张图片！', title: NOTICE_TITLE },
      redraw,
    });

    const close = () => windows.close(ctx.self);

    function submit(): void {
      // Both cases end silently. A refused complaint leaves filed false, so the button works again
      // after a refusal.
      if (filed || !form) return;
      // The subject is the one entry the customer must make: the text and the pictures are sent as
      // they are, even when empty.
      if (ticked === null) {
        notice('请至少选择一个投诉主题');
        return;
      }
      // The pictures are read once, at the moment of sending, so a tap during shrinking is turned
      // away. Nothing is queued, and the customer has to tap again.
      if (pictures.shrinking) {
        svc.dialogs.toast(PICTURES_SHRINKING);
        return;
      }
      // The order id comes from the loaded form's order_info, not from the window's extras that
      // were used to load it.
      guard.send.saveComplain(
        {
          order_id: textOf(recordOf(form.order_info).order_id),
          complain_pic: pictures.pictures(),
          complain_subject_id: ticked,
          complain_content: note.text(),
        },
        (answer) => {
          // On a refusal the subject, text and pictures stay as they are, ready for another try.
          if (!isCodeSuccess(answer)) {
            svc.dialogs.toast(msgOf(answer));
            return;
          }
          filed = true;
          warmAlert(msgOf(answer));
          windows.reload('nav4');
          windows.show('nav4');
        },
      );
    }

    function draw(): void {
      // The checkboxes act like radio buttons through ticked: with subject 3 ticked, a tap on 5
      // sets ticked to 5 and this redraw clears 3. live compares with the box's real state, which
      // a tap changes before any render.
      const body = form
        ? html`<section class="order-section">${complaintGoods(ctx, form.order_product_item, FORM_LINES)}</section>
            <section class="order-section complaint-card">
              <fieldset class="complaint-subjects">
                <legend class="complaint-label">投诉主题：</legend>
                ${listOf(form.complain_subject_list).map((value) => {
                  const subject = recordOf(value);
                  const id = textOf(subject.complain_subject_id);
                  return html`<label class="complaint-subject">
                    <input type="checkbox" class="complaint-subject__box" .checked=${live(ticked === id)}
                      @change=${(event: Event) => {
                        // One subject at a time; the ticked one stays ticked.
                        ticked = id;
                        (event.target as HTMLInputElement).checked = true;
                        draw();
                      }} />
                    <span>${textOf(subject.complain_subject_content)}</span>
                  </label>`;
                })}
              </fieldset>
            </section>
            <section class="order-section complaint-card">
              <p class="complaint-label"><label for="complain-content">投诉内容：</label></p>
              ${note.view()}
            </section>
            <section class="order-section complaint-card">
              <p class="complaint-label">上传凭证，最多选择3张图片</p>
              ${pictures.view()}
            </section>
            <button type="button" class="order-submit" @click=${submit}>提交</button>`
        : nothing;
      ctx.render(html`${pageHeader('投诉申请', close)}<div class="order-body kscroll">${body}</div>`);
    }

    // Drawn before the request, so the customer can already go back while the form loads.
    draw();
    ctx.Public.complainInfo({ order_id: textOf(ctx.self.extras.order_id) }, (answer) => {
      if (!isCodeSuccess(answer)) return;
      form = recordOf(dataOf(answer));
      draw();
    });
  },
});
