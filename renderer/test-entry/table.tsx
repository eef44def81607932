// Test-only page for the kit tables: a resizable table with a column chooser for the browser test,
// and a large virtual page table for the benchmark. Built only with PXT_TEST_ENTRIES=1.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { ConfigProvider } from 'antd';
import { createMessageFormatter } from '../foundation/i18n/message-formatter';
import { setCurrentIntl } from '../foundation/i18n/translate';
import { kitTheme } from '../foundation/kit/display';
import { PageTable, Table, type ColWidths, type KitColumn } from '../foundation/kit/table';
import { EnglishMessages } from '../locales/en';

declare global {
  interface Window {
    /**
     * This list and `__tableChecked` are created by the first change, so undefined means that no
     * change has been reported yet.
     */
    __tableWidths?: ColWidths[];
    __tableChecked?: string[][];
    __mountMs?: number;
    __scrollBench?: () => Promise<ScrollFigures>;
  }
}

/**
 * Result of one scroll run. Times are in milliseconds and `distance` is in CSS pixels;
 * `droppedShare` is a fraction of `frames` between 0 and 1.
 */
export interface ScrollFigures {
  displayInterval: number;
  frames: number;
  dropped: number;
  droppedShare: number;
  longestTask: number;
  distance: number;
}

setCurrentIntl(createMessageFormatter('en', EnglishMessages));
const params = new URLSearchParams(location.search);
const root = createRoot(document.getElementById('root')!);

interface Device {
  id: number;
  name: string;
  ip: string;
  status: string;
}

function ResizeView() {
  const rows: Device[] = Array.from({ length: 5 }, (_, i) => ({
    id: i,
    name: `Door ${i}`,
    ip: `10.0.0.${i}`,
    status: i % 2 ? 'online' : 'offline',
  }));
  // The action column has no width, so it can take the space the three 200px columns leave in the
  // 1000px holder. It is also missing from the column chooser's items below.
  const columns: KitColumn<Device>[] = [
    { key: 'name', dataIndex: 'name', title: 'Name', width: 200 },
    { key: 'ip', dataIndex: 'ip', title: 'IP', width: 200 },
    { key: 'status', dataIndex: 'status', title: 'Status', width: 200 },
    { key: 'action', title: 'Action', render: () => 'edit' },
  ];
  return (
    <div style={{ width: 1000, padding: 20 }}>
      <Table<Device>
        rowKey="id"
        dataSource={rows}
        columns={columns}
        colResize={{ onChange: (w) => (window.__tableWidths ??= []).push(w) }}
        colFilter={{
          items: [
            { colKey: 'name', label: 'Name', disabled: true },
            { colKey: 'ip', label: 'IP' },
            { colKey: 'status', label: 'Status' },
          ],
          defaultChecked: ['name', 'ip', 'status'],
          onChange: (c) => (window.__tableChecked ??= []).push(c),
        }}
      />
    </div>
  );
}

type BenchRow = Record<string, string | number>;
const BENCH_COLS = 12;

/**
 * Values depend only on row and column index, so runs with the same count get the same data: row 7
 * holds "Device 7" in `c0` and "7-1 value" in `c1`. Sorting is enabled on the first three columns.
 */
function benchData(count: number): { rows: BenchRow[]; columns: KitColumn<BenchRow>[] } {
  const columns: KitColumn<BenchRow>[] = Array.from({ length: BENCH_COLS }, (_, c) => ({
    key: `c${c}`,
    dataIndex: `c${c}`,
    title: `Column ${c}`,
    width: 140,
    sorter: c < 3,
  }));
  const rows = Array.from({ length: count }, (_, r) => {
    const row: BenchRow = { id: r };
    for (let c = 0; c < BENCH_COLS; c++) row[`c${c}`] = c === 0 ? `Device ${r}` : `${r}-${c} value`;
    return row;
  });
  return { rows, columns };
}

/**
 * Sorts a copy with a numeric comparison, as the default one compares text. With an even count it
 * takes the upper middle value, so [10, 20] gives 20; an empty list gives undefined.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Resolves with the timestamp that `requestAnimationFrame` passes to its callback, in
 * milliseconds.
 */
function nextFrame(): Promise<number> {
  return new Promise((resolve) => requestAnimationFrame(resolve));
}

