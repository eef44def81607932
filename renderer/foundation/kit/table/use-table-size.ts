import type { RefObject } from 'react';
import { useElementSize, type ElementSize } from '../use-element-size';

export type TableSize = ElementSize;

/** The measured size of the table element; none before the first measurement. */
export function useTableSize<T extends HTMLElement = HTMLDivElement>(): {
  tableRef: RefObject<T | null>;
  size: TableSize | undefined;
} {
  const { ref, size } = useElementSize<T>();
  return { tableRef: ref, size };
}
