/** Sample categories: top categories (`parentId` 0) and their sub-categories, in display order. */
export interface Category {
  id: number;
  parentId: number;
  name: string;
  /** Picture file on the picture host; empty when the category has none. */
  picture: string;
}

function top(id: number, name: string): Category {
  return { id, parentId: 0, name, picture: `category-${id}.svg` };
}

function sub(parentId: number, id: number, name: string, picture = `category-${id}.svg`): Category {
  return { id, parentId, name, picture };
}

/**
 * The sub-categories of 粮油干货 cover every length of list: 米面杂粮 fills several
 * pages, 海味干货 exactly one full page of 10, 调味酱料 fewer (and has no picture),
 * 南北干货 none.
 */
export const CATEGORIES: readonly Category[] = [
  top(1, '生鲜果蔬'),
  sub(1, 11, '时令水果'),
  sub(1, 12, '山野菌菇'),
  sub(1, 13, '新鲜蔬菜'),
  top(2, '粮油干货'),
  sub(2, 21, '米面杂粮'),
  sub(2, 22, '海味干货'),
  sub(2, 23, '调味酱料', ''),
  sub(2, 24, '南北干货'),
  top(3, '茶饮冲调'),
  sub(3, 31, '绿茶'),
  sub(3, 32, '红茶'),
  sub(3, 33, '花草茶'),
  top(4, '休闲零食'),
  sub(4, 41, '坚果炒货'),
  sub(4, 42, '糕点饼干'),
  top(5, '酒水饮料'),
  sub(5, 51, '果汁饮品'),
];
