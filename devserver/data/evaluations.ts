/**
 * Sample evaluations of products, made from a product's number so that they stay the
 * same from run to run. Pictures are file names on the picture host.
 */
export interface Evaluation {
  avatar: string;
  /** Unix seconds. */
  addedAt: number;
  /** Points out of 5, as decimal text. */
  score: string;
  content: string;
  pictures: string[];
}

/** How many evaluations each sample product has; others have none. */
export const EVALUATION_COUNTS: Readonly<Record<string, number>> = {
  '1001': 23,
  '1002': 4,
  '2002': 12,
  '3001': 7,
};

/** Evaluations listed per page. */
export const EVALUATIONS_PER_PAGE = 10;

const TEXTS = [
  '收到了，包装很严实，东西新鲜，味道和描述的一样。',
  '第二次回购了，品质稳定，家里人都说好。',
  '物流很快，隔天就到，客服也很耐心。',
  '个头比想象中小一点，不过味道不错。',
  '性价比高，值得推荐给朋友。',
  '送人的，对方很满意，下次还来。',
];
const SCORES = ['5', '4.5', '4', '5', '3', '4.8'];

/** The product's evaluations, newest first. */
export function evaluationsOf(uuid: string): Evaluation[] {
  const count = EVALUATION_COUNTS[uuid] ?? 0;
  const number = Number(uuid);
  // Newest on 2026-12-20 12:00 UTC, then one every 31 hours.
  const newest = Date.UTC(2026, 11, 20, 12) / 1000;
  return Array.from({ length: count }, (_, i) => ({
    avatar: `avatar-u${(number + i) % 9}.svg`,
    addedAt: newest - i * 31 * 3600,
    score: SCORES[i % SCORES.length],
    content: TEXTS[(number + i) % TEXTS.length],
    pictures: i % 3 === 0 ? [`product-${number}-e${i}a.svg`, `product-${number}-e${i}b.svg`] : [],
  }));
}
