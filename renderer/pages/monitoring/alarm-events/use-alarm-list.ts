import { useCallback, useEffect, useRef, useState } from 'react';
import { getAlarmEventList, useAction, type AlarmEvent } from '../../../foundation/api';
import { useWsMessage } from '../../../foundation/realtime';
import type { AlarmQuery } from './alarm-query';

export interface AlarmPage {
  items: AlarmEvent[];
  total: number;
}

/**
 * The list of one page of alarm events and the parameters it was asked with. Only the newest
 * request's answer is shown, a failed one keeps the rows, and a burst of new alarms costs at
 * most one request in flight and one waiting.
 */
export function useAlarmList(first: AlarmQuery) {
  const [query, setQuery] = useState(first);
  const [page, setPage] = useState<AlarmPage>({ items: [], total: 0 });
  const action = useAction(getAlarmEventList);
  const { run } = action;
  const latestQuery = useRef(first);
  const latestRequest = useRef(0);
  const inFlight = useRef(0);
  const reloadWaiting = useRef(false);

  const load = useCallback(
    async (next: AlarmQuery): Promise<void> => {
      latestQuery.current = next;
      setQuery(next);
      const mine = ++latestRequest.current;
      inFlight.current += 1;
      try {
        const answer = await run(next);
        if (answer && mine === latestRequest.current) {
          const items = answer.items ?? [];
          const total = answer.total ?? 0;
          const last = Math.max(1, Math.ceil(total / next.pageSize));
          // A page emptied by deletions moves to the last one that still holds rows.
          if (items.length === 0 && next.current > last) {
            void load({ ...next, current: last });
            return;
          }
          setPage({ items, total });
        }
      } finally {
        inFlight.current -= 1;
        if (inFlight.current === 0 && reloadWaiting.current) {
          reloadWaiting.current = false;
          void load(latestQuery.current);
        }
      }
    },
    [run],
  );

  /** Asks again with the current parameters, or once more after the request in flight. */
  const reload = useCallback(() => {
    if (inFlight.current > 0) {
      reloadWaiting.current = true;
      return Promise.resolve();
    }
    return load(latestQuery.current);
  }, [load]);

  useEffect(() => {
    void load(latestQuery.current);
  }, [load]);

  useWsMessage((message) => {
    if (message.type === 'warning') void reload();
  });

  return { query, page, loading: action.loading, load, reload, latestQuery };
}
