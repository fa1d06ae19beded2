import { useEffect, useState } from 'react';

/** One started request; `isLatest` turns false once a newer one starts or the owner goes away. */
export interface RequestTicket {
  readonly generation: number;
  readonly isLatest: boolean;
}

/**
 * A request-generation guard for views whose requests can answer out of
 * order (search boxes, filters, tabs, paging): every request takes a new
 * generation, and only the answer of the newest one may change the view.
 */
export class LatestRequest {
  private generation = 0;

  /** Starts a request; any ticket handed out before becomes stale. */
  begin(): RequestTicket {
    const generation = ++this.generation;
    const guard = this;
    return {
      generation,
      get isLatest() {
        return guard.generation === generation;
      },
    };
  }

  /** Makes every running request stale, for example when the view closes. */
  invalidate(): void {
    this.generation++;
  }

  /**
   * Runs `task` as a new request and hands its answer, or its failure, to the
   * handlers only while it is still the latest. A stale failure is dropped
   * as quietly as a stale answer.
   */
  async run<T>(
    task: () => Promise<T>,
    handlers: { onValue: (value: T) => void; onError?: (error: unknown) => void },
  ): Promise<void> {
    const ticket = this.begin();
    let value: T;
    try {
      value = await task();
    } catch (error) {
      if (ticket.isLatest) {
        if (handlers.onError) handlers.onError(error);
        else throw error;
      }
      return;
    }
    if (ticket.isLatest) handlers.onValue(value);
  }
}

/** A guard owned by a view: every request still running when it unmounts turns stale. */
export function useLatestRequest(): LatestRequest {
  const [guard] = useState(() => new LatestRequest());
  useEffect(() => () => guard.invalidate(), [guard]);
  return guard;
}
