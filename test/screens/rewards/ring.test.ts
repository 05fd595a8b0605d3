/*
 * Tests the step rule of the prize ring without a clock: run drives step with a given random
 * source until it reports a stop, then calls settle, and the tests compare the collected delays,
 * moves and step count. step and settle change the lottery object they get, so each draw here
 * starts from a new one.
 */
import { describe, expect, it } from 'vitest';
import { type LotteryState, newLottery, positionOf, settle, step } from '../../../src/screens/rewards/ring';

/** Runs one draw to its stop: the delays after each step and the steps' moves. */
function run(lottery: LotteryState, site: number, random: () => number) {
  lottery.speed = 50;
  const delays: number[] = [];
  const moves: Array<[number, number]> = [];
  // The bound ends a draw that would not stop, so that a broken rule cannot hang the test.
  for (let i = 0; i < 100; i++) {
    const s = step(lottery, site, random);
    moves.push([s.from, s.to]);
    // The stopping step counts as a move but adds no delay, so 28 steps give 27 delays.
    if (s.stop) break;
    delays.push(s.delay);
  }
  settle(lottery);
  return { delays, moves, steps: moves.length };
}

describe('the ring’s step rule', () => {
  it('keeps the rhythm: 40 ms ten times, 20 ms more each step to 240, then 110 ms more before the random tile', () => {
    const { delays, steps } = run(newLottery(8), 4, () => 0.5);
    expect(delays.slice(0, 10)).toEqual(Array(10).fill(40));
    expect(delays.slice(10, 20)).toEqual([60, 80, 100, 120, 140, 160, 180, 200, 220, 240]);
    // The random tile is 4: the marker stands on tile 3 before it at step 27.
    expect(delays.slice(20)).toEqual([260, 280, 300, 320, 340, 360, 470]);
    // The ten delays of 40 make 400, and those from 60 to 240 add 1500.
    expect(delays.slice(0, 20).reduce((a, b) => a + b)).toBe(1900);
    expect(steps).toBe(28);
  });

  // Start plus steps, modulo 8, is the prize tile: (5 + 21) % 8 = 2. From tile 0 to tile 4 the
  // marker is already there after 20 steps, yet goes round once more and stops at 28.
  it.each([
    [0, 5, 21],
    [0, 4, 28],
    [0, 0, 24],
    [5, 5, 24],
    [5, 2, 21],
  ])('from tile %i a result on tile %i stops at step %i', (from, site, expected) => {
    const lottery = newLottery(8);
    lottery.index = from;
    const { moves, steps } = run(lottery, site, () => 0);
    expect(steps).toBe(expected);
    // The old marker's veil goes at the first step; the marker stays on the prize.
    expect(moves[0]).toEqual([from, (from + 1) % 8]);
    expect(lottery.index).toBe(site);
    expect([lottery.times, lottery.prize]).toEqual([0, -1]);
  });

  it('the random tile never moves the stop', () => {
    for (let site = 0; site < 8; site++) {
      const stops = new Set<number>();
      for (let r = 0; r < 1; r += 0.05) stops.add(run(newLottery(8), site, () => r).steps);
      expect([site, stops.size]).toEqual([site, 1]);
    }
  });

  // Whole numbers from 0 to 7 pass, as numbers or as plain digits with blanks around them; '05'
  // fails although Number would read it as 5.
  it.each([
    [5, 5],
    ['5', 5],
    [' 7 ', 7],
    [0, 0],
    [8, null],
    [-1, null],
    [2.5, null],
    ['', null],
    ['05', null],
    [null, null],
    [undefined, null],
  ])('reads site %j as %j', (value, expected) => {
    expect(positionOf(value)).toBe(expected);
  });
});
