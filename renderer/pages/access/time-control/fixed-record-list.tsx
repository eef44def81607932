import type { ReactNode } from 'react';
import { useStore } from 'zustand';
import { useAction } from '../../../foundation/api';
import { translate, type MessageKey } from '../../../foundation/i18n';
import { KVBDialog, PageTable, useKVBDialog, type KitColumn } from '../../../foundation/kit';
import { usePushToDevices } from '../../../foundation/realtime';
import { appStore } from '../../../foundation/stores';
import { RowActions, succeeded, SyncBanner, useConfirmClear, useRecordRows } from './record-tab';

/** What sets the schedule list and the holiday list apart; everything else they do alike. */
export interface FixedRecordKind<T> {
  testId: string;
  rowKey: keyof T & string;
  load: () => Promise<T[]>;
  clear: (record: T) => Promise<unknown>;
  /** The red dot, the push and the banner of this kind of record. */
  sync: 'plan' | 'holiday';
  pushToDevices: () => Promise<unknown>;
  bannerText: MessageKey;
  clearTitle: (record: T) => string;
  clearContent: MessageKey;
  isAtDefault: (record: T, position: number) => boolean;
  /** The columns between the position number and the actions. */
  columns: KitColumn<T>[];
  editor: {
    width: number;
    height?: number;
    render: (record: T, onOk: () => void, onCancel: () => void) => ReactNode;
  };
}

/**
 * A tab of fixed records: each can be edited or cleared back to its default, and either change
 * offers the push to the devices.
 */
export function FixedRecordList<T extends object>({ kind }: { kind: FixedRecordKind<T> }) {
  const { rows, loading, reload } = useRecordRows(kind.load);
  const clear = useAction(succeeded(kind.clear));
  const redDot = useStore(appStore, (s) => s.redDot[kind.sync]);
  const { msg } = KVBDialog.useMethods();
  const push = usePushToDevices({
    wsAction: kind.pushToDevices,
    type: kind.sync,
    title: 'PXT.ALL_SYNC_TO_PXT_2',
  });
  const [editor, editorModal] = useKVBDialog();
  const confirmClear = useConfirmClear();

  const edit = async (record: T) => {
    const result = await editor.openModal({
      title: translate('PXT.EDIT'),
      width: kind.editor.width,
      ...(kind.editor.height ? { height: kind.editor.height } : {}),
      children: kind.editor.render(
        record,
        () => editor.onOk(),
        () => editor.onCancel(),
      ),
    });
    if (!result.confirm) return;
    void reload();
    push.openModal();
  };

  const clearRecord = (record: T) =>
    confirmClear(kind.clearTitle(record), kind.clearContent, () => {
      void clear.run(record).then((done) => {
        // A failure has been shown by the request layer; the list stays as it was.
        if (!done) return;
        msg.tsuccess(translate('PXT.CLEAR_SUCCESS'));
        void reload();
        push.openModal();
      });
    });

  const columns: KitColumn<T>[] = [
    { title: translate('PXT.NO'), key: 'no', width: 60, render: (_v, _r, index) => index + 1 },
    ...kind.columns,
    {
      title: translate('PXT.OPERATE'),
      key: 'operate',
      render: (_v, record, index) => (
        <RowActions
          onEdit={() => void edit(record)}
          onClear={() => clearRecord(record)}
          clearDisabled={kind.isAtDefault(record, index + 1)}
        />
      ),
    },
  ];

  return (
    <div className="time-control-tab" data-testid={kind.testId}>
      <SyncBanner show={redDot} text={kind.bannerText} onSync={push.openModal} />
      <div className="time-control-table">
        <PageTable<T>
          rowKey={kind.rowKey}
          columns={columns}
          dataSource={rows}
          loading={loading || clear.loading}
          pagination={false}
        />
      </div>
      {editorModal}
    </div>
  );
}
