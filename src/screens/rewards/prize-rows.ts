/** The pages around a won prize: where each leads. */
export const LOTTERY_PAGE = 'view/nav4/luckDraw';
export const MY_DRAWS = 'view/nav4/viewPrize';
export const PRIZE_DETAIL_PAGE = 'view/nav4/prizeDetail';
/** A physical prize, delivered to an address. */
export const PHYSICAL_PRIZE = '5';
