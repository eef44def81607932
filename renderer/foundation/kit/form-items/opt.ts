import type { ReactNode } from 'react';

/** One choice of a select, radio or checkbox item. */
export interface Opt {
  v: string | number | boolean;
  t: ReactNode;
  /** Extra help, shown by selects only. */
  tip?: ReactNode;
  /** false drops the option. */
  access?: boolean;
  disabled?: boolean;
}

export function grantedOpts(opts: readonly Opt[] | undefined): Opt[] {
  return (opts ?? []).filter((opt) => opt.access !== false);
}
