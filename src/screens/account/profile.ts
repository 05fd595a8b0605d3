/** The profile `view/nav4/personalCenter`: avatar (clipped on the device, uploaded at once), nickname, sex, birthday. */
import './account.css';
import './profile.css';
import { html, nothing } from 'lit-html';
import { notice } from '../../core/alerts';
import { installProfileScreen } from '../../core/callback';
import { CATALOGUE } from '../../core/catalogue';
import type { AvatarClip } from '../../core/catalogue/account';
import { dataOf, isCodeSuccess, listOf, recordOf, textOf } from '../../core/envelope';
import { inFlight } from '../../core/in-flight';
import { definePage, type PageContext } from '../../core/page';
import { windows } from '../../core/windows';
import { svc } from '../../platform';
import { pageHeader } from '../shared/header';
import { DEFAULT_AVATAR } from './center-icons';

/** The birthday picker's first year. */
export const FIRST_BIRTH_YEAR = 1916;
/** How long the profile stays beneath the account security screen. */
export const SECURITY_CLOSE_MS = 500;

/**
 * The values are the ones compared with the loaded `sex` and sent on a save; the texts are just
 * labels.
 */
const SEXES = [
  { value: '1', text: '男' },
  { value: '2', text: '女' },
] as const;

/** What a save sends besides the nickname: only what the load or a choice gave. */
interface WorkingRecord {
  /**
   * Undefined means neither the load nor a choice gave a value, and `save` then leaves the key
   * out.
   */
  sex?: string;
  birthday?: string;
  avatar?: string;
}

/**
 * State is split in three: `shown` feeds the drawing, `record` holds what a save sends, and the
 * nickname lives in its input. Load, picker and upload answers update the first two and redraw.
 * The callbacks are installed before `loadBase` asks for the data.
 */
