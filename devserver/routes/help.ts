/** The help centre's articles (open to everyone) and the customers' feedback. */
import { SMS_MOBILE } from '../accounts';
import { articleById, articleContent, categoryById } from '../help';
import { authed, fail, ok, type RouteHandler } from './kit';

/** A feedback's longest text, in characters. */
export const FEEDBACK_LIMIT = 500;

/**
 * Category and article ids leave as texts and come back as texts in `type_id` and `article`, where
 * the lookups take them unconverted. Only the feedback route needs a signed-in customer.
 */
export const routes: Record<string, RouteHandler> = {
  'article/article/getArticleTypeList': (_req, state) =>
    ok(
      state.help.categories.map((category) => ({
        article_type_id: String(category.id),
        article_type_name: category.name,
        font_icon: category.icon,
        style_color: category.color,
      })),
    ),

  'article/article/getArticleListByType': (req, state) => {
    // An unknown category is refused, but a known one without articles answers an empty list.
    const category = categoryById(state, req.text('type_id'));
    if (!category) return fail('分类不存在');
    return ok(
      state.help.articles
        .filter((article) => article.categoryId === category.id)
        .map((article) => ({
          article_id: String(article.id),
          title: article.title,
          addtime: article.addtime,
          desc: article.desc,
        })),
    );
  },

  'article/article/getArticleInfo': (req, state) => {
    // Below, `pictureUrl` is handed over as a bare function, so it must work without the request
    // as its `this`.
    const article = articleById(state, req.text('article'));
    if (!article) return fail('文章不存在');
    return ok({ content: articleContent(article, req.pictureUrl) });
  },

  'customer/account/feedBack': authed((req, state, customer) => {
    // Trimming comes first, so a text of blanks counts as empty and the limit applies to what is
    // stored.
    const content = req.text('content').trim();
    const mobile = req.text('mobile');
    if (content === '') return fail('请填写反馈意见');
    // Spreading counts code points, not UTF-16 units: an emoji such as 😀 counts 1 where `length`
    // gives 2. Exactly 500 passes, 501 is refused.
    if ([...content].length > FEEDBACK_LIMIT) return fail(`反馈意见不能超过${FEEDBACK_LIMIT}个字`);
    if (!SMS_MOBILE.test(mobile)) return fail('手机号码有误，请重填');
    state.help.feedback.push({ accountId: customer.id, content, mobile, at: req.now });
    return ok({}, '感谢您的反馈，我们会尽快处理！');
  }),
};
