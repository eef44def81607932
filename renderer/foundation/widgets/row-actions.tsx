import { useState, type ReactNode } from 'react';
import type { DropdownProps as LibDropdownProps } from 'antd';
import { translate } from '../i18n';
import { Dropdown, type DropdownItem } from '../kit/display';
import { MoreIcon } from '../kit/icons';
import { joinClasses } from '../kit/join-classes';

export interface RowAction {
  icon: ReactNode;
  title: string;
  onClick?: () => void;
  disabled?: boolean;
}

export interface RowActionsProps {
  maxCount: number;
  actions: RowAction[];
  dropdownProps?: Omit<LibDropdownProps, 'menu' | 'children'>;
}

function ActionIcon({ action }: { action: RowAction }) {
  return (
    <span
      role="button"
      title={action.title}
      aria-label={action.title}
      aria-disabled={action.disabled || undefined}
      className={joinClasses('kvb-row-action', action.disabled && 'disabled')}
      onClick={(event) => {
        // A click on an action is not a click on its row.
        event.stopPropagation();
        if (!action.disabled) action.onClick?.();
      }}
    >
      {action.icon}
    </span>
  );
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
      domEvent.stopPropagation();
      if (!action.disabled) action.onClick?.();
    },
  }));
  return (
    <div className="kvb-row-actions">
      {shown.map((action) => (
        <ActionIcon key={action.title} action={action} />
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
          <span
            role="button"
            className="kvb-row-action"
            title={translate('PXT.OPERATE')}
            aria-label={translate('PXT.OPERATE')}
            onClick={(event) => event.stopPropagation()}
          >
            <MoreIcon size={24} color={open ? '#0473ff' : undefined} />
          </span>
        </Dropdown>
      )}
    </div>
  );
}
