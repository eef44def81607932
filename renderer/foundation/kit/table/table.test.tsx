/*
 * Renders Table and PageTable into jsdom and checks what the user sees against what the caller's
 * callbacks receive. The cases cover sorting, reloading, paging, empty states, row selection, the
 * column chooser and the delete confirmation. Most of them share one set of three rows and three
 * columns. Texts are expected as translation keys, because an echoing formatter is installed for
 * the whole run.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { SorterResult } from 'antd/es/table/interface';
import { renderWithKit } from '../../../../test-support/jsdom/render';
import { setCurrentIntl } from '../../i18n/translate';
import { keyEcho } from '../form-items/test-form';
import type { KitColumn } from './col-filter';
import { PageTable } from './page-table';
import { Table } from './table';

beforeAll(() => {
  // A translated text then reads as its key, followed by its parameters as JSON where there are
  // some, as in the paging total below.
  setCurrentIntl(keyEcho);
  // jsdom lays nothing out and has no element scrolling.
  Element.prototype.scrollTo ??= () => undefined;
});
// The current formatter is shared module state, so it is cleared once the cases are done.
afterAll(() => setCurrentIntl(undefined));

interface Row {
  id: number;
  name: string;
  ip: string;
}
const rows: Row[] = [
  { id: 1, name: 'b', ip: '10.0.0.2' },
  { id: 2, name: 'a', ip: '10.0.0.1' },
  { id: 3, name: 'c', ip: '10.0.0.3' },
];
/**
 * Only 'name' has a sorter, so the selector for sortable headers finds a single cell. 'action' has
 * neither a width nor a data field.
 */
const columns: KitColumn<Row>[] = [
  { key: 'name', dataIndex: 'name', title: 'Name', sorter: true, width: 100 },
  { key: 'ip', dataIndex: 'ip', title: 'IP', width: 100 },
  { key: 'action', title: 'Action', render: () => 'act' },
];

describe('sort cycle', () => {
  // The library picks the entry after the current direction. Table's list ends with a second
  // 'ascend', so the third click finds one, whereas PageTable's cycle runs out and reports no
  // order.
  it.each([
    ['Table never returns to unsorted', Table, ['ascend', 'descend', 'ascend']],
    ['PageTable returns to unsorted', PageTable, ['ascend', 'descend', undefined]],
  ])('%s', async (_case, Component, expected) => {
    const orders: unknown[] = [];
    const onChange = vi.fn((_p: unknown, _f: unknown, sorter: SorterResult<Row> | SorterResult<Row>[]) => {
      // Sorting by a single column reports one object rather than a list, hence the cast. Null and
      // undefined both count as unsorted.
      orders.push((sorter as SorterResult<Row>).order ?? undefined);
    });
    const { container } = renderWithKit(
      <Component rowKey="id" dataSource={rows} columns={columns} onChange={onChange} />,
    );
    // The clicks are awaited one by one because each step starts from the order the previous click
    // left. The header is looked up again for each click.
    for (let i = 0; i < 3; i++)
      await userEvent.click(container.querySelector('th.ant-table-column-has-sorters')!);
    expect(orders).toEqual(expected);
  });
});

describe('PageTable', () => {
  // onReload is passed in both cases, so the button missing from the second is due to pagination
  // being false.
  it.each([
    ['with pagination and onReload', { pageSize: 20 }, true],
    ['without pagination', false, false],
  ] as const)('reload button %s', async (_case, pagination, shown) => {
    const onReload = vi.fn(() => Promise.resolve());
    const { container } = renderWithKit(
      <PageTable
        rowKey="id"
        dataSource={rows}
        columns={columns}
        pagination={pagination}
        onReload={onReload}
      />,
    );
    const button = container.querySelector('.kvb-page-table-reload');
    expect(!!button).toBe(shown);
    if (button) {
      await userEvent.click(button);
      expect(onReload).toHaveBeenCalledOnce();
    }
  });

  it('scrolls the body to the top once the reload has finished', async () => {
    // A placeholder until onReload runs and stores its promise's resolve here, which lets the test
    // decide when the reload ends.
    let finish = () => undefined as void;
    const onReload = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    // Spying needs an existing method, which beforeAll has made sure of.
    const scrollTo = vi.spyOn(Element.prototype, 'scrollTo');
    const { container } = renderWithKit(
      <PageTable rowKey="id" dataSource={rows} columns={columns} pagination={{}} onReload={onReload} />,
    );
    // Forgets calls made while mounting, so the expectations below concern just the click and what
    // follows it.
    scrollTo.mockClear();
    await userEvent.click(container.querySelector('.kvb-page-table-reload')!);
    // The promise is still pending, so a scroll at this point would have come before the reload
    // finished.
    expect(scrollTo).not.toHaveBeenCalled();
    finish();
    await waitFor(() => expect(scrollTo).toHaveBeenCalledWith(expect.objectContaining({ top: 0 })));
    // The spy sits on the shared prototype, so leaving it there would affect later cases.
    scrollTo.mockRestore();
  });

  it('shows the kit paging: total, size choices and the quick jumper', async () => {
    // 60 rows are more than one default page holds: the first shows a full 50 and the second has
    // the remaining 10.
    const many = Array.from({ length: 60 }, (_, i) => ({ id: i, name: `n${i}`, ip: '' }));
    // The empty object turns paging on and overrides nothing, so what is checked below comes from
    // the kit's defaults.
    const { container } = renderWithKit(
      <PageTable rowKey="id" dataSource={many} columns={columns} pagination={{}} />,
    );
    expect(screen.getByText('C.TOTAL_N {"n":60}')).toBeTruthy();
    // 50 rows a page by default: two pages.
    expect(container.querySelectorAll('.ant-pagination-item')).toHaveLength(2);
    expect(container.querySelectorAll('tbody tr.ant-table-row')).toHaveLength(50);
    expect(container.querySelector('.ant-pagination-options-quick-jumper button')).toBeTruthy();
    expect(container.querySelector('.ant-pagination-small')).toBeTruthy();
    expect(container.querySelector('.ant-pagination-options-size-changer')).toBeTruthy();
  });

  it.each([
    ['the kit title', true, 'PXT.NO_DATA'],
    ['the caller’s title', 'Nothing yet', 'Nothing yet'],
  ])('empty state shows %s', (_case, emptyText, title) => {
    // true selects the kit's own title, while a string is shown as the title itself.
    const { container } = renderWithKit(
      <PageTable rowKey="id" dataSource={[]} columns={columns} emptyText={emptyText} />,
    );
    expect(container.querySelector('.kvb-no-data-title')?.textContent).toBe(title);
  });

  it('keeps selection clicks from the row', async () => {
    const onRowClick = vi.fn();
    const onSelect = vi.fn();
    const { container } = renderWithKit(
      <PageTable
        rowKey="id"
        dataSource={rows}
        columns={columns}
        rowSelection={{ onChange: onSelect }}
        onRow={() => ({ onClick: onRowClick })}
      />,
    );
    // The checkbox lies inside the row, so its click would bubble up to the row's onClick unless
    // it is stopped on the way.
    await userEvent.click(container.querySelector('tbody .kvb-table-selection-cell input')!);
    expect(onSelect).toHaveBeenCalled();
    expect(onRowClick).not.toHaveBeenCalled();
  });
});

