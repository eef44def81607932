import { useLayoutEffect, useRef, useState, type RefObject } from 'react';

/** What the table inside `wrapper` draws besides its rows' scrolling body, in px; none when not drawn. */
function measureChrome(wrapper: HTMLElement): number | undefined {
  const table = wrapper.querySelector<HTMLElement>('.ant-table-wrapper');
  const body = table?.querySelector<HTMLElement>('.ant-table-body, .ant-table-tbody-virtual-holder');
  if (!table || !body) return undefined;
  const chrome = Math.ceil(table.getBoundingClientRect().height - body.getBoundingClientRect().height);
  return chrome > 0 ? chrome : undefined;
}

/**
 * The height of what a table draws besides its scrolling rows (header, pager, and what a caller
 * puts in them), measured after every render and whenever the table's size changes: a header
 * whose titles wrap, or a taller pager, then takes its room from the rows instead of pushing the
 * table past its container. Gives `fallback` until it could measure.
 */
export function useTableChrome(wrapper: RefObject<HTMLElement | null>, fallback: number): number {
  const [chrome, setChrome] = useState<number>();
  const observed = useRef<{ observer: ResizeObserver; table: Element | null }>(undefined);

  useLayoutEffect(() => {
    const element = wrapper.current;
    if (!element) return;
    const measure = () => {
      const next = measureChrome(element);
      if (next !== undefined) setChrome((old) => (old === next ? old : next));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    // The library may put a new table element in place; the observer follows it.
    const table = element.querySelector('.ant-table-wrapper');
    if (!observed.current) {
      const observer = new ResizeObserver(measure);
      observer.observe(element);
      observed.current = { observer, table: null };
    }
    if (observed.current.table !== table) {
      if (observed.current.table) observed.current.observer.unobserve(observed.current.table);
      if (table) observed.current.observer.observe(table);
      observed.current.table = table;
    }
  });

  useLayoutEffect(
    () => () => {
      observed.current?.observer.disconnect();
      observed.current = undefined;
    },
    [],
  );

  return chrome ?? fallback;
}
