import { useCallback, useEffect, useRef, useState } from 'react';
import { Divider, Spin } from 'antd';
import type { RuleObject } from 'antd/es/form';
import { listSharedFolders } from '../api/host';
import type { SharedFolder } from '../../../contract';
import { translate } from '../i18n';
import { PlusFilledIcon, SelectItem, type BasicItemProps, type Opt } from '../kit';
import { sendHostBusEvent } from './host-bus';
import './widgets.css';

export interface SharedFolderSelectProps extends Omit<BasicItemProps, 'onChange' | 'children'> {
  value?: string;
  onChange?: (value: string) => void;
  /** The entry of the chosen folder ("/" + its name is the value). */
  onExtraInfo?: (folder: SharedFolder | undefined) => void;
}

export const folderValue = (folder: SharedFolder): string => `/${folder.name}`;

/** Asks the host page to open its shared-folder creation; the state makes each request new. */
export function openCreateSharedFolder(now: () => number = Date.now): void {
  sendHostBusEvent('open-app', {
    appId: 'ACCESS',
    path: `/sharedFolder?operate=createFolder&state=${now()}`,
  });
}

/** The host's folders, asked when the select mounts and again each time its pop-up opens. */
function useSharedFolders() {
  const [folders, setFolders] = useState<SharedFolder[]>([]);
  const [loading, setLoading] = useState(false);
  const latest = useRef<Promise<SharedFolder[] | undefined> | undefined>(undefined);
  /** The last list the host gave; undefined until one arrived. */
  const known = useRef<SharedFolder[] | undefined>(undefined);
  const mounted = useRef(true);

  const load = useCallback(() => {
    setLoading(true);
    const request = listSharedFolders().then(
      (list) => {
        if (latest.current === request) known.current = list;
        if (mounted.current && latest.current === request) setFolders(list);
        return list;
      },
      // The request layer has shown why; the options it had stay.
      () => undefined,
    );
    latest.current = request;
    void request.finally(() => {
      if (mounted.current && latest.current === request) setLoading(false);
    });
    return request;
  }, []);

  useEffect(() => {
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  /** Whether the host lists the folder; undefined while no list could be had. */
  const isListed = useCallback(async (value: string): Promise<boolean | undefined> => {
    await latest.current;
    return known.current?.some((folder) => folderValue(folder) === value);
  }, []);

  return { folders, loading, load, isListed };
}

/** A storage folder of the KVB host: one of its shared folders. */
export function SharedFolderSelect({ onChange, onExtraInfo, rules = [], ...item }: SharedFolderSelectProps) {
  const { folders, loading, load, isListed } = useSharedFolders();
  const opts: Opt[] = folders.map((folder) => ({ v: folderValue(folder), t: folderValue(folder) }));

  // A folder the host does not list (gone, or never there) is refused before anything is saved.
  const listed: RuleObject = {
    validator: async (_rule, value: unknown) => {
      if (typeof value !== 'string' || !value) return;
      if ((await isListed(value)) === false) throw new Error(translate('PXT.PATH_IS_NOT_EXIST'));
    },
  };

  return (
    <SelectItem
      {...item}
      rules={[...rules, listed]}
      opts={opts}
      onChange={(value: string) => {
        onChange?.(value);
        onExtraInfo?.(folders.find((folder) => folderValue(folder) === value));
      }}
      selectProps={{
        showSearch: true,
        // 400 px where the column has them; a narrower column gets a narrower select, not a clipped one.
        style: { width: 400, maxWidth: '100%' },
        getPopupContainer: (trigger: HTMLElement) => trigger.parentElement ?? document.body,
        onOpenChange: (open: boolean) => {
          if (open) void load();
        },
        popupRender: (menu) =>
          loading ? (
            <div className="shared-folder-loading" data-testid="shared-folder-loading">
              <Spin size="large" style={{ color: '#0473FF' }} />
            </div>
          ) : (
            <div data-testid="shared-folder-popup">
              {menu}
              <Divider style={{ margin: '4px 0' }} />
              <a
                role="button"
                className="shared-folder-create"
                data-testid="shared-folder-create"
                onMouseDown={(event) => event.preventDefault()}
                onClick={() => openCreateSharedFolder()}
              >
                <PlusFilledIcon />
                <span>{translate('PXT.CREATE_SHARED_FOLDER')}</span>
              </a>
            </div>
          ),
      }}
    />
  );
}
