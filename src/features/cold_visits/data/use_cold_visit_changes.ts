import { useEffect, useReducer, useState } from 'react';
import { ColdVisitChanges } from './cold_visit_changes';
import type { ColdVisitOutbox, OutboxVisit } from './cold_visit_outbox';

/**
 * A load generation that moves on at every field-visit change signal and at
 * every `reload()`; views key their loads on it, so each signal is one fresh
 * load and the answers of older loads land where nobody looks.
 */
export function useColdVisitGeneration(changes: ColdVisitChanges = ColdVisitChanges.instance): [number, () => void] {
  const [generation, reload] = useReducer((n: number) => n + 1, 0);
  useEffect(() => changes.addListener(reload), [changes]);
  return [generation, reload];
}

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
