/** Sample categories: top categories (`parentId` 0) and their sub-categories, in display order. */
export interface Category {
  id: number;
  parentId: number;
  name: string;
  picture: string;
}

function top(id: number, name: string): Category {
  return { id, parentId: 0, name, picture: `category-${id}.svg` };
}

function sub(parentId: number, id: number, name: string): Category {
  return { id, parentId, name, picture: `category-${id}.svg` };
}

export const CATEGORIES: readonly Category[] = [
  top(1, '生鲜果蔬'),
  sub(1, 11, '时令水果'),
  sub(1, 12, '山野菌菇'),
  sub(1, 13, '新鲜蔬菜'),
  top(2, '粮油干货'),
  sub(2, 21, '米面杂粮'),
  sub(2, 22, '海味干货'),
  top(3, '茶饮冲调'),
  sub(3, 31, '绿茶'),
  sub(3, 32, '红茶'),
  sub(3, 33, '花草茶'),
];
