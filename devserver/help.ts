/**
 * The help centre's articles and the customers' feedback. Article bodies are markup
 * as an operator's editor would write it; `{picture:name}` stands for the address of a
 * picture of the picture host, filled in when an article is sent.
 */
import type { State } from './state';

export interface HelpCategory {
  id: number;
  name: string;
  /** One glyph of the operator's icon font (a private-use code point), or a plain glyph. */
  icon: string;
  color: string;
}

export interface HelpArticle {
  id: number;
  categoryId: number;
  title: string;
  /** A display text. */
  addtime: string;
  desc: string;
  content: string;
}

/** A feedback as the customer sent it. */
export interface Feedback {
  accountId: number;
  content: string;
  mobile: string;
  /** Milliseconds since the epoch. */
  at: number;
}

export interface HelpBook {
  categories: HelpCategory[];
  articles: HelpArticle[];
  feedback: Feedback[];
}

const CATEGORIES: readonly HelpCategory[] = [
  { id: 1, name: '购物指南', icon: '\ue600', color: '#ff6a3d' },
  { id: 2, name: '支付与钱包', icon: '\ue601', color: '#3a8ee6' },
  { id: 3, name: '售后服务', icon: '\ue602', color: '#19be6b' },
  { id: 4, name: '积分与奖励', icon: '★', color: '#f5a623' },
  // No articles yet: its list is empty.
  { id: 5, name: '商家合作', icon: '\ue603', color: '#8e6bd6' },
];

const ARTICLES: readonly HelpArticle[] = [
  {
    id: 101,
    categoryId: 1,
    title: '如何下单购买商品',
    addtime: '2026-11-02',
    desc: '从挑选商品到提交订单的完整步骤。',
    content:
      '<h3>下单的四个步骤</h3>' +
      '<ol><li>在商品页选择<b>规格</b>和<b>数量</b>；</li>' +
      '<li>点击“加入购物车”或“立刻购买”；</li>' +
      '<li>在确认订单页选择收货地址、优惠券和配送方式；</li>' +
      '<li>点击“提交订单”并完成支付。</li></ol>' +
      '<p><img src="{picture:article-order.svg}" alt="下单示意"></p>' +
      '<p style="color: #b93a12;">提示：同一订单中不同店铺的商品会分开发货。</p>' +
      '<p>更多说明请访问 <a href="https://help.kestora.example/order">帮助网站</a>。</p>',
  },
  {
    id: 102,
    categoryId: 1,
    title: '如何修改收货地址',
    addtime: '2026-11-05',
    desc: '在“我的”—“收货地址”中新增、编辑或删除地址。',
    content:
      '<p>进入<b>我的 &gt; 收货地址</b>，可以新增、编辑、删除地址，并设置默认地址。</p>' +
      '<p><i>已提交的订单不能修改地址</i>，如需修改请联系店铺。</p>',
  },
  {
    id: 201,
    categoryId: 2,
    title: '支持哪些支付方式',
    addtime: '2026-10-18',
    desc: '余额、支付宝和微信支付。',
    content:
      '<h3>支付方式</h3>' +
      '<ul><li>账户余额（需设置六位支付密码）</li><li>支付宝</li><li>微信支付</li></ul>' +
      '<p><img src="{picture:article-pay.svg}" alt="支付方式"></p>',
  },
  {
    id: 202,
    categoryId: 2,
    title: '忘记支付密码怎么办',
    addtime: '2026-10-20',
    desc: '通过绑定的手机找回支付密码。',
    content: '<p>在<b>账户安全 &gt; 支付密码</b>中选择“忘记密码”，用绑定手机收到的验证码重新设置。</p>',
  },
  {
    id: 301,
    categoryId: 3,
    title: '退款与退货说明',
    addtime: '2026-09-30',
    desc: '申请条件、处理时间与退款去向。',
    content:
      '<h3>申请条件</h3>' +
      '<p>收货后七天内可申请退货，<u>商品需保持完好</u>。</p>' +
      '<h3>处理时间</h3>' +
      '<p>店铺会在<b>48小时</b>内处理申请，退款原路退回。</p>',
  },
  {
    id: 401,
    categoryId: 4,
    title: '积分有什么用',
    addtime: '2026-12-01',
    desc: '积分可兑换礼品、参加抽奖。',
    content: '<p>每日签到可获得积分，积分可在<b>积分商城</b>兑换礼品，也可参加抽奖。</p>',
  },
];

export function createHelpBook(): HelpBook {
  return {
    categories: structuredClone([...CATEGORIES]),
    articles: structuredClone([...ARTICLES]),
    feedback: [],
  };
}

/** The article's body with its picture names made addresses of the picture host. */
export function articleContent(article: HelpArticle, pictureUrl: (file: string) => string): string {
  return article.content.replace(/\{picture:([a-z0-9.-]+)\}/g, (_all, file: string) => pictureUrl(file));
}

export function categoryById(state: State, id: string): HelpCategory | undefined {
  return state.help.categories.find((category) => String(category.id) === id);
}

export function articleById(state: State, id: string): HelpArticle | undefined {
  return state.help.articles.find((article) => String(article.id) === id);
}
