/** The merchant application and the applicant's invitation QR code. */
import { SMS_MOBILE } from '../accounts';
import { APPLICATION_FIELDS, type Application, downloadsOf, qrcodeFile } from '../merchants';
import { authed, fail, ok, type RouteHandler } from './kit';

/** The longest text of a field, in characters. */
export const FIELD_LIMITS: Readonly<Record<(typeof APPLICATION_FIELDS)[number], number>> = {
  company_name: 50,
  product_address: 50,
  product_info: 200,
  contact_name: 20,
  telephone: 11,
  email: 60,
};

const EMPTY: Readonly<Record<(typeof APPLICATION_FIELDS)[number], string>> = {
  company_name: '公司名不能为空',
  product_address: '产品产地不能为空',
  product_info: '产品信息不能为空',
  contact_name: '联系人姓名不能为空',
  telephone: '联系电话不能为空',
  email: '联系邮箱不能为空',
};

/** The app's e-mail check, searched anywhere in the text. */
const EMAIL = /[A-Za-z0-9_]@[A-Za-z0-9_]*\.[A-Za-z0-9_]/;

export const routes: Record<string, RouteHandler> = {
  'customer/account/getMerchantInfo': authed((_req, state, customer) => {
    const application = state.merchants.applications.get(customer.id);
    const downloadTips = state.merchants.downloadTips;
    if (!application) return ok({ hasInfo: false, downloadTips });
    const counts = downloadsOf(state, customer.id);
    return ok({
      hasInfo: true,
      info: {
        ...application,
        // One as a number and one as a number text, as the server has always sent them.
        down_count_android: counts.android,
        down_count_ios: String(counts.ios),
        qrcode: qrcodeFile(customer.id),
      },
      downloadTips,
    });
  }),

  'customer/account/merchants': authed((req, state, customer) => {
    const application = {} as Application;
    for (const field of APPLICATION_FIELDS) {
      const value = req.text(field).trim();
      if (value === '') return fail(EMPTY[field]);
      if ([...value].length > FIELD_LIMITS[field])
        return fail(`${EMPTY[field].replace('不能为空', '')}不能超过${FIELD_LIMITS[field]}个字`);
      application[field] = value;
    }
    if (!SMS_MOBILE.test(application.telephone)) return fail('手机号码格式不对，请输入合法的手机号码！');
    if (!EMAIL.test(application.email)) return fail('联系邮箱格式不正确，请输入一个email地址');
    // A later application replaces the earlier one; the downloads stay.
    state.merchants.applications.set(customer.id, application);
    downloadsOf(state, customer.id);
    return ok({}, '提交成功');
  }),
};
