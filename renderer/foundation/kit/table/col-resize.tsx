/*
 * Makes table columns resizable by dragging header borders. The hook marks each movable column's
 * header cell with its key and swaps in a header component that draws the drag handle. On release,
 * the handle reports the distance travelled, the marked cells of that row are measured in the DOM,
 * and the computed widths go to the caller or to the hook's own state, from where the next render
 * applies them to the columns.
 */
import {
  useState,
  type ComponentType,
  type MouseEvent as ReactMouseEvent,
  type ReactNode,
  type ThHTMLAttributes,
} from 'react';
import type { TableProps } from 'antd';
import type { KitColumn } from './col-filter';
import { applyColumnDrag, scrollBarAllowance, type ColWidths } from './resize-math';

export interface ColResizeOptions {
  colWidths?: ColWidths;
  defaultColWidths?: ColWidths;
  onChange?: (widths: ColWidths) => void;
}

export type ColResizeSpec = true | ColResizeOptions;

interface ResizeCellProps extends ThHTMLAttributes<HTMLTableCellElement> {
  colKey?: string;
  handle?: boolean;
  onColResize?: (widths: ColWidths) => void;
  children?: ReactNode;
}

/** The border of a header cell that the user drags; `onEnd` gets the pointer's horizontal travel. */
export function ColDragHandle({ onEnd }: { onEnd: (offset: number, handle: HTMLElement) => void }) {
  const start = (event: ReactMouseEvent<HTMLSpanElement>) => {
    // Only the main button starts a drag.
    if (event.button !== 0) return;
    event.preventDefault();
    event.stopPropagation();
    const handle = event.currentTarget;
    const rect = handle.getBoundingClientRect();
    // The header's bounds limit where the guide line is shown; the fallbacks keep the handle
    // usable outside a table.
    const head = handle.closest('thead') ?? handle.closest('table') ?? handle;
    const headRect = head.getBoundingClientRect();
    const startX = event.clientX;
    // The guide starts 8 pixels right of the handle's left edge and moves by the pointer's travel,
    // so the spot where the handle was grabbed makes no difference.
    const ghostLeft = rect.left + 8;

    const ghost = document.createElement('div');
    ghost.className = 'kvb-th-drag-ghost';
    Object.assign(ghost.style, {
      position: 'fixed',
      top: `${rect.top}px`,
      height: `${rect.height}px`,
      left: `${ghostLeft}px`,
    });
    // A layer over the whole viewport lies above the page for the length of the drag, and is
    // removed on release together with the guide.
    const shield = document.createElement('div');
    shield.className = 'kvb-th-drag-shield';
    Object.assign(shield.style, { position: 'fixed', inset: '0' });
    document.body.append(shield, ghost);

    const move = (e: MouseEvent) => {
      ghost.style.left = `${ghostLeft + e.clientX - startX}px`;
      const inside = e.clientX >= headRect.left && e.clientX <= headRect.right;
      // Leaving the header sideways hides the guide but does not end the drag; releasing there
      // still reports the full distance.
      ghost.style.visibility = inside ? 'visible' : 'hidden';
    };
    const up = (e: MouseEvent) => {
      document.removeEventListener('mousemove', move);
      document.removeEventListener('mouseup', up);
      ghost.remove();
      shield.remove();
      // Pressing at 300 and releasing at 340 reports 40; moving left gives a negative number. A
      // press without movement reports 0.
      onEnd(e.clientX - startX, handle);
    };
    // Listening on the document, not on the handle, keeps the drag going once the pointer has left
    // the narrow handle.
    document.addEventListener('mousemove', move);
    document.addEventListener('mouseup', up);
  };
  return (
    <span
      className="kvb-th-drag-handle"
      onMouseDown={start}
      // A finished drag must not sort the column.
      onClick={(event) => event.stopPropagation()}
    />
  );
}

function measureAndResize(th: HTMLTableCellElement, offset: number): ColWidths | null {
  const row = th.parentElement;
  if (!row) return null;
  // Cells without a column key, such as fixed columns, are left out, so the index and the measured
  // widths refer to resizable columns alone.
  const marked = [...row.children].filter(
    (cell): cell is HTMLElement => cell instanceof HTMLElement && !!cell.dataset.colKey,
  );
  const index = marked.indexOf(th);
  if (index < 0) return null;
  const cells = marked.map((cell) => ({
    key: cell.dataset.colKey!,
    width: cell.getBoundingClientRect().width,
  }));
  // Returns null when no usable width remains, for example when the table is not displayed, and
  // the stored widths then stay as they are.
  const rowWidth = row.getBoundingClientRect().width - scrollBarAllowance();
  return rowWidth > 0 ? applyColumnDrag(cells, index, offset, rowWidth) : null;
}

