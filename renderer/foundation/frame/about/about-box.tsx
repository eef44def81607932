import { useState } from 'react';
import { App } from 'antd';
import { useStore } from 'zustand';
import { useAction } from '../../api';
import { translate } from '../../i18n';
import { Button, InfoIcon, KVBDialog, terror, tinfo } from '../../kit';
import { buildStamps } from '../../stores';
import { APP_VERSION, updateStore } from './update-store';

const EXPORT_TOAST_KEY = 'about-export-logs';

function errorText(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

function CheckButton() {
  const available = useStore(updateStore, (state) => state.available);
  const [offerCheck, setOfferCheck] = useState(true);
  // Resolves true when the check answered; a failure shows the error dialog.
  const { run, loading: checking } = useAction(async () => {
    await updateStore.getState().manualCheck();
    return true;
  });

  if (!offerCheck && available !== true) {
    return (
      <Button className="about-check" disabled>
        {translate('PXT.IS_NEW')}
      </Button>
    );
  }
  const check = async () => {
    setOfferCheck(false);
    if (!(await run())) setOfferCheck(true);
  };
  return (
    <Button type="ghost" className="about-check" disabled={checking} onClick={() => void check()}>
      {translate(checking ? 'PXT.CHECKING' : 'PXT.DETECT_UPDATE')}
    </Button>
  );
}

function ExportLogsLink() {
  const { message } = App.useApp();
  const [exporting, setExporting] = useState(false);
  const exportLogs = async () => {
    setExporting(true);
    // Stays until the export settles.
    tinfo(translate('PXT.Exporting'), 0, undefined, EXPORT_TOAST_KEY);
    try {
      await window['export-logs']?.();
      message.destroy(EXPORT_TOAST_KEY);
    } catch (failure) {
      // Takes the information's place (same key), so no toast is left behind half-closed.
      terror(errorText(failure), undefined, undefined, EXPORT_TOAST_KEY);
    } finally {
      setExporting(false);
    }
  };
  return (
    <Button
      type="link"
      disabled={exporting}
      onClick={() => void exportLogs()}
      data-testid="about-export-logs"
    >
      {translate('PXT.EXPORT_LOGS')}
    </Button>
  );
}

/** Logo, name, version, update check, copyright and log export; its state starts afresh at each opening. */
export function AboutBox({ open, onClose }: { open: boolean; onClose: () => void }) {
  const { year } = buildStamps();
  return (
    <KVBDialog open={open} width={400} onClose={onClose} className="about-dialog">
      <div className="about-box" data-testid="about-box">
        <InfoIcon className="about-logo" />
        <div className="about-name">PXT Manager</div>
        <div>{translate('PXT.VERSION', { version: APP_VERSION })}</div>
        <CheckButton />
        <div className="about-copyright">© {year} Norvale</div>
        <ExportLogsLink />
      </div>
    </KVBDialog>
  );
}
