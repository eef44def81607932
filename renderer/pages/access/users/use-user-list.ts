import { useCallback, useEffect, useRef, useState } from 'react';
import { getUserList, useAction, type UserListParams, type UserRecord } from '../../../foundation/api';

export interface UserListQuery extends UserListParams {
  current: number;
  pageSize: number;
  hasDevice: string;
  keyword: string;
}

export interface UserListPage {
  list: UserRecord[];
  total: number;
  totalSum: number;
}

/**
 * The paged list with its parameters and the record cache: every loaded row is remembered for the
 * page's lifetime. Only the newest request's answer is shown.
 */
export function useUserList(pageSize: number) {
  const query = useRef<UserListQuery>({ current: 1, pageSize, hasDevice: '0', keyword: '' });
  const [params, setParams] = useState(query.current);
  const [page, setPage] = useState<UserListPage>({ list: [], total: 0, totalSum: 0 });
  const cache = useRef(new Map<number, UserRecord>());
  const latest = useRef(0);
  const { run, loading } = useAction(getUserList);

  const remember = useCallback((records: readonly UserRecord[]) => {
    for (const record of records) cache.current.set(record.id, record);
  }, []);

  /** Loads with the current parameters overlaid by `changes`; a failure keeps the shown page. */
  const load = useCallback(
    async (changes: Partial<UserListQuery> = {}) => {
      const next = { ...query.current, ...changes };
      query.current = next;
      setParams(next);
      const ticket = ++latest.current;
      const { keyword, ...rest } = next;
      const answer = await run({ ...rest, ...(keyword ? { keyword } : {}) });
      if (!answer || ticket !== latest.current) return;
      remember(answer.list);
      setPage({ list: answer.list, total: answer.total ?? 0, totalSum: answer.totalSum ?? 0 });
    },
    [run, remember],
  );

  useEffect(() => {
    void load();
  }, [load]);

  return { params, query, ...page, loading, load, cache: cache.current, remember };
}
