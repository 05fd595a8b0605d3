/**
 * The lottery's ring: the positions of the eight tiles and the step rule that runs the
 * marker round, fast at first and then slower, until it stops on the won tile. The rule
 * is pure: the screen gives it the random source and runs its delays on its own timers.
 */

/** Ring positions clockwise from the top left, as [row, column] of the 3 x 3 grid. */
export const CELLS: readonly (readonly [number, number])[] = [
  [1, 1],
  [1, 2],
  [1, 3],
  [2, 3],
  [3, 3],
  [3, 2],
  [3, 1],
  [2, 1],
];
/** The corners, by position. */
export const CORNERS: Readonly<Record<number, string>> = { 0: 'tl', 2: 'tr', 4: 'br', 6: 'bl' };

/** The speed a draw starts with, and the floor of every delay. */
export const START_SPEED = 50;
export const MIN_SPEED = 40;

export interface LotteryState {
  /** The position carrying the marker. */
  index: number;
  /** Tiles built. */
  count: number;
  /** The next delay, in milliseconds. */
  speed: number;
  /** Steps of the current draw. */
  times: number;
  /** Fast steps. */
  readonly cycle: number;
  /** A position drawn at random during each draw; -1 between draws. */
  prize: number;
}

export function newLottery(count = 0): LotteryState {
  return { index: 0, count, speed: START_SPEED, times: 0, cycle: 10, prize: -1 };
}

/** A ring position: a whole number from 0 to 7, as a number or its text; else null. */
export function positionOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) && value >= 0 && value <= 7 ? value : null;
  if (typeof value === 'string' && /^[0-7]$/.test(value.trim())) return Number(value.trim());
  return null;
}

export interface Step {
  /** The position whose veil goes. */
  readonly from: number;
  /** The position whose veil comes. */
  readonly to: number;
  /** The marker stands on the result: no further step. */
  readonly stop: boolean;
  /** The delay before the next step (when not stopped). */
  readonly delay: number;
}

/** One step of the marker towards the result position `site`; changes the state. */
export function step(lottery: LotteryState, site: number, random: () => number): Step {
  lottery.times += 1;
  const from = lottery.index;
  lottery.index = (lottery.index + 1) % lottery.count;
  const to = lottery.index;
  if (lottery.times > lottery.cycle + 10 && to === site) {
    return { from, to, stop: true, delay: 0 };
  }
  if (lottery.times < lottery.cycle) lottery.speed -= 10;
  else if (lottery.times === lottery.cycle) lottery.prize = Math.floor(random() * lottery.count);
  else {
    const next = (to + 1) % lottery.count;
    lottery.speed += lottery.times > lottery.cycle + 10 && next === lottery.prize ? 110 : 20;
  }
  if (lottery.speed < MIN_SPEED) lottery.speed = MIN_SPEED;
  return { from, to, stop: false, delay: lottery.speed };
}

/** After the stop: ready for the next draw, the marker left where it stopped. */
export function settle(lottery: LotteryState): void {
  lottery.prize = -1;
  lottery.times = 0;
}
