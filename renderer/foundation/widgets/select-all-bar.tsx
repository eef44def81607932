import type { CSSProperties } from 'react';
import { Checkbox } from 'antd';
import { translate } from '../i18n';
import type { SetLoading } from '../kit/dialog';

export interface SelectAllBarProps {
  selectKey: readonly number[];
  total: number;
  setSelectedKey: (ids: number[]) => void;
  getChooseAllApi: () => Promise<{ list: { id: number }[] }>;
  style?: CSSProperties;
  showTotal?: boolean;
  /** The loading overlay of the dialog that holds the bar, on while every id loads; none outside a dialog. */
  setLoading?: SetLoading;
}

const noOverlay: SetLoading = () => undefined;

/** The selected count with a "choose all" box that asks the backend for every id. */
export function SelectAllBar({
  selectKey,
  total,
  setSelectedKey,
  getChooseAllApi,
  style,
  showTotal = true,
  setLoading = noOverlay,
}: SelectAllBarProps) {
  const checked = total > 0 && selectKey.length === total;

  const change = async (on: boolean) => {
    if (!on) {
      setSelectedKey([]);
      return;
    }
    setLoading(true);
    try {
      const answer = await getChooseAllApi();
      setSelectedKey((answer?.list ?? []).map((row) => row.id));
    } catch {
      // The request layer has shown the failure; the selection stays.
    } finally {
      setLoading(false);
    }
  };

  return (
    <div className="kvb-select-all-bar" style={style}>
      <span>
        {`${translate('PXT.HAS_CHOOSE')} : ${selectKey.length}`}
        {showTotal && ` / ${translate('PXT.ACCOUNT_TOTAL')} : ${total}`}
      </span>
      <Checkbox
        checked={checked}
        disabled={total === 0}
        onChange={(event) => void change(event.target.checked)}
      >
        {translate('PXT.CHOOSE_ALL')}
      </Checkbox>
    </div>
  );
}
