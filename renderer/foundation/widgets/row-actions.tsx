/*
 * Splits a row's actions into icon buttons and an overflow menu, keeping their order. The open
 * state is held here because it drives both the menu and the colour of its icon.
 */
import { useState, type ReactNode } from 'react';
import type { DropdownProps as LibDropdownProps } from 'antd';
import { translate } from '../i18n';
import { Dropdown, type DropdownItem } from '../kit/display';
import { IconButton } from '../kit/button';
import { MoreIcon } from '../kit/icons';

export interface RowAction {
  icon: ReactNode;
  /**
   * Also the React key of an icon button, so titles must differ among the actions shown as icons.
   */
  title: string;
  onClick?: () => void;
  disabled?: boolean;
}

export interface RowActionsProps {
  /**
   * With 2, four actions give two icons and a menu of two; two actions give no menu at all.
   */
  maxCount: number;
  actions: RowAction[];
  /**
   * Open and onOpenChange given here have no effect, as the component sets its own after spreading
   * these.
   */
  dropdownProps?: Omit<LibDropdownProps, 'menu' | 'children'>;
}

/** The first `maxCount` actions as icons, the rest behind a "more" menu. */
export function RowActions({ maxCount, actions, dropdownProps }: RowActionsProps) {
  const [open, setOpen] = useState(false);
  const shown = actions.slice(0, maxCount);
  const rest = actions.slice(maxCount);
  const items: DropdownItem[] = rest.map((action, index) => ({
    key: String(index),
    label: action.title,
    icon: action.icon,
    disabled: action.disabled,
    onClick: ({ domEvent }) => {
      // Keeps a menu click from bubbling on to click handlers of the elements around it, such as
      // the row.
      domEvent.stopPropagation();
      if (!action.disabled) action.onClick?.();
    },
  }));
  return (
    <div className="kvb-row-actions">
      {shown.map((action) => (
        <IconButton
          key={action.title}
          className="kvb-row-action"
          icon={action.icon}
          title={action.title}
          disabled={action.disabled}
          onClick={() => action.onClick?.()}
        />
      ))}
      {rest.length > 0 && (
        <Dropdown
          trigger={['click']}
          placement="bottomRight"
          {...dropdownProps}
          open={open}
          onOpenChange={setOpen}
          menu={{ items }}
        >
          <IconButton
            className="kvb-row-action"
            title={translate('PXT.OPERATE')}
            icon={<MoreIcon size={24} color={open ? '#0473ff' : undefined} />}
          />
        </Dropdown>
      )}
    </div>
  );
}