/** Scrolls the virtual body from top to bottom at one viewport height every 100 ms. */
async function scrollBench(): Promise<ScrollFigures> {
  const holder = document.querySelector<HTMLElement>('.ant-table-tbody-virtual-holder');
  if (!holder) throw new Error('no virtual body');
  const idle: number[] = [];
  let last = await nextFrame();
  for (let i = 0; i < 60; i++) {
    const now = await nextFrame();
    idle.push(now - last);
    last = now;
  }
  // Sixty frames without scrolling give the display's own pace, about 16.7 ms at 60 Hz. The median
  // keeps a few stray slow frames from shifting it.
  const displayInterval = median(idle);

  let longestTask = 0;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longestTask = Math.max(longestTask, entry.duration);
  });
  // Browsers report a long task only from 50 ms upwards, so a `longestTask` of 0 means that none
  // was reported, not that no work was done.
  observer.observe({ type: 'longtask' });

  // Pixels per millisecond: a holder 800px high scrolls 8px each millisecond.
  const speed = holder.clientHeight / 100;
  const end = holder.scrollHeight - holder.clientHeight;
  const intervals: number[] = [];
  const start = await nextFrame();
  last = start;
  // The 1px tolerance ends the loop even if the browser rounds `scrollTop` to just below `end`. If
  // the content fits the holder, the loop is skipped and the share of dropped frames is 0.
  while (holder.scrollTop < end - 1) {
    // The position follows elapsed time, not the number of frames, so a slow frame causes a larger
    // jump instead of a longer run. Adding one interval aims at the coming frame and makes the
    // first step move: at 8px per ms and 16.7 ms it is about 134px.
    holder.scrollTop = Math.min(end, speed * (last - start + displayInterval));
    const now = await nextFrame();
    intervals.push(now - last);
    last = now;
  }
  // Let the last frames' tasks reach the observer.
  await new Promise((resolve) => setTimeout(resolve, 100));
  observer.disconnect();
  // A frame counts as dropped when its interval exceeds one and a half display intervals, about 25
  // ms at 60 Hz. A longer stall still counts once.
  const dropped = intervals.filter((i) => i > 1.5 * displayInterval).length;
  return {
    displayInterval,
    frames: intervals.length,
    dropped,
    droppedShare: intervals.length ? dropped / intervals.length : 0,
    longestTask,
    distance: end,
  };
}

function benchMount(count: number) {
  const { rows, columns } = benchData(count);
  // The clock starts after the data is built, so only rendering and mounting are timed.
  const started = performance.now();
  // `root.render` returns before the rows are in the DOM, so their arrival has to be watched for.
  // The watcher stops at the first row, and `__mountMs` stays undefined until the figure is ready.
  const watcher = new MutationObserver(() => {
    if (!document.querySelector('.ant-table-row')) return;
    watcher.disconnect();
    // The next frame's callback runs once the frame with the first row has been produced.
    requestAnimationFrame(() => {
      setTimeout(() => {
        window.__mountMs = performance.now() - started;
      }, 0);
    });
  });
  watcher.observe(document.body, { childList: true, subtree: true });
  // Available before the table has mounted; calling it that early throws, because the virtual body
  // is not there yet.
  window.__scrollBench = scrollBench;
  root.render(
    <ConfigProvider theme={{ token: { motion: false } }}>
      <div style={{ height: '100vh' }}>
        <PageTable<BenchRow> rowKey="id" virtual dataSource={rows} columns={columns} />
      </div>
    </ConfigProvider>,
  );
}

/** A page table of several pages, for the pager's own controls. */
function PagerView() {
  // The table receives only the current page's rows and learns the total separately: 120 rows at
  // 20 each make 6 pages, and page 2 is `slice(20, 40)`.
  const rows = Array.from({ length: 120 }, (_, i) => ({ id: i, name: `Door ${i}` }));
  const [current, setCurrent] = useState(1);
  return (
    <ConfigProvider theme={kitTheme}>
      <div style={{ height: '100vh', padding: 20, boxSizing: 'border-box' }}>
        <PageTable<{ id: number; name: string }>
          rowKey="id"
          dataSource={rows.slice((current - 1) * 20, current * 20)}
          columns={[{ key: 'name', dataIndex: 'name', title: 'Name' }]}
          pagination={{ current, pageSize: 20, total: rows.length }}
          onChange={(page) => setCurrent(page.current ?? 1)}
        />
      </div>
    </ConfigProvider>
  );
}

const view = params.get('view');
// `benchMount` does its own rendering, with 1000 rows unless the query says otherwise. A missing
// or unknown view shows the resizable table.
if (view === 'bench') benchMount(Number(params.get('rows') ?? 1000));
else root.render(view === 'pager' ? <PagerView /> : <ResizeView />);
