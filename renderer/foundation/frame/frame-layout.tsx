/*
 * Lays out the side menu, the page header and the routed content around the router's outlet. The
 * header element is handed to a context through its ref, so that code elsewhere can reach it. The
 * layout also redirects once when the address carries a path parameter.
 */
import { useEffect, type ReactNode } from 'react';
import { Outlet, useLocation, useMatches, useNavigate, useSearchParams } from 'react-router';
import './frame.css';
import { FrameMenu } from './frame-menu';
import { usePageHeader } from './header-contexts';
import { PageSlot } from './page-slot';
import { FROM_PATH_PARAM, isFromPathParam, pathParamTarget } from './path-param';
import type { FrameRoute, MenuIconTable, RouteHandle } from './route-types';
import { useKvbBoxClass } from './use-kvb-box-class';

export interface FrameLayoutProps {
  routes: readonly FrameRoute[];
  menuIcon?: MenuIconTable;
  siderExtra?: ReactNode;
  /** The components that live as long as the layout. */
  global?: ReactNode;
}

/** Follows a `path` parameter once per arrival; the index route follows its own. */
function useFollowPathParam() {
  const [params] = useSearchParams();
  const navigate = useNavigate();
  const location = useLocation();
  const atIndex = location.pathname === '/';
  const followed = isFromPathParam(location.state);

  // The redirect marks its history state, which makes `followed` true on arrival, so a target with
  // a `path` parameter of its own does not cause another redirect.
  useEffect(() => {
    const target = pathParamTarget(params);
    if (!target || atIndex || followed) return;
    navigate(target, { state: FROM_PATH_PARAM });
  }, [params, navigate, atIndex, followed]);
}

function ContentView() {
  const ref = useKvbBoxClass<HTMLDivElement>();
  return (
    <div className="content-view" ref={ref}>
      <Outlet />
    </div>
  );
}

export function FrameLayout({ routes, menuIcon, siderExtra, global }: FrameLayoutProps) {
  const { setPageHeader } = usePageHeader();
  const matches = useMatches();
  // One matched route with a `tab` handle, at any depth, is enough. The outlet is then rendered
  // bare, without the `content-view` wrapper and the class hook attached to it.
  const inTabs = matches.some((match) => Boolean((match.handle as RouteHandle | undefined)?.tab));
  useFollowPathParam();

  return (
    <div className="app-layout" data-testid="app-layout">
      <aside className="app-sider">
        <div className="app-sider-menu">
          <FrameMenu routes={routes} menuIcon={menuIcon} />
        </div>
        <div className={siderExtra ? 'sider-extra has-child' : 'sider-extra'}>{siderExtra}</div>
      </aside>
      <main className="app-content">
        <div className="content-header" ref={setPageHeader} />
        {inTabs ? <Outlet /> : <ContentView />}
      </main>
      {global}
    </div>
  );
}

export { PageSlot };
