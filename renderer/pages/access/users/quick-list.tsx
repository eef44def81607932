/*
 * Shows a long list of users as a scrolling window of rows that can be reordered by their handles.
 * The virtualizer decides which rows exist, and their measured heights feed back into that choice.
 * The drag library tracks rows by user id, shows a separate copy under the pointer and reports a
 * finished move through onMove. The order itself belongs to the parent, which has to pass the
 * reordered rows back.
 */
import { useCallback, useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import {
  closestCenter,
  defaultDropAnimationSideEffects,
  DndContext,
  DragOverlay,
  PointerSensor,
  useSensor,
  useSensors,
  type DropAnimation,
  type Modifier,
} from '@dnd-kit/core';
import { SortableContext, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { useVirtualizer, type Range, type Virtualizer } from '@tanstack/react-virtual';
import type { UserRecord } from '../../../foundation/api';
import { DragIcon } from '../../../foundation/kit/icons';
import { pxOverscanRange } from './quick-rows';

const LIST_HEIGHT = 330;
/**
 * Extra rows are counted in pixels, not in rows. At the estimated 44 px, 1000 px is about 22 rows,
 * while the visible 330 px holds 7.5.
 */
const OVERSCAN_PX = 1000;
const ROW_ESTIMATE = 44;

/**
 * Cancels sideways movement, so the dragged copy stays in its column.
 */
const verticalOnly: Modifier = ({ transform }) => ({ ...transform, x: 0 });

const dropAnimation: DropAnimation = {
  sideEffects: defaultDropAnimationSideEffects({ styles: { active: { opacity: '0.5' } } }),
};

export interface QuickListHandle {
  /**
   * Takes a position in the current order, not a user id.
   */
  scrollToIndex: (index: number) => void;
}

export interface QuickListProps {
  rows: readonly UserRecord[];
  /** The card and virtual number cells of one row. */
  cells: (record: UserRecord, index: number) => ReactNode;
  /** What the dragged copy shows in those cells. */
  copyCells: (record: UserRecord) => ReactNode;
  /**
   * Receives user ids, not positions, and is called just for a drop on a different row.
   */
  onMove: (activeId: number, overId: number) => void;
  ref?: Ref<QuickListHandle>;
}

function RowLead({ record, index }: { record: UserRecord; index: number }) {
  return (
    <>
      <span className="user-quick-no">{index + 1}</span>
      <span className="user-quick-name" title={record.userName}>
        {record.userName}
      </span>
    </>
  );
}

interface SortableRowProps {
  record: UserRecord;
  index: number;
  measure: (node: HTMLElement | null) => void;
  children: ReactNode;
}

function SortableRow({ record, index, measure, children }: SortableRowProps) {
  // The listeners and the activator ref go on the handle alone, so pressing in an input selects
  // text instead of starting a drag.
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition, isDragging } =
    useSortable({ id: record.id });
  // One node serves two owners: the drag library needs it for positions, the virtualizer for its
  // height. The stable callback keeps React from detaching and reattaching it on each render.
  const bind = useCallback(
    (node: HTMLDivElement | null) => {
      setNodeRef(node);
      measure(node);
    },
    [setNodeRef, measure],
  );
  return (
    <div
      ref={bind}
      data-row-index={index}
      data-testid={`quick-row-${record.id}`}
      className={isDragging ? 'user-quick-row user-quick-dragging' : 'user-quick-row'}
      style={{ transform: CSS.Translate.toString(transform), transition }}
    >
      <RowLead record={record} index={index} />
      {children}
      <span
        ref={setActivatorNodeRef}
        className="user-quick-handle"
        data-testid={`quick-handle-${record.id}`}
        {...attributes}
        {...listeners}
      >
        <DragIcon size={24} color="#7B818D" />
      </span>
    </div>
  );
}

/** The rows, virtualised, in an order the handles can change by dragging. */
export function QuickList({ rows, cells, copyCells, onMove, ref }: QuickListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  // The range extractor is handed to the hook that creates the virtualizer, so it can run before
  // there is one. It reads the instance through this ref and falls back to an empty measurement
  // list.
  const instance = useRef<Virtualizer<HTMLDivElement, Element> | null>(null);
  const [dragged, setDragged] = useState<number | null>(null);
  // The pointer must travel 8 px before a drag begins, so a plain click on the handle moves
  // nothing.
  const sensors = useSensors(useSensor(PointerSensor, { activationConstraint: { distance: 8 } }));

  const rangeExtractor = useCallback(
    (range: Range) => pxOverscanRange(range, instance.current?.measurementsCache ?? [], OVERSCAN_PX),
    [],
  );
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ROW_ESTIMATE,
    // Measured heights are stored under the user id, so they follow a row when the order changes.
    getItemKey: (index) => rows[index].id,
    indexAttribute: 'data-row-index',
    overscan: 0,
    rangeExtractor,
  });
  instance.current = virtualizer;

  useImperativeHandle(ref, () => ({ scrollToIndex: (index) => virtualizer.scrollToIndex(index) }), [
    virtualizer,
  ]);

  // The rendered rows sit in normal flow inside one window shifted to the first row's start. If
  // index 10 comes first and the rows above are 44 px each, the shift is 440 px.
  const items = virtualizer.getVirtualItems();
  // Gives -1 while nothing is dragged, which leaves the overlay empty. The search covers all rows,
  // so the copy does not depend on the original being rendered.
  const draggedIndex = rows.findIndex((row) => row.id === dragged);
  return (
    <DndContext
      sensors={sensors}
      collisionDetection={closestCenter}
      modifiers={[verticalOnly]}
      onDragStart={({ active }) => setDragged(Number(active.id))}
      onDragCancel={() => setDragged(null)}
      onDragEnd={({ active, over }) => {
        setDragged(null);
        // `over` is null when the drop hits no row, and dropping a row on itself changes nothing.
        // The library's ids may be strings or numbers, hence the conversion.
        if (over && active.id !== over.id) onMove(Number(active.id), Number(over.id));
      }}
    >
      <SortableContext items={rows.map((row) => row.id)} strategy={verticalListSortingStrategy}>
        <div ref={scroller} className="user-quick-list" style={{ height: LIST_HEIGHT }}>
          <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
            <div className="user-quick-window" style={{ transform: `translateY(${items[0]?.start ?? 0}px)` }}>
              {items.map((item) => {
                const record = rows[item.index];
                return (
                  <SortableRow
                    key={record.id}
                    record={record}
                    index={item.index}
                    measure={virtualizer.measureElement}
                  >
                    {cells(record, item.index)}
                  </SortableRow>
                );
              })}
            </div>
          </div>
        </div>
      </SortableContext>
      <DragOverlay dropAnimation={dropAnimation}>
        {draggedIndex >= 0 && (
          <div className="user-quick-row user-quick-copy">
            <RowLead record={rows[draggedIndex]} index={draggedIndex} />
            {copyCells(rows[draggedIndex])}
            <span className="user-quick-handle">
              <DragIcon size={24} color="#7B818D" />
            </span>
          </div>
        )}
      </DragOverlay>
    </DndContext>
  );
}
