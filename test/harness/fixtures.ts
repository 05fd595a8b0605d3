/** Sample data that several test files share. */
import { afterEach, beforeEach, vi } from 'vitest';
import { type AreaTree, resetAreaTree } from '../../src/core/area/tree';

/**
 * A small area tree: 广东省 with 深圳市 (南山区, 福田区) and 东莞市 (no districts), and
 * 台湾省 (no cities).
 */
export const AREA_TREE: AreaTree = [
  {
    value: '440000',
    text: '广东省',
    children: [
      {
        value: '440300',
        text: '深圳市',
        children: [
          { value: '440305', text: '南山区' },
          { value: '440304', text: '福田区' },
        ],
      },
      { value: '441900', text: '东莞市' },
    ],
  },
  { value: '710000', text: '台湾省' },
];

/** Serves `tree` as the area data file for each test of the calling file. */
export function useAreaTree(tree: AreaTree = AREA_TREE): void {
  beforeEach(() => {
    resetAreaTree();
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(JSON.stringify(tree))),
    );
  });
  afterEach(() => vi.unstubAllGlobals());
}
