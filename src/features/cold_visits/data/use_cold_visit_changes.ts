import { useEffect, useState } from 'react';
import type { ColdVisitOutbox, OutboxVisit } from './cold_visit_outbox';

export type QueuedVisitSource = Pick<ColdVisitOutbox, 'visits' | 'ready' | 'subscribe'>;

/** The signed-in user's queued visits, read again whenever the outbox notifies and once it has loaded its file. */
export function useQueuedVisits(outbox: QueuedVisitSource): readonly OutboxVisit[] {
  const [visits, setVisits] = useState<readonly OutboxVisit[]>(() => outbox.visits);
  useEffect(() => {
    let shown = true;
    const read = () => {
      if (shown) setVisits(outbox.visits);
    };
    const stop = outbox.subscribe(read);
    void outbox.ready.then(read, () => undefined);
    read();
    return () => {
      shown = false;
      stop();
    };
  }, [outbox]);
  return visits;
}
