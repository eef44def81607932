import type { ReactNode } from 'react';
import { translate } from '../i18n';
import { Box } from '../kit/box';
import { Button } from '../kit/button';
import type { DialogMethods } from '../kit/dialog';
import { NoData } from '../kit/table';

type Msg = DialogMethods['msg'];

export interface GroupMembersViewProps {
  /** Class of the view; its buttons and empty view take it with "-buttons" and "-empty". */
  className: string;
  testId: string;
  /** Unknown (undefined) while the first answer is out: nothing shows yet. */
  hasMembers: boolean | undefined;
  emptyTitle: string;
  /** The members' table, with the Add and Delete buttons as its title. */
  table: (buttons: ReactNode) => ReactNode;
  onAdd: () => void;
  /** The chosen members; Delete needs one. */
  selected: readonly number[];
  /** Removes the chosen members; resolves true once they are gone. */
  remove: (ids: number[]) => Promise<boolean>;
  onRemoved: () => void;
  /** The question before removing: a title or a content text. */
  removeQuestion: { title?: string; content?: string };
  msg: Msg;
  children?: ReactNode;
}

/** The members of a device or user group: the table with Add and Delete, or the empty view with "Go to add". */
export function GroupMembersView({
  className,
  testId,
  hasMembers,
  emptyTitle,
  table,
  onAdd,
  selected,
  remove,
  onRemoved,
  removeQuestion,
  msg,
  children,
}: GroupMembersViewProps) {
  const confirmRemove = () =>
    msg.merror({
      ...removeQuestion,
      okText: translate('PXT.DELETE'),
      okButtonProps: { danger: true },
      cancelText: translate('PXT.CANCEL'),
      okCancel: true,
      onOk: async () => {
        if (!(await remove([...selected]))) return;
        msg.tsuccess(translate('PXT.DELETE_SUCCESS'));
        onRemoved();
      },
    });

  const buttons = (
    <div className={`${className}-buttons`}>
      <Button type="primary" onClick={onAdd}>
        {translate('PXT.ADD')}
      </Button>
      <Button type="gray" disabled={selected.length === 0} onClick={confirmRemove}>
        {translate('PXT.DELETE')}
      </Button>
    </div>
  );

  return (
    <div className={className} data-testid={testId}>
      {hasMembers === true && table(buttons)}
      {hasMembers === false && (
        <NoData
          size={120}
          top={70}
          className={`${className}-empty`}
          title={emptyTitle}
          btn={{ text: translate('PXT.GO_TO_ADD'), onClick: onAdd }}
        />
      )}
      {children}
    </div>
  );
}

export interface MemberAddBoxProps {
  className: string;
  chosen: number;
  /** Adds the chosen members; resolves true once added. */
  add: () => Promise<boolean>;
  successText: string;
  onDone: () => void;
  msg: Msg;
  children: ReactNode;
}

/** The add dialog's body: a picker, and "Add" once something is chosen. */
export function MemberAddBox({
  className,
  chosen,
  add,
  successText,
  onDone,
  msg,
  children,
}: MemberAddBoxProps) {
  const submit = async () => {
    if (!(await add())) return;
    onDone();
    msg.tsuccess(successText);
  };
  return (
    <Box
      className={className}
      okText={translate('PXT.ADD')}
      okProps={{ disabled: chosen === 0 }}
      onOk={() => void submit()}
    >
      {children}
    </Box>
  );
}
