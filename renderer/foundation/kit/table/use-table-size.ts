import { useLayoutEffect, useRef, useState, type RefObject } from 'react';

export interface TableSize {
  width: number;
  height: number;
}

/** The measured size of the table element; none before the first measurement. */
export function useTableSize<T extends HTMLElement = HTMLDivElement>(): {
  tableRef: RefObject<T | null>;
  size: TableSize | undefined;
} {
  const tableRef = useRef<T | null>(null);
  const [size, setSize] = useState<TableSize>();
  useLayoutEffect(() => {
    const element = tableRef.current;
    if (!element) return;
    const measure = () => {
      const rect = element.getBoundingClientRect();
      setSize((old) =>
        old && old.width === rect.width && old.height === rect.height
          ? old
          : { width: rect.width, height: rect.height },
      );
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return { tableRef, size };
}