/** A header cell that is marked with its column key and, where allowed, carries a drag handle. */
function makeResizableHeaderCell(Inner: ComponentType<ThHTMLAttributes<HTMLTableCellElement>> | 'th') {
  return function ResizableHeaderCell({ colKey, handle, onColResize, children, ...rest }: ResizeCellProps) {
    // No key means the column takes no part in resizing, so the cell is rendered without a mark or
    // handle.
    if (colKey === undefined) return <Inner {...rest}>{children}</Inner>;
    return (
      <Inner {...rest} data-col-key={colKey}>
        {children}
        {handle && (
          <ColDragHandle
            onEnd={(offset, element) => {
              const th = element.closest('th');
              const widths = th && measureAndResize(th, offset);
              if (widths) onColResize?.(widths);
            }}
          />
        )}
      </Inner>
    );
  };
}

function hasWidth(column: KitColumn): boolean {
  return column.width !== undefined && column.width !== null && column.width !== '';
}

/** Drops hidden columns, applies the stored widths and marks the header cells for dragging. */
export function applyColResize(
  columns: KitColumn[],
  widths: ColWidths,
  onColResize: (widths: ColWidths) => void,
): KitColumn[] {
  // Hidden columns go first so that the neighbour looked up below is the one actually on screen.
  const visible = columns.filter((column) => !column.hidden);
  const result = visible.map((column, index): KitColumn => {
    if (column.fixed) return column;
    const key = column.key === undefined || column.key === null ? undefined : String(column.key);
    // The own-property test stops a column key such as 'constructor' from picking up an inherited
    // member as its width.
    const width = key !== undefined && Object.hasOwn(widths, key) ? widths[key] : column.width;
    const next = visible[index + 1];
    // A handle needs a key to store the width under and a movable column to its right; the last
    // visible column and one just before a fixed column therefore get none.
    const handle = key !== undefined && next !== undefined && !next.fixed;
    const ownHeaderCell = column.onHeaderCell;
    return {
      ...column,
      width,
      ellipsis: true,
      // The caller's header props come first, so they are kept except where these three names
      // collide.
      onHeaderCell: (col) =>
        ({ ...ownHeaderCell?.(col), colKey: key, handle, onColResize }) as ReturnType<
          NonNullable<KitColumn['onHeaderCell']>
        >,
    };
  });
  // If each visible column had a width, none could absorb the difference to the table's real
  // width. The last movable one gives its width up: with 100, 200 and a fixed 24, the 200 is
  // cleared.
  if (result.every(hasWidth)) {
    for (let i = result.length - 1; i >= 0; i--) {
      if (!result[i].fixed) {
        result[i] = { ...result[i], width: undefined };
        break;
      }
    }
  }
  return result;
}

type Components = TableProps['components'];

export function useColResize(
  columns: KitColumn[] | undefined,
  colResize: ColResizeSpec | false | undefined,
  components: Components,
): { columns: KitColumn[] | undefined; components: Components } {
  const spec: ColResizeOptions | undefined = colResize === true ? {} : colResize || undefined;
  const [own, setOwn] = useState<ColWidths>(() => spec?.defaultColWidths ?? {});
  // Created once and kept in state, because a new component type on each render would make React
  // remount the header cells. A header cell component supplied later is therefore not picked up.
  const [cell] = useState(() =>
    makeResizableHeaderCell(
      (components?.header?.cell as ComponentType<ThHTMLAttributes<HTMLTableCellElement>>) ?? 'th',
    ),
  );
  if (!spec || !columns?.length) return { columns, components };
  const widths = spec.colWidths ?? own;
  const store = (next: ColWidths) => {
    // Own state is written only when the caller does not control the widths; the callback is told
    // either way.
    if (spec.colWidths === undefined) setOwn(next);
    spec.onChange?.(next);
  };
  return {
    columns: applyColResize(columns, widths, store),
    components: { ...components, header: { ...components?.header, cell } },
  };
}
