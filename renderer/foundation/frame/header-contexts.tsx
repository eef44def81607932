/*
 * Shares header space between a layout and the pages inside it through three contexts. For the
 * page and tab headers, the owner of a DOM element registers it with the setter; `PageHeader` then
 * draws its content into the page element through a portal. The tab extra goes the other way and
 * carries React content. The targets are held in state, so a header rendered before its element
 * exists draws nothing and appears once the element is registered.
 */
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';

export interface PageHeaderValue {
  pageHeader: HTMLElement | null;
  setPageHeader: (element: HTMLElement | null) => void;
}
export interface TabHeaderValue {
  tabHeader: HTMLElement | null;
  setTabHeader: (element: HTMLElement | null) => void;
}
export interface TabExtraValue {
  tabExtra: ReactNode;
  setTabExtra: (element: ReactNode) => void;
}

/**
 * With no provider above, the setters do nothing and the values stay null, so `PageHeader` renders
 * nothing instead of throwing.
 */
const noop = () => undefined;

export const PageHeaderContext = createContext<PageHeaderValue>({ pageHeader: null, setPageHeader: noop });
PageHeaderContext.displayName = 'PageHeaderContext';
export const TabHeaderContext = createContext<TabHeaderValue>({ tabHeader: null, setTabHeader: noop });
TabHeaderContext.displayName = 'TabHeaderContext';
export const TabExtraContext = createContext<TabExtraValue>({ tabExtra: null, setTabExtra: noop });
TabExtraContext.displayName = 'TabExtraContext';

/**
 * State and not a ref, because registering the element has to render its consumers again. React
 * keeps the setter's identity, so it can serve as a `ref` callback without being detached on each
 * render.
 */
export function PageHeaderProvider({ children }: { children?: ReactNode }) {
  const [pageHeader, setPageHeader] = useState<HTMLElement | null>(null);
  return <PageHeaderContext value={{ pageHeader, setPageHeader }}>{children}</PageHeaderContext>;
}

export function TabHeaderProvider({ children }: { children?: ReactNode }) {
  const [tabHeader, setTabHeader] = useState<HTMLElement | null>(null);
  return <TabHeaderContext value={{ tabHeader, setTabHeader }}>{children}</TabHeaderContext>;
}

export function TabExtraProvider({ children }: { children?: ReactNode }) {
  const [tabExtra, setTabExtra] = useState<ReactNode>(null);
  return <TabExtraContext value={{ tabExtra, setTabExtra }}>{children}</TabExtraContext>;
}

/**
 * The three providers do not read one another, so their nesting order has no effect.
 */
export function HeaderProviders({ children }: { children?: ReactNode }) {
  return (
    <PageHeaderProvider>
      <TabHeaderProvider>
        <TabExtraProvider>{children}</TabExtraProvider>
      </TabHeaderProvider>
    </PageHeaderProvider>
  );
}

export const usePageHeader = () => useContext(PageHeaderContext);
export const useTabHeader = () => useContext(TabHeaderContext);
export const useTabExtra = () => useContext(TabExtraContext);

export interface PageHeaderProps {
  children?: ReactNode;
  left?: ReactNode;
  right?: ReactNode;
  className?: string;
  btmBorder?: boolean;
  btmMargin?: boolean;
}

/** A page's header row, drawn into the layout's header element above the page. */
export function PageHeader({
  children,
  left,
  right,
  className,
  btmBorder = false,
  btmMargin = false,
}: PageHeaderProps) {
  const { pageHeader } = usePageHeader();

  useEffect(() => {
    if (!pageHeader) return;
    // Splits "a  b" into "a" and "b", since `classList.add` throws on an empty token or one that
    // contains a space.
    const classes = [
      ...(className ? className.split(/\s+/).filter(Boolean) : []),
      ...(btmBorder ? ['btm-border'] : []),
      ...(btmMargin ? ['btm-margin'] : []),
    ];
    pageHeader.classList.add(...classes);
    // Removes the list this run added, so a change of props or an unmount leaves none of it on the
    // shared element.
    return () => pageHeader.classList.remove(...classes);
  }, [pageHeader, className, btmBorder, btmMargin]);

  // Placed after the hooks, which React needs in the same order on each render.
  if (!pageHeader) return null;
  let content: ReactNode = null;
  // `children` win over `left` and `right`. The comparison with null lets 0 or an empty string
  // count as given.
  if (children != null) content = children;
  else if (left != null || right != null)
    content = (
      <div className="page-header-row">
        <div className="page-header-left">{left ?? null}</div>
        <div className="page-header-right">{right ?? null}</div>
      </div>
    );
  return content == null ? null : createPortal(content, pageHeader);
}