function start(ctx: PageContext): void {
  const record: WorkingRecord = {};
  // These defaults are for display. Sex '1' is marked before anything loads, but it is not in
  // `record`, so it is not sent unless loaded or chosen.
  const shown = { avatar: DEFAULT_AVATAR, birthday: '', sex: '1', overlay: false };
  // One guard covers both requests: `save` and `take` each test `busy`, so a save cannot start
  // during an upload and would miss the new file name otherwise.
  const guard = inFlight(ctx, {
    uploadAvator: CATALOGUE.uploadAvator,
    saveBase: CATALOGUE.saveBase,
  });
  const nickInput = () => ctx.root.querySelector<HTMLInputElement>('#nick_name');
  // Null until the first draw has created the clip area, hence the optional calls on it.
  let clip: AvatarClip | null = null;

  const close = () => windows.close(ctx.self);
  ctx.setBack(close);

  installProfileScreen(ctx.Callback, {
    getBaseCallback(answer) {
      if (!isCodeSuccess(answer)) return;
      const data = recordOf(dataOf(answer));
      const birthday = textOf(data.birthday);
      const sex = textOf(data.sex);
      const avatar = textOf(data.avatar);
      shown.birthday = birthday;
      // An unknown value leaves the current mark alone, while `record` below still keeps it: a
      // loaded '0' shows '1' as marked and is sent back as '0'.
      if (SEXES.some((s) => s.value === sex)) shown.sex = sex;
      const input = nickInput();
      if (input) input.value = textOf(data.nick_name);
      // Kept as loaded, so a save sends them back unless the customer changes them.
      if (Object.hasOwn(data, 'birthday')) record.birthday = birthday;
      // Tests for the key, not the value: a `sex` loaded as empty text is kept and sent as such,
      // whereas an absent one stays undefined.
      if (Object.hasOwn(data, 'sex')) record.sex = sex;
      if (avatar !== '') record.avatar = avatar;
      const url = textOf(data.avatar_url);
      if (url !== '') shown.avatar = url;
      draw();
      // Reloads the `nav4` window after each successful load of the profile.
      windows.reload('nav4');
    },
    uploadAvatorCallback(answer) {
      if (!isCodeSuccess(answer)) return;
      // Just the first uploaded file is used. Its `filename` goes into the record for the next
      // save, and its `path` becomes the picture shown; without a file name nothing changes and
      // the overlay stays open.
      const file = recordOf(listOf(recordOf(dataOf(answer)).files)[0]);
      const filename = textOf(file.filename);
      if (filename === '') return;
      record.avatar = filename;
      const path = textOf(file.path);
      if (path !== '') shown.avatar = path;
      hideOverlay();
    },
  });

  // The overlay is a modal layer: the back key hides it first.
  let release: (() => void) | null = null;
  // The draw comes before the push, so the overlay is visible when the layer is registered and can
  // take the focus. A second call while it is open returns early, which prevents a second layer.
  const showOverlay = () => {
    if (shown.overlay) return;
    shown.overlay = true;
    draw();
    const element = ctx.root.querySelector<HTMLElement>('.profile-clip');
    if (element)
      release = svc.layers.push({
        element,
        close: hideOverlay,
        focus: () => element.querySelector('button'),
      });
  };
  // Reached from the cancel button, the layer's own close and a finished upload. Clearing the flag
  // first makes a repeated call harmless, and dropping `release` keeps the layer from being
  // released twice.
  function hideOverlay(): void {
    if (!shown.overlay) return;
    shown.overlay = false;
    draw();
    release?.();
    release = null;
  }

  const chooseSex = (value: string) => {
    shown.sex = value;
    record.sex = value;
    draw();
  };

  const chooseBirthday = () => {
    const endYear = new Date().getFullYear();
    // The range ends with the current year, read at each opening. An empty birthday is passed as
    // undefined, so the picker gets no starting value.
    svc.picker.date({ beginYear: FIRST_BIRTH_YEAR, endYear, value: shown.birthday || undefined }, (date) => {
      shown.birthday = date.text;
      record.birthday = date.text;
      draw();
    });
  };

  const toSecurity = () => {
    ctx.open('view/nav4/accountSecurity', { animation: 'fade-in' });
    ctx.setTimeout(close, SECURITY_CLOSE_MS);
  };

  // Builds the fields from the nickname input and the record. A new avatar has already been
  // uploaded by now; the save sends its file name.
  const save = () => {
    if (guard.busy) return;
    const nick = nickInput()?.value ?? '';
    if (nick === '') {
      notice('昵称不能为空');
      return;
    }
    const fields: { sex?: string; birthday?: string; nick_name: string; avatar?: string } = {
      nick_name: nick,
    };
    // Sex and birthday are tested against undefined, so an empty text that was loaded is still
    // sent; the avatar is tested for truth, so an empty one is not.
    if (record.sex !== undefined) fields.sex = record.sex;
    if (record.birthday !== undefined) fields.birthday = record.birthday;
    if (record.avatar) fields.avatar = record.avatar;
    guard.send.saveBase(fields);
  };

  // Ignored while an upload or a save is under way, so one picture is sent at a time.
  const take = () => {
    if (guard.busy || !clip) return;
    clip.take();
  };

  // The nickname input has no value binding, so the redraws after choosing a sex, a birthday or a
  // picture do not overwrite what is being typed.
  function draw(): void {
    ctx.render(html`${pageHeader('个人资料', close)}
      <div class="profile-body">
        <div class="profile-row">
          <span>头像</span>
          <button type="button" class="profile-avatar" id="avatar" aria-label="更换头像" @click=${showOverlay}>
            <img src=${shown.avatar} alt="头像" />
          </button>
        </div>
        <label class="profile-row">
          <span>昵称</span>
          <input id="nick_name" name="nick_name" type="text" class="profile-input" autocomplete="nickname"
            aria-label="昵称" />
        </label>
        <div class="profile-row" role="radiogroup" aria-label="性别">
          <span>性别</span>
          <span class="profile-sexes">
            ${SEXES.map(
              (s) => html`<button type="button" role="radio" class="profile-sex" data-sex=${s.value}
                aria-checked=${shown.sex === s.value ? 'true' : 'false'} @click=${() => chooseSex(s.value)}>
                ${s.text}
              </button>`,
            )}
          </span>
        </div>
        <button type="button" class="profile-row" id="birthday" @click=${chooseBirthday}>
          <span>出生年月</span>
          ${
            shown.birthday === ''
              ? html`<span class="acct-row__arrow" aria-hidden="true"></span>`
              : html`<span class="profile-birthday">${shown.birthday}</span>`
          }
        </button>
        <button type="button" class="profile-row" id="security" @click=${toSecurity}>
          <span>账户安全</span><span class="acct-row__arrow" aria-hidden="true"></span>
        </button>
        <button type="button" class="acct-primary profile-save" id="save" @click=${save}>保存</button>
      </div>
      <div class="profile-clip" ?hidden=${!shown.overlay} role=${shown.overlay ? 'dialog' : nothing}
        aria-label="头像截取">
        <div class="profile-clip__area"></div>
        <div class="profile-clip__bar">
          <button type="button" id="clip-open" @click=${() => clip?.open()}>打开</button>
          <button type="button" id="clip-take" @click=${take}>截取</button>
          <button type="button" id="clip-cancel" @click=${hideOverlay}>取消</button>
        </div>
      </div>`);
  }

  draw();
  const area = ctx.root.querySelector<HTMLElement>('.profile-clip__area');
  if (area) {
    // The clip attaches to an element of the first draw and hands each cut picture to the upload,
    // whose answer arrives in `uploadAvatorCallback`.
    clip = ctx.Public.avatarClip(area, (picFile) => guard.send.uploadAvator(picFile));
    // Leaving the page with the overlay open must also remove its layer, or the back key would
    // still be caught by it.
    ctx.onDispose(() => {
      release?.();
      clip?.dispose();
    });
  }
  // Last, so that the callbacks, the inputs and the clip are ready when the answer comes.
  ctx.Public.loadBase();
}

export default definePage({ title: '个人资料', start });
