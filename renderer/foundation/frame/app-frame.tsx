/*
 * Subscribes to the host kind and turns it into a route table for the router. The host is also the
 * router's key, so a change of host remounts everything below it and drops local state there.
 */
import { useState } from 'react';
import { useStore } from 'zustand';
import { DeviceRedDot, TimeControlRedDot } from '../realtime';
import { appStore } from '../stores';
import { FrameRouter } from './frame-router';
import { LayoutGlobals } from './layout-globals';
import { MENU_ICONS } from './menu-icons';
import { buildRouteTable, lazyPages, type PageLoaders } from './route-table';
import { AboutEntry, SettingsEntry } from './slots';

const SIDER_EXTRA = (
  <>
    <SettingsEntry />
    <AboutEntry />
  </>
);
const MENU_EXTRAS = { accessControl: <DeviceRedDot />, timeControl: <TimeControlRedDot /> };

/** The routed application for the current host kind; a new host kind builds a new router. */
export function AppFrame({ pages }: { pages: PageLoaders }) {
  const host = useStore(appStore, (state) => state.host);
  // Built once per mount, so the lazy components keep their identity across renders; a later
  // change of `pages` has no effect.
  const [components] = useState(() => lazyPages(pages));
  return (
    <FrameRouter
      key={host}
      routes={buildRouteTable(host, components, MENU_EXTRAS)}
      index="/overview"
      menuIcon={MENU_ICONS}
      siderExtra={SIDER_EXTRA}
      global={<LayoutGlobals />}
    />
  );
}
