// The script the first view waits for: the entry chunk and every chunk it imports statically.
// The build fails when it grows past its budget by more than the margin, so a heavy import into
// the start-up path is noticed when it is made.
export interface StartupBudget {
  /** Bytes of script before the first view, as last measured and accepted. */
  bytes: number;
  /** Share above `bytes` that still passes. */
  margin: number;
}

export const STARTUP_BUDGET: StartupBudget = { bytes: 860_000, margin: 0.1 };

export interface ChunkInfo {
  type: 'chunk' | 'asset';
  fileName: string;
  isEntry?: boolean;
  facadeModuleId?: string | null;
  imports?: string[];
  code?: string;
}

/** Bytes of the chunks loaded before `entryModule` runs: the chunk and its static imports. */
export function startupBytes(bundle: Record<string, ChunkInfo>, entryModule: string): number | undefined {
  const entry = Object.values(bundle).find(
    (chunk) => chunk.type === 'chunk' && chunk.isEntry && chunk.facadeModuleId === entryModule,
  );
  if (!entry) return undefined;
  const seen = new Set<string>();
  const visit = (fileName: string) => {
    if (seen.has(fileName)) return;
    seen.add(fileName);
    for (const next of bundle[fileName]?.imports ?? []) visit(next);
  };
  visit(entry.fileName);
  let bytes = 0;
  for (const fileName of seen) bytes += Buffer.byteLength(bundle[fileName]?.code ?? '');
  return bytes;
}

const limitOf = (budget: StartupBudget) => Math.round(budget.bytes * (1 + budget.margin));
const terms = (budget: StartupBudget) => `${budget.bytes} + ${Math.round(budget.margin * 100)} %`;

/** Null when within budget, else the reason to fail. */
export function overBudget(bytes: number, budget: StartupBudget = STARTUP_BUDGET): string | null {
  const limit = limitOf(budget);
  return bytes > limit
    ? `the script before the first view is ${bytes} bytes, over its budget of ${terms(budget)} (${limit})`
    : null;
}

/** The build's report of a size that passes. */
export function withinBudget(bytes: number, budget: StartupBudget = STARTUP_BUDGET): string {
  return `script before the first view: ${bytes} bytes, within budget (limit ${terms(budget)})`;
}
