/**
 * The merchant agreement of the notice page: sample text that the operator replaces with
 * its own. Only this module holds it; the page lays out whatever it lists.
 */

export interface AgreementArticle {
  /**
   * Carries no article number, so the position in the array is the only order an article has.
   */
  readonly heading: string;
  /**
   * One string for each clause, in reading order and without numbering in the text.
   */
  readonly clauses: readonly string[];
}

/**
 * The three names run from the broad category to the narrow one, as in 食品, 地方特产, 茶叶. Each row
 * repeats the whole path, so a row can be read, moved or removed without its neighbours.
 */
export interface CommissionRow {
  readonly first: string;
  readonly second: string;
  readonly third: string;
  /** The commission, in per cent. */
  readonly percent: string;
}

/**
 * `commissions` is optional because an annex may be text alone, as the second one is; code that
 * reads it must allow for undefined.
 */
export interface AgreementAnnex {
  readonly heading: string;
  readonly clauses: readonly string[];
  readonly commissions?: readonly CommissionRow[];
}

export const AGREEMENT_TITLE = '入驻协议';

/**
 * One string for each paragraph. The first introduces the short names 运营方 and 商家 that the articles
 * rely on, so replacement text has to keep or redefine them.
 */
export const AGREEMENT_PREAMBLE = [
  '本协议由 Kestora 商城运营方（以下简称“运营方”）与申请在 Kestora 商城开设店铺的商家（以下简称“商家”）共同订立。',
  '商家在提交入驻申请前，应仔细阅读本协议的全部内容；提交申请即视为商家已阅读并同意本协议。',
];

/**
 * Order matters to the reader: the first article defines 商城, 店铺 and 订单, which later articles use
 * without explaining. The article on fees refers to 附件一 by name, so it is tied to the heading of
 * the first annex below.
 */
export const AGREEMENT_ARTICLES: readonly AgreementArticle[] = [
  {
    heading: '定义',
    clauses: [
      '“商城”指运营方经营的 Kestora 网上商城，包括其手机应用与网站。',
      '“店铺”指商家经运营方审核后，在商城内开设并自行经营的网上店铺。',
      '“订单”指消费者在店铺内下单购买商品所形成的交易记录。',
    ],
  },
  {
    heading: '服务内容',
    clauses: [
      '运营方为商家提供店铺开设、商品展示、订单处理、结算及相关技术服务。',
      '运营方可根据经营需要调整服务的具体内容，并提前在商城内公告。',
    ],
  },
  {
    heading: '入驻条件与资料',
    clauses: [
      '商家应为依法设立并有效存续的企业或个体工商户，具备经营所售商品的资质。',
      '商家应提交营业执照、法定代表人或经营者身份证明、品牌授权或商品来源证明等资料，并保证真实、有效。',
      '资料发生变更的，商家应在变更之日起七日内更新。',
    ],
  },
  {
    heading: '店铺服务的开通与终止',
    clauses: [
      '运营方在收到完整资料后十个工作日内完成审核，审核通过后为商家开通店铺。',
      '商家严重违反本协议或商城规则的，运营方可暂停或终止店铺服务。',
    ],
  },
  {
    heading: '双方的权利与义务',
    clauses: [
      '商家应如实描述商品，按约定发货，并依法提供售后服务。',
      '运营方应维护商城的正常运行，保护商家和消费者的信息安全。',
    ],
  },
  {
    heading: '声明与保证',
    clauses: [
      '商家保证其销售的商品不侵犯任何第三方的知识产权或其他合法权益。',
      '商家保证其所售商品符合国家有关质量、安全与标识的规定。',
    ],
  },
  {
    heading: '费用与结算',
    clauses: [
      '运营方按附件一所列类目费率，就每笔已完成的订单向商家收取交易佣金。',
      '订单确认收货满七日后，货款扣除佣金进入商家账户，商家可申请提现。',
    ],
  },
  {
    heading: '保密',
    clauses: ['双方对在合作中获知的对方商业秘密及消费者个人信息负有保密义务，协议终止后仍然有效。'],
  },
  {
    heading: '违约责任',
    clauses: ['一方违反本协议给对方造成损失的，应赔偿对方因此遭受的直接损失。'],
  },
  {
    heading: '责任限制',
    clauses: [
      '因不可抗力、网络运营商故障等非运营方原因导致服务中断的，运营方不承担责任，但应及时通知商家并尽力恢复。',
    ],
  },
  {
    heading: '协议期限',
    clauses: ['本协议自店铺开通之日起生效，有效期一年；期满前三十日双方均未提出异议的，自动续期一年。'],
  },
  {
    heading: '协议的变更',
    clauses: ['运营方变更本协议的，应提前十五日在商城内公告；商家不同意变更的，可在生效前申请终止协议。'],
  },
  {
    heading: '协议的终止',
    clauses: [
      '双方协商一致，或一方依本协议约定行使解除权的，本协议终止。',
      '协议终止后，商家应处理完未完成的订单与售后，运营方结清应付货款。',
    ],
  },
  {
    heading: '通知',
    clauses: ['运营方可通过商城公告、站内消息、短信或电子邮件向商家发送通知，发出之日视为送达。'],
  },
  {
    heading: '其他约定',
    clauses: [
      '本协议的订立、履行与解释适用中华人民共和国法律。',
      '因本协议产生的争议，双方应协商解决；协商不成的，提交运营方所在地人民法院诉讼解决。',
    ],
  },
];

/**
 * The annex number is part of the heading text, so moving an entry does not renumber it. Rates are
 * strings without a percent sign: `5` for 茶叶 means that goods paid at 100 with 10 for shipping
 * bear a commission of 5, because the clause leaves shipping out.
 */
export const AGREEMENT_ANNEXES: readonly AgreementAnnex[] = [
  {
    heading: '附件一：交易佣金费率表',
    clauses: ['佣金按订单中商品的实付金额计算，不含运费。'],
    commissions: [
      { first: '食品', second: '地方特产', third: '茶叶', percent: '5' },
      { first: '食品', second: '地方特产', third: '干货', percent: '5' },
      { first: '食品', second: '休闲零食', third: '坚果', percent: '6' },
      { first: '生鲜', second: '水果', third: '时令水果', percent: '4' },
      { first: '家居', second: '厨房用品', third: '餐具', percent: '8' },
      { first: '服饰', second: '女装', third: '连衣裙', percent: '10' },
    ],
  },
  {
    heading: '附件二：商城规则',
    clauses: ['商城规则以商城内公布的最新版本为准，是本协议不可分割的组成部分。'],
  },
];
