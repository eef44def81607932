/*
 * Draws the tabs that pass the access check as links over the routes. The active tab comes from
 * the location and a click navigates, so no tab state is kept here; the chosen page appears in the
 * Outlet.
 */
import { useEffect } from 'react';
import { Tabs } from 'antd';
import { Outlet, useLocation, useNavigate } from 'react-router';
import { translate, type MessageKey } from '../i18n';
import { KVBDialog } from '../kit';
import { useTabExtra, useTabHeader } from './header-contexts';
import { isAllowed } from './route-types';
import { useKvbBoxClass } from './use-kvb-box-class';

export interface TabItem {
  path: string;
  /** Message key of the title. */
  title: MessageKey | '';
  access?: boolean;
}

export function TabLayout({ items }: { items: readonly TabItem[] }) {
  const location = useLocation();
  const navigate = useNavigate();
  const checkDiff = KVBDialog.useCheckDiff();
  const { tabExtra } = useTabExtra();
  const { setTabHeader } = useTabHeader();
  const mainRef = useKvbBoxClass<HTMLDivElement>();
  const visible = items.filter((item) => isAllowed(item.access));
  const active = location.pathname;
  const first = visible[0]?.path;
  const known = visible.some((item) => item.path === active);

  // Only an exact match counts as known, so a deeper path is redirected as well as a tab without
  // access. Replacing the history entry keeps Back from returning to the redirecting path. Without
  // a visible tab, first is undefined and nothing happens.
  useEffect(() => {
    if (!known && first) navigate(first, { replace: true });
  }, [known, first, navigate]);

  const choose = async (path: string) => {
    // Without this, clicking the open tab could ask about unsaved changes although nothing is
    // being left.
    if (path === active) return;
    if (await checkDiff()) navigate(path);
  };

  return (
    <div className="app-tab-layout">
      <Tabs
        className="app-tab-links"
        type="card"
        activeKey={active}
        items={visible.map((item) => ({ key: item.path, label: item.title && translate(item.title) }))}
        tabBarExtraContent={tabExtra}
        onTabClick={(key) => void choose(key)}
      />
      <div className="app-tab-view-header" ref={setTabHeader} />
      <div className="app-tab-view-main" ref={mainRef}>
        <Outlet />
      </div>
    </div>
  );
}
