import type { Position, PositionError, PositionService } from '../../src/platform/position/definitions';

/**
 * A position service that the test steers: each request is answered with `result` on
 * a later turn (a position, or `{ error }`); with `result` null requests wait until
 * `settle()` answers them with the `result` set by then.
 */
export interface TestPosition extends PositionService {
  result: Position | { error: PositionError } | null;
  /** How many times the app asked for the position. */
  requests: number;
  settle(): void;
}

export function testPosition(): TestPosition {
  const waiting: Array<[(p: Position) => void, (e: PositionError) => void]> = [];
  const answer = (self: TestPosition, ok: (p: Position) => void, ko: (e: PositionError) => void) => {
    const result = self.result;
    if (result && 'error' in result) setTimeout(() => ko(result.error), 0);
    else if (result) setTimeout(() => ok(result), 0);
  };
  return {
    result: { error: { code: 2, message: 'no position in tests' } },
    requests: 0,
    getCurrentPosition(onSuccess, onError) {
      this.requests += 1;
      if (this.result === null) waiting.push([onSuccess, onError]);
      else answer(this, onSuccess, onError);
    },
    settle() {
      for (const [ok, ko] of waiting.splice(0)) answer(this, ok, ko);
    },
  };
}
