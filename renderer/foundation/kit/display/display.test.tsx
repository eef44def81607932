/*
 * Checks the display components as rendered in jsdom: the classes and colours of tags, the
 * clipping of text, the filtering of menu items, and how tooltips look and open. The plain
 * components use the bare render, while those built on the component library go through
 * renderWithKit. Popups appear asynchronously, so those tests wait with findBy queries before they
 * assert that anything is absent.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithKit } from '../../../../test-support/jsdom/render';
import { InfoIcon } from '../icons';
import { Dropdown, OverflowText, Tag, Tooltip, visibleItems, type DropdownItem } from './index';

describe('Tag', () => {
  // A missing type and 'info' both end in the default class, while 'success' has a class of its
  // own.
  it.each([
    [undefined, 'kvb-tag kvb-tag-default'],
    ['success', 'kvb-tag kvb-tag-success'],
    ['info', 'kvb-tag kvb-tag-default'],
  ])('type %s', (type, classes) => {
    const { container } = render(<Tag type={type}>x</Tag>);
    expect(container.firstElementChild!.className).toBe(classes);
  });

  it('shows children, else the title, with colours under the style', () => {
    const { container, rerender } = render(
      <Tag title="T" bgColor="red" textColor="blue" style={{ color: 'green' }} />,
    );
    // The rerender below keeps the same root node, so this reference stays valid for the last
    // assertion.
    const tag = container.firstElementChild as HTMLElement;
    expect(tag.textContent).toBe('T');
    // The style's green beats textColor's blue, while bgColor still applies because the style sets
    // no background.
    expect([tag.style.backgroundColor, tag.style.color]).toEqual(['red', 'green']);
    rerender(<Tag title="T">child</Tag>);
    expect(tag.textContent).toBe('child');
  });
});

describe('OverflowText', () => {
  // jsdom does not lay out: the block's sizes are set by hand.
  const sizes = { scrollWidth: 100, clientWidth: 100, scrollHeight: 20, clientHeight: 20 };
  // The getters read the shared sizes object at call time, so a test changes the layout by
  // assigning to a field. They sit on the prototype and are not removed, so elements in the later
  // tests report these sizes too.
  for (const key of Object.keys(sizes) as Array<keyof typeof sizes>) {
    Object.defineProperty(HTMLElement.prototype, key, { configurable: true, get: () => sizes[key] });
  }
  // Object.assign refills the same object; a replacement object would not be seen by the getters.
  afterEach(() =>
    Object.assign(sizes, { scrollWidth: 100, clientWidth: 100, scrollHeight: 20, clientHeight: 20 }),
  );

  it('gets its tooltip once the container shrinks, and reports it once', () => {
    const onEllipsis = vi.fn();
    const { container, rerender } = render(<OverflowText onEllipsis={onEllipsis}>Front door</OverflowText>);
    const block = container.firstElementChild as HTMLElement;
    expect(block.className).toBe('overflow-text overflow-text-single');
    expect(block.getAttribute('title')).toBe('');
    // Changing the size alone triggers nothing: the block measures after a render, hence the
    // rerender. The first pass compares 100 > 100 and reports false, the second 100 > 60 and
    // reports true.
    sizes.clientWidth = 60;
    rerender(<OverflowText onEllipsis={onEllipsis}>Front door</OverflowText>);
    expect(block.getAttribute('title')).toBe('Front door');
    expect(onEllipsis.mock.calls).toEqual([[false], [true]]);
  });

  it('measures the height in the multi-line form and hands the block to the reference', () => {
    // Only the height overflows here, 60 against 20, while the widths stay equal, so a title
    // proves that the multi-line form compares heights.
    sizes.scrollHeight = 60;
    const reference = { current: null as HTMLDivElement | null };
    const { container } = render(
      <OverflowText rows={2} reference={reference} containerProps={{ id: 'o', style: { color: 'red' } }}>
        <b>Long</b> text
      </OverflowText>,
    );
    const block = container.firstElementChild as HTMLElement;
    expect(reference.current).toBe(block);
    expect(block.className).toBe('overflow-text overflow-text-multiply');
    // The tooltip joins the text inside the bold element with the text after it.
    expect(block.getAttribute('title')).toBe('Long text');
    expect([block.id, block.style.color, block.style.maxWidth, block.style.width]).toEqual([
      'o',
      'red',
      '100%',
      'fit-content',
    ]);
  });
});

describe('Dropdown', () => {
  // Covers a hidden leaf at the top, one a level down, one two levels down, and a sub-menu whose
  // only child is hidden.
  const items: DropdownItem[] = [
    { key: 'edit', label: 'Edit' },
    { key: 'gone', label: 'Gone', hidden: true },
    {
      key: 'more',
      label: 'More',
      children: [
        { key: 'deep', label: 'Deep', hidden: true },
        { key: 'sub', label: 'Sub', children: [{ key: 'deeper', label: 'Deeper', hidden: true }] },
      ],
    },
    { key: 'empty', label: 'Empty', children: [{ key: 'only', label: 'Only', hidden: true }] },
  ];

  // Each remaining item with children gains the overlay class and offset, even with an empty list;
  // plain items gain nothing, and toEqual would fail on a leftover hidden: true.
  it('drops hidden items at every depth and keeps an emptied sub-menu with its title', () => {
    expect(visibleItems(items)).toEqual([
      { key: 'edit', label: 'Edit' },
      {
        key: 'more',
        label: 'More',
        popupClassName: 'kvb-dropdown-overlay',
        popupOffset: [2, -4],
        children: [
          {
            key: 'sub',
            label: 'Sub',
            popupClassName: 'kvb-dropdown-overlay',
            popupOffset: [2, -4],
            children: [],
          },
        ],
      },
      {
        key: 'empty',
        label: 'Empty',
        popupClassName: 'kvb-dropdown-overlay',
        popupOffset: [2, -4],
        children: [],
      },
    ]);
  });

  it('opens with the kit overlay class and without the hidden items', async () => {
    renderWithKit(
      <Dropdown menu={{ items }} rootClassName="row-actions" trigger={['click']}>
        <button>actions</button>
      </Dropdown>,
    );
    await userEvent.click(screen.getByText('actions'));
    expect(await screen.findByText('Edit')).toBeTruthy();
    expect(screen.getByText('Empty')).toBeTruthy();
    expect(screen.queryByText('Gone')).toBeNull();
    // The selector has no space, so both classes must be on the same element.
    expect(document.querySelector('.kvb-dropdown-overlay.row-actions')).not.toBeNull();
  });
});

describe('Tooltip', () => {
  it('is white with the kit overlay class', async () => {
    renderWithKit(
      <Tooltip title="Tip" rootClassName="mine" open>
        <span>anchor</span>
      </Tooltip>,
    );
    const tip = await screen.findByText('Tip');
    const root = tip.closest('.kvb-tooltip-overlay') as HTMLElement;
    expect(root.className).toContain('mine');
    // Lets pending asynchronous updates finish inside act before the markup is read.
    await act(async () => undefined);
    // Accepts white in either notation, wherever it stands in the overlay's markup.
    expect(root.outerHTML).toMatch(/255, 255, 255|#fff/i);
  });

  it.each([
    ['hover', (mark: HTMLElement) => userEvent.hover(mark)],
    ['keyboard focus', () => userEvent.tab()],
  ])('on a kit icon opens on %s', async (_name, reach) => {
    renderWithKit(
      <Tooltip title="Hint">
        <InfoIcon color="#0473FF" />
      </Tooltip>,
    );
    const mark = screen.getByRole('img');
    // The icon must be in the tab order, or the keyboard case could not reach it with a single
    // Tab.
    expect(mark.tabIndex).toBe(0);
    await reach(mark);
    expect(await screen.findByText('Hint')).toBeTruthy();
  });
});
