/*
 * Builds the react-router tree from the frame's routes and runs it in a router that lives as long
 * as FrameRouter is mounted. frameRouteObjects puts FrameLayout at the root with the index
 * redirect, the converted routes and a catch-all below it; toRouteObject chooses each route's
 * element and recurses into its children. Refused and unknown paths go to "/", where IndexRedirect
 * picks the page.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  createHashRouter,
  Navigate,
  Outlet,
  RouterProvider,
  useSearchParams,
  type RouteObject,
} from 'react-router';
import { FrameLayout } from './frame-layout';
import { PageSlot } from './page-slot';
import { HeaderProviders } from './header-contexts';
import { FROM_PATH_PARAM, pathParamTarget } from './path-param';
import { isAllowed, type FrameRoute, type MenuIconTable } from './route-types';
import { TabLayout } from './tab-layout';

export interface FrameRouterProps {
  routes: readonly FrameRoute[];
  /** Where the index goes without a `path` parameter. */
  index?: string;
  global?: ReactNode;
  menuIcon?: MenuIconTable;
  siderExtra?: ReactNode;
  /** Router factory; tests pass a memory router. */
  createRouter?: typeof createHashRouter;
}

/**
 * Replacing the history entry keeps the refused URL out of Back, which would otherwise lead
 * straight into the redirect again.
 */
export function AccessGuard({ access = true, children }: { access?: boolean; children?: ReactNode }) {
  return isAllowed(access) ? children : <Navigate to="/" replace />;
}

function IndexRedirect({ index }: { index: string }) {
  const [params] = useSearchParams();
  const target = pathParamTarget(params);
  return target ? <Navigate to={target} replace state={FROM_PATH_PARAM} /> : <Navigate to={index} replace />;
}

/**
 * A component wins over tabs; without one, the first child alone decides whether a TabLayout is
 * shown, and a child lacking a tab title gets "". With neither, the bare Outlet renders the
 * matched child.
 */
export function toRouteObject(route: FrameRoute): RouteObject {
  const { path, access, handle, component, children } = route;
  let element: ReactNode = <Outlet />;
  if (component) element = <PageSlot component={component} />;
  else if (children?.[0]?.handle.tab)
    element = (
      <TabLayout
        items={children.map((child) => ({
          path: child.path,
          title: child.handle.tab ?? '',
          access: child.access,
        }))}
      />
    );
  // The guard wraps the whole element, outlet included, so a refused parent hides its children
  // too. An undefined access adds no guard.
  if (access !== undefined) element = <AccessGuard access={access}>{element}</AccessGuard>;
  return { path, handle, element, children: children?.map(toRouteObject) };
}

export function frameRouteObjects({
  routes,
  index = '/overview',
  global,
  menuIcon,
  siderExtra,
}: Omit<FrameRouterProps, 'createRouter'>): RouteObject[] {
  return [
    {
      path: '/',
      element: <FrameLayout routes={routes} menuIcon={menuIcon} siderExtra={siderExtra} global={global} />,
      children: [
        { index: true, element: <IndexRedirect index={index} /> },
        ...routes.map(toRouteObject),
        { path: '*', element: <Navigate to="/" replace /> },
      ],
    },
    { path: '*', element: <Navigate to="/" replace /> },
  ];
}

type FrameRouterInstance = ReturnType<typeof createHashRouter>;

/**
 * The hash router of the layout. It is made when mounted and dropped when unmounted, so a layout
 * mounted again after a new login starts from the URL of that moment.
 */
export function FrameRouter({ createRouter = createHashRouter, ...props }: FrameRouterProps) {
  // Keeps the props of the first render; later prop changes do not reach the router until the next
  // mount.
  const setup = useRef({ createRouter, props });
  const [router, setRouter] = useState<FrameRouterInstance | null>(null);

  // Creating the router reads the URL and starts listening, so it belongs in an effect paired with
  // dispose. Until the effect has run, router is null and no page is rendered.
  useEffect(() => {
    const made = setup.current.createRouter(frameRouteObjects(setup.current.props));
    setRouter(made);
    return () => {
      made.dispose();
      setRouter(null);
    };
  }, []);

  return <HeaderProviders>{router ? <RouterProvider router={router} /> : null}</HeaderProviders>;
}
