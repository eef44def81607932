import { useEffect, useRef } from 'react';
import { translate } from '../i18n';
import { KVBDialog, type MsgMethods } from '../kit';
import { appStore } from '../stores/app-store';
import { nfsStore } from '../stores/nfs-store';
import './widgets.css';

/** A warning box with OK and Cancel; resolves true on OK. */
function ask(msg: MsgMethods, content: React.ReactNode, okText: string): Promise<boolean> {
  return new Promise((resolve) => {
    msg.mwarning({
      title: translate('PXT.NFS_ERROR'),
      content,
      okCancel: true,
      okText,
      cancelText: translate('PXT.CANCEL'),
      onOk: () => resolve(true),
      onCancel: () => resolve(false),
    });
  });
}

/**
 * The storage server's NFS check: offers to enable the service, then to add the managed devices
 * that its allowlist lacks. Any failed call ends it (the request layer has shown why).
 */
export async function runNfsCheck(msg: MsgMethods): Promise<void> {
  const store = nfsStore.getState();
  const { nfsStatus } = await store.initNFSStatus();
  if (nfsStatus !== true) {
    if (!(await ask(msg, translate('PXT.NFS_SERVICE_TOOLTIP'), translate('PXT.OPEN')))) return;
    await store.updateNFSStatus(true);
    msg.tsuccess(translate('PXT.OPEN_SUCCESS'));
  }
  const blocked = nfsStore.getState().BlockedIpList;
  if (blocked.length === 0) return;
  const content = (
    <div data-testid="nfs-blocked">
      <div>{translate('PXT.NFS_ERROR_CONTENT')}</div>
      <ul className="nfs-blocked-list">
        {blocked.map(([address, name]) => (
          <li key={address}>{`${address} (${name})`}</li>
        ))}
      </ul>
    </div>
  );
  if (!(await ask(msg, content, translate('PXT.ADD')))) return;
  await store.updateBlockList(blocked.map(([address]) => address));
  msg.tsuccess(translate('PXT.OPEN_SUCCESS'));
}

/** Runs the NFS check once per mount, and only while the storage folder exists. */
export function NfsCheck() {
  const { msg } = KVBDialog.useMethods();
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    if (appStore.getState().settingInfo.isExists !== true) return;
    runNfsCheck(msg).catch(() => undefined);
  }, [msg]);
  return null;
}
