import type { SyncResultData } from '../../../contract';

export type PushType = 'all' | 'user' | 'plan' | 'holiday';

/** Which push a "sync_result" answers, read from the flags it echoes. */
export function classifySyncType(syncType: unknown): PushType {
  if (typeof syncType !== 'object' || syncType === null) return 'all';
  const { user_sync: u, plan_sync: p, holiday_sync: h } = syncType as Partial<Record<string, unknown>>;
  const on = [u === true, p === true, h === true];
  if (on.every(Boolean)) return 'all';
  if (on[0] && !on[1] && !on[2]) return 'user';
  if (!on[0] && on[1] && !on[2]) return 'plan';
  if (!on[0] && !on[1] && on[2]) return 'holiday';
  return 'all';
}

export type SyncOutcome = 'too-many' | 'partial' | 'success' | 'failed' | 'none';

export function syncOutcome(data: Partial<SyncResultData> | undefined): SyncOutcome {
  if (data?.sync_type === 'quantity_exceeds_limit') return 'too-many';
  const success = Number(data?.success_count ?? 0);
  const failed = Number(data?.failed_count ?? 0);
  if (success && failed) return 'partial';
  if (success) return 'success';
  if (failed) return 'failed';
  return 'none';
}
