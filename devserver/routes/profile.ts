/** The profile: load, save and the avatar upload. */
import { avatarFile, isBirthday, jpegOf, keepUpload, profileOf, uploadNamed } from '../profiles';
import { authed, fail, ok, type RouteHandler, textsOf } from './kit';

/** A nickname's longest length, in characters. */
export const NICKNAME_LIMIT = 20;

export const routes: Record<string, RouteHandler> = {
  'customer/account/loadBase': authed((req, state, customer) => {
    const profile = profileOf(state, customer);
    return ok({
      nick_name: customer.nickname,
      sex: Number(profile.sex),
      birthday: profile.birthday,
      avatar: profile.avatar,
      avatar_url: req.pictureUrl(avatarFile(state, customer)),
    });
  }),

  'customer/account/saveBase': authed((req, state, customer) => {
    const nick = req.text('nick_name').trim();
    const sex = req.text('sex');
    const birthday = req.text('birthday');
    const avatar = req.text('avatar');
    const profile = profileOf(state, customer);
    // All checks come before the first assignment, so a refused save leaves the nickname and the
    // profile as they were.
    if (nick === '') return fail('昵称不能为空');
    // Spreading the text counts code points, not UTF-16 units: an emoji such as 😀 counts as 1
    // here, where `length` would give 2.
    if ([...nick].length > NICKNAME_LIMIT) return fail(`昵称不能超过${NICKNAME_LIMIT}个字`);
    // An empty sex means "not sent" and passes. The same holds for the birthday and the avatar
    // below.
    if (sex !== '' && sex !== '1' && sex !== '2') return fail('性别不正确');
    if (birthday !== '' && !isBirthday(birthday, req.now)) return fail('出生日期不正确');
    // Only this customer's own avatar or uploads.
    if (avatar !== '' && avatar !== profile.avatar && uploadNamed(state, avatar)?.owner !== customer.id) {
      return fail('头像不存在');
    }
    customer.nickname = nick;
    // Empty fields keep their stored values, so these three cannot be cleared here. The nickname,
    // in contrast, is required on each save.
    if (sex !== '') profile.sex = sex;
    if (birthday !== '') profile.birthday = birthday;
    if (avatar !== '') profile.avatar = avatar;
    return ok({}, '保存成功');
  }),

  'customer/account/upload': authed((req, state, customer) => {
    const files = textsOf(req, 'picFile');
    if (files.length !== 1) return fail('请上传一张图片');
    const bytes = jpegOf(files[0]);
    if (!bytes) return fail('图片格式不正确');
    // The upload is kept under the customer's id, which saveBase compares with the owner when the
    // file name comes back as `avatar`. Uploading alone does not change the profile.
    const filename = keepUpload(state, customer.id, bytes);
    return ok({ files: [{ filename, path: req.pictureUrl(filename) }] }, '上传成功');
  }),
};