describe('column chooser', () => {
  it('hides a column the user unticks and reports the keys', async () => {
    const onChange = vi.fn();
    // With defaultChecked and no checked, the table keeps the ticked keys itself, so a click takes
    // effect without the caller rendering again.
    const { container, baseElement } = renderWithKit(
      <Table
        rowKey="id"
        dataSource={rows}
        columns={columns}
        colFilter={{
          items: [
            { colKey: 'name', label: 'Name', disabled: true },
            { colKey: 'ip', label: 'IP' },
          ],
          defaultChecked: ['name', 'ip'],
          onChange,
        }}
      />,
    );
    const headers = () => [...container.querySelectorAll('thead th')].map((th) => th.textContent);
    // 'Action' is not among the checked keys and still shows, being the last of the caller's
    // columns. The empty text is the header of the column the chooser appends.
    expect(headers()).toEqual(['Name', 'IP', 'Action', '']);
    await userEvent.click(container.querySelector('.kvb-table-filter-trigger')!);
    // Searched from baseElement because the library mounts popups outside the rendered container
    // by default.
    const menu = await waitFor(() => baseElement.querySelector('.kvb-table-filter-col-menu')!);
    const boxes = [...menu.querySelectorAll('input')];
    expect(boxes.map((b) => [b.checked, b.disabled])).toEqual([
      [true, true],
      [true, false],
    ]);
    await userEvent.click(boxes[1]);
    // The callback receives the keys that remain checked, not the key that was unticked.
    expect(onChange).toHaveBeenCalledWith(['name']);
    expect(headers()).toEqual(['Name', 'Action', '']);
  });
});

describe('column chooser controlled by the caller', () => {
  it('shows what the caller checks, not what the user last clicked', async () => {
    const onChange = vi.fn();
    // Passing checked leaves the list in the caller's hands, and this mock records the call
    // without changing it.
    const { container, baseElement } = renderWithKit(
      <Table
        rowKey="id"
        dataSource={rows}
        columns={columns}
        colFilter={{ items: [{ colKey: 'ip', label: 'IP' }], checked: ['name', 'ip'], onChange }}
      />,
    );
    await userEvent.click(container.querySelector('.kvb-table-filter-trigger')!);
    const menu = await waitFor(() => baseElement.querySelector('.kvb-table-filter-col-menu')!);
    await userEvent.click(menu.querySelector('input')!);
    // The click is reported as in the uncontrolled case, yet 'IP' must stay in the header because
    // checked still contains it.
    expect(onChange).toHaveBeenCalledWith(['name']);
    const headers = [...container.querySelectorAll('thead th')].map((th) => th.textContent);
    expect(headers).toContain('IP');
  });
});

describe('Table', () => {
  it('shows the empty picture and no paging unless asked', () => {
    const { container } = renderWithKit(<Table rowKey="id" dataSource={[]} columns={columns} />);
    expect(container.querySelector('.kvb-no-data .kvb-no-data-img-1')).toBeTruthy();
    // Pagination was left out, which kitPagination turns into false, and that switches off the
    // library's own default paging.
    expect(container.querySelector('.ant-pagination')).toBeNull();
    expect(container.querySelector('.kvb-table-wrapper')).toBeTruthy();
  });

  it('PopConfirm confirms with a danger delete button', async () => {
    const onConfirm = vi.fn();
    renderWithKit(
      <Table.PopConfirm title="Sure?" onConfirm={onConfirm}>
        <a>remove</a>
      </Table.PopConfirm>,
    );
    await userEvent.click(screen.getByText('remove'));
    const ok = await waitFor(() =>
      document.querySelector<HTMLElement>('.ant-popconfirm .ant-btn-dangerous')!,
    );
    // No label was passed in: both this key and the danger class that located the button come from
    // PopConfirm itself.
    expect(ok.textContent).toBe('C.DELETE');
    await userEvent.click(ok);
    expect(onConfirm).toHaveBeenCalledOnce();
  });
});
