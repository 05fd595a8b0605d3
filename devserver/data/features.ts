/**
 * The local specialities of a few places: each a district (or a city without districts),
 * with its articles. Pictures are names on the picture host, relative as the answers send
 * them; `content` is the server's markup, `{pic:NAME}` standing for a picture's address.
 */

export interface FeaturePlace {
  /** The place's own code: a district's, or the city's for a city without districts. */
  readonly code: number;
  /** The city's code. */
  readonly cityCode: number;
  /** Empty where the place names itself as a district (a city without districts). */
  readonly city: string;
  readonly district: string;
  /** Short tag in picture names. */
  readonly tag: string;
}

export interface FeatureEntry {
  readonly place: FeaturePlace;
  readonly pic: string;
  readonly title: string;
  readonly abstract: string;
  readonly content: string;
}

export const FEATURE_PLACES: readonly FeaturePlace[] = [
  { code: 441900, cityCode: 441900, city: '', district: '东莞市', tag: 'dg' },
  { code: 440305, cityCode: 440300, city: '深圳市', district: '南山区', tag: 'ns' },
  { code: 440304, cityCode: 440300, city: '深圳市', district: '福田区', tag: 'ft' },
  { code: 440106, cityCode: 440100, city: '广州市', district: '天河区', tag: 'th' },
  { code: 440111, cityCode: 440100, city: '广州市', district: '白云区', tag: 'by' },
  { code: 530127, cityCode: 530100, city: '昆明市', district: '嵩明县', tag: 'sm' },
];

const at = (code: number) => FEATURE_PLACES.find((p) => p.code === code)!;

function entry(code: number, n: number, title: string, abstract: string, body: string): FeatureEntry {
  const place = at(code);
  return { place, pic: `local-${place.tag}-${n}.svg`, title, abstract, content: body };
}

export const FEATURES: readonly FeatureEntry[] = [
  entry(
    441900,
    1,
    '麻涌香蕉',
    '水乡河网边种出的香蕉，皮薄肉糯，熟透后带一点桂花香。',
    '<p>麻涌的蕉园沿河而种，<b>河泥</b>肥厚，香蕉长得慢而甜。</p><p><img src="{pic:local-dg-1.svg}" alt=""></p><p>挑选时看果柄：青中带黄的，放两天正好。</p>',
  ),
  entry(
    441900,
    2,
    '厚街腊肠',
    '选用前腿肉手工灌制，晒足七日，蒸熟后油润透亮。',
    '<p>厚街腊肠讲究<em>肥瘦三七</em>，以玫瑰露酒腌过再晾晒。</p><ul><li>蒸：米饭快熟时铺上</li><li>煎：切片小火煎出油</li></ul>',
  ),
  entry(
    441900,
    3,
    '道滘粽子',
    '裹蒸粽的一种，咸蛋黄与绿豆层层相叠，一只可供全家分食。',
    '道滘粽子用冬叶包裹，煮足八小时，糯米软滑。',
  ),
  entry(
    440305,
    1,
    '南山荔枝',
    '南山的丘陵荔枝园，糯米糍品种果肉厚、核小，清甜多汁。',
    '<p>每年六月，<b>南山荔枝</b>陆续成熟。</p><p><img src="{pic:local-ns-1.svg}" alt=""></p><p>清晨采摘，冷链当日送达。</p>',
  ),
  entry(
    440305,
    2,
    '蛇口海鲜干货',
    '渔港晒场的鱿鱼干与虾干，日晒风干，不添加色素。',
    '<p>蛇口渔港保留着晒场，<strong>鱿鱼干</strong>以炭火稍烤最香。</p>',
  ),
  entry(
    440304,
    1,
    '福田手作茶点',
    '老字号点心铺的鸡仔饼与杏仁饼，配一壶单丛正好。',
    '<p>鸡仔饼咸甜交织，<i>杏仁饼</i>酥松掉渣。</p>',
  ),
  entry(
    440106,
    1,
    '天河双皮奶',
    '水牛奶两次结皮，入口嫩滑，奶香浓郁。',
    '<p>双皮奶用<b>水牛奶</b>，冷热皆宜。</p><p><img src="{pic:local-th-1.svg}" alt=""></p>',
  ),
  entry(
    440111,
    1,
    '白云山凉茶',
    '以岗梅根、金钱草等熬煮，清热解暑，微苦回甘。',
    '<p>凉茶铺的配方代代相传，<em>夏日</em>一碗，暑气全消。</p>',
  ),
  entry(
    530127,
    1,
    '嵩明山茶油',
    '高山油茶果冷榨而成，色泽金黄，烟点高，适合炒菜。',
    '<p>嵩明的油茶林海拔两千米，<b>冷榨</b>保留茶油清香。</p>',
  ),
];

/** A few articles that the search offers when a keyword finds nothing. */
export const RECOMMENDED: readonly FeatureEntry[] = [FEATURES[0], FEATURES[3], FEATURES[6], FEATURES[8]];
