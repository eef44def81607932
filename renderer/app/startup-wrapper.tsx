import type { ReactNode } from 'react';
import { useLoadGroupLists } from '../foundation/stores/group-stores';
import { useInitRoleAttr } from '../foundation/stores/role-attr-store';
import { CenteredSpinner } from './centered-spinner';

/** Page attributes and group lists load before the layout: pages read them as they first build. */
export function StartupWrapper({ children }: { children: ReactNode }) {
  const loading = useInitRoleAttr();
  useLoadGroupLists();
  return loading ? <CenteredSpinner /> : children;
}
