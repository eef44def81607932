/** Neither column of a dragged border may become narrower than this. */
const MIN_COL_WIDTH = 56;

export type ColWidths = Record<string, string | number | undefined>;

export interface MeasuredCell {
  key: string;
  width: number;
}

/** The share of the row width as a percentage text, the share rounded to 6 decimals. */
export function percentOf(width: number, rowWidth: number): string {
  const share = Math.round((width / rowWidth) * 1e6);
  return `${Number((share / 1e4).toFixed(4))}%`;
}

/**
 * The widths after the border right of cell `index` moved by `offset` pixels: the pair keeps its
 * total and neither falls below the minimum. The last cell gets no width, so it takes the rest.
 */
export function applyColumnDrag(
  cells: readonly MeasuredCell[],
  index: number,
  offset: number,
  rowWidth: number,
): ColWidths {
  const widths = cells.map((cell) => cell.width);
  const own = widths[index];
  const neighbour = widths[index + 1];
  // A pair narrower than two minimums cannot keep both at the minimum: it stays as it is rather
  // than give one column a negative width.
  if (own !== undefined && neighbour !== undefined && own + neighbour >= 2 * MIN_COL_WIDTH) {
    const d = Math.max(offset, MIN_COL_WIDTH - own);
    const next = Math.max(neighbour - d, MIN_COL_WIDTH);
    widths[index] = own + (neighbour - next);
    widths[index + 1] = next;
  }
  const result: ColWidths = {};
  cells.forEach((cell, i) => {
    if (i < cells.length - 1) result[cell.key] = percentOf(widths[i], rowWidth);
  });
  return result;
}

/** Room left for a vertical scroll bar; Firefox-type engines draw theirs over the content. */
export function scrollBarAllowance(userAgent = navigator.userAgent): number {
  return /firefox/i.test(userAgent) ? 0 : 5;
}
