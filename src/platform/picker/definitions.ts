/**
 * Pop-up pickers: a bottom sheet with "取消" and "确定" over one to three wheel columns.
 *
 * The linked picker shows a tree: choosing a node in one column fills the next column
 * with its children. The date picker shows year, month and day over a range of years.
 */

/** A node of a picker tree (the area tree, the express companies …). */
export interface PickerNode {
  readonly value: string | number;
  readonly text: string;
  readonly children?: readonly PickerNode[];
}

export interface ColumnsOptions {
  /** Number of linked columns. */
  readonly layers: 1 | 2 | 3;
  /** Values to choose at first, one per column (compared by value, text and number alike). */
  readonly selected?: ReadonlyArray<string | number>;
  /** Title shown between "取消" and "确定" (and the sheet's accessible name). */
  readonly title?: string;
}

export interface ColumnsPicker {
  /**
   * Shows the sheet at the last confirmed choice. "确定" hides it and gives the chosen
   * node of each column, or null for a column left empty (a node without children above
   * it); "取消", a tap beside the sheet and Escape hide it and call `onCancel`.
   */
  show(onConfirm: (chosen: Array<PickerNode | null>) => void, onCancel?: () => void): void;
  /** Hides the sheet (without a callback) and frees it for good. */
  dispose(): void;
}

export interface DateValue {
  readonly y: number;
  /** Month, 1 to 12. */
  readonly m: number;
  /** Day of the month, from 1. */
  readonly d: number;
  /** "YYYY-MM-DD". */
  readonly text: string;
}

export interface DateOptions {
  readonly beginYear: number;
  readonly endYear: number;
  /** Date shown at first ("YYYY-MM-DD" or parts); today when missing, kept inside the range. */
  readonly value?: string | { readonly y: number; readonly m: number; readonly d: number };
}

export interface Pickers {
  /** A linked picker of `layers` columns over `tree`. */
  columns(tree: readonly PickerNode[], options: ColumnsOptions): ColumnsPicker;
  /** Shows a date picker once; `onConfirm` gets the chosen date. */
  date(options: DateOptions, onConfirm: (date: DateValue) => void, onCancel?: () => void): void;
}
