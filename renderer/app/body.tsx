/*
 * Picks the one screen that fills the app from the start-up state. `Body` reads that state through
 * `useAppInit`, `chooseBodyView` turns it into a view name with no rendering of its own, and the
 * switch maps the name to a component.
 */
import type { ComponentType } from 'react';
import { hostFlags } from '../foundation/host';
import { useAppInit } from '../foundation/stores/use-app-init';
import { CenteredSpinner } from './centered-spinner';
import { HostErrorView } from './host-error-view';
import { StartupWrapper } from './startup-wrapper';

/** The views the body chooses between; the root passes the real ones, tests may pass their own. */
export interface BodyViews {
  WelcomePage: ComponentType;
  PasswordGate: ComponentType;
  Layout: ComponentType;
}

export type BodyView = 'spinner' | 'hostError' | 'welcome' | 'gate' | 'layout';

export function chooseBodyView({
  loading,
  hostFailed,
  noData,
  host,
  login,
}: Pick<ReturnType<typeof useAppInit>, 'loading' | 'hostFailed' | 'noData' | 'host' | 'login'>): BodyView {
  // The order of these checks is the rule. A failed host lookup returns before `hostFlags` reads
  // `host`, and missing data counts only when `isKVB` is set: an `isDesktop` host with `noData`
  // and no login still gets 'gate'.
  if (loading) return 'spinner';
  if (hostFailed) return 'hostError';
  const { isKVB, isDesktop } = hostFlags(host);
  if (noData && isKVB) return 'welcome';
  if (isDesktop && !login) return 'gate';
  return 'layout';
}

export function Body({ WelcomePage, PasswordGate, Layout }: BodyViews) {
  const init = useAppInit();
  switch (chooseBodyView(init)) {
    case 'spinner':
      return <CenteredSpinner />;
    case 'hostError':
      return <HostErrorView onRetry={init.retry} />;
    case 'welcome':
      return <WelcomePage />;
    case 'gate':
      return <PasswordGate />;
    case 'layout':
      return (
        <StartupWrapper>
          <Layout />
        </StartupWrapper>
      );
  }
}
