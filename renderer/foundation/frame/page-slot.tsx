import { Component, lazy, Suspense, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { Spin } from 'antd';
import { useLocation } from 'react-router';
import { translate } from '../i18n';
import { Button } from '../kit';
import { desktopLog } from '../host';

/** A page component; one loaded on demand can be told to fetch its code afresh. */
export type RoutedPage = ComponentType & { reload?: () => void };

/**
 * A page whose code is fetched on its first render. A failed fetch is not kept: after `reload`
 * the next render fetches again.
 */
export function reloadableLazy(load: () => Promise<{ default: ComponentType }>): RoutedPage {
  let Loaded = lazy(load);
  const Page: RoutedPage = () => <Loaded />;
  Page.reload = () => {
    Loaded = lazy(load);
  };
  return Page;
}

interface BoundaryProps {
  onRetry(): void;
  children: ReactNode;
}

/** Catches what a page throws, while rendering or while its code loads, and offers to try again. */
export class PageErrorBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const text = error instanceof Error ? error.message : String(error);
    desktopLog(`page failed: ${text}${info.componentStack ?? ''}`, 'error');
  }

  private readonly retry = () => {
    this.props.onRetry();
    this.setState({ failed: false });
  };

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="app-page-error" data-testid="page-error" role="alert">
        <div className="app-page-error-text">{translate('PXT.DATA_GET_FAILED')}</div>
        <Button type="primary" onClick={this.retry}>
          {translate('PXT.RETRY')}
        </Button>
      </div>
    );
  }
}

/** A routed page: a spinner while its code arrives, an error view with Retry if it fails. */
export function PageSlot({ component: Page }: { component: RoutedPage }) {
  // Routes reuse the slot: a failure belongs to the page it happened on, not to the next one.
  const { pathname } = useLocation();
  return (
    <PageErrorBoundary key={pathname} onRetry={() => Page.reload?.()}>
      <Suspense
        fallback={
          <div className="app-page-loading">
            <Spin />
          </div>
        }
      >
        <Page />
      </Suspense>
    </PageErrorBoundary>
  );
}
