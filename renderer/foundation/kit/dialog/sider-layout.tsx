/*
 * Builds a side-tab layout bound to one dialog kit: a vertical list of the granted items next to
 * the content of the current one. While mounted, the layout flags its presence through the kit's
 * sider context, and a switch to another tab waits for the kit's diff check. The current tab is
 * the caller's activeKey if given, else the last one chosen here or the default.
 */
import { useContext, useEffect, useState, type Key, type ReactNode } from 'react';
import type { DialogKit } from './dialog-kit';

export interface SiderLayoutItem {
  key: Key;
  label: ReactNode;
  icon?: ReactNode | ((active: boolean) => ReactNode);
  /** false hides the item; absent counts as granted. */
  access?: boolean;
  children?: ReactNode;
}

export interface SiderLayoutProps {
  items: SiderLayoutItem[];
  name?: ReactNode;
  activeKey?: Key;
  defaultActiveKey?: Key;
  onChange?: (key: Key) => void;
}

function isGranted(item: SiderLayoutItem): boolean {
  return item.access !== false;
}

/**
 * Call this once per kit, outside rendering: each call makes a new component type, and a type that
 * changes between renders would remount the content and lose its state.
 */
export function createSiderLayout(kit: DialogKit) {
  function SiderLayout({ items, name, activeKey, defaultActiveKey, onChange }: SiderLayoutProps) {
    const { setHasSider } = useContext(kit.DialogHasSiderCtx);
    const checkDiff = kit.useCheckDiff();
    const [remembered, setRemembered] = useState(defaultActiveKey);

    useEffect(() => {
      setHasSider(true);
      return () => setHasSider(false);
    }, [setHasSider]);

    const listed = items.filter(isGranted);
    // Without a key the first item the user may see opens, never a hidden one.
    const current = activeKey ?? remembered ?? listed[0]?.key;
    const active = items.find((item) => item.key === current);

    async function choose(key: Key) {
      if (key === current) return;
      // A refusal ends the switch here, so the current tab stays and onChange is not called.
      if (!(await checkDiff())) return;
      // Remembered even when the caller passes activeKey, but the view then changes only once the
      // caller updates activeKey, usually from onChange.
      setRemembered(key);
      onChange?.(key);
    }

    return (
      <div className="kvb-dialog-sider-layout">
        <div className="layout-sider">
          {name != null && <div className="kvb-dialog-sider-layout-name">{name}</div>}
          <div role="tablist" aria-orientation="vertical">
            {listed.map((item) => {
              const isActive = item.key === current;
              return (
                <div
                  key={item.key}
                  role="tab"
                  tabIndex={0}
                  aria-selected={isActive}
                  className={isActive ? 'layout-sider-item active' : 'layout-sider-item'}
                  onClick={() => void choose(item.key)}
                  onKeyDown={(e) => {
                    // A div gets no click from the keyboard, so Enter and Space are handled here.
                    if (e.key === 'Enter' || e.key === ' ') void choose(item.key);
                  }}
                >
                  {typeof item.icon === 'function' ? item.icon(isActive) : item.icon}
                  <span className="layout-sider-label">{item.label}</span>
                </div>
              );
            })}
          </div>
        </div>
        <div className="layout-main">
          <div className="layout-content">{active?.children}</div>
        </div>
      </div>
    );
  }
  SiderLayout.displayName = 'SiderLayout';
  return SiderLayout;
}
