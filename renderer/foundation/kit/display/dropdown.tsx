/*
 * Wraps the library's dropdown so that menu items can be marked hidden and popups share the kit's
 * overlay class. Before rendering, the item tree is filtered recursively, and each remaining
 * sub-menu gets the same class and a small offset.
 */
import { Dropdown as LibDropdown, type DropdownProps as LibDropdownProps, type MenuProps } from 'antd';
import { ArrowRightIcon } from '../icons';
import { joinClasses } from '../join-classes';

type LibItem = NonNullable<MenuProps['items']>[number];

/** A menu item that may be marked hidden, at any depth. */
export type DropdownItem = LibItem & { hidden?: boolean; children?: DropdownItem[] };

export interface DropdownProps extends Omit<LibDropdownProps, 'menu'> {
  menu?: Omit<MenuProps, 'items'> & { items?: DropdownItem[] };
}

const DROPDOWN_OVERLAY = 'kvb-dropdown-overlay';

/** Drops hidden items at every depth; a sub-menu left empty keeps its title. */
export function visibleItems(items: DropdownItem[] | undefined): LibItem[] | undefined {
  if (!items) return items;
  return items
    .filter((item) => item && !item.hidden)
    .map((item) => {
      // The flag is taken off so that it does not travel on to the library's menu items.
      const { hidden: _hidden, ...rest } = item;
      if (!Array.isArray(item.children)) return rest as LibItem;
      return {
        ...rest,
        children: visibleItems(item.children),
        popupClassName: DROPDOWN_OVERLAY,
        popupOffset: [2, -4],
      } as LibItem;
    });
}

/**
 * A caller's expandIcon replaces the default arrow because menu is spread after it; items comes
 * last, so the filtered list wins over the raw one.
 */
export function Dropdown({ rootClassName, menu, ...rest }: DropdownProps) {
  return (
    <LibDropdown
      {...rest}
      rootClassName={joinClasses(DROPDOWN_OVERLAY, rootClassName)}
      menu={menu && { expandIcon: <ArrowRightIcon />, ...menu, items: visibleItems(menu.items) }}
    />
  );
}
