import { useEffect, useRef, useState } from 'react';
import { queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useSubmit } from '../../../core/network/use_submit';
import type { LeadStage } from '../../leads';
import { PipelineBoard, PipelineColumn, PipelineMove, boardWithMove, boardWithoutMove, nextStagePage, withFetchedPage, type PipelineCard } from '../models/pipeline';
import type { CrmPipelineRepository } from './crm_pipeline_repository';
import { useCrmServices } from './crm_services';

export const pipelineKeys = {
  all: ['crm-pipeline'] as const,
  board: () => [...pipelineKeys.all, 'board'] as const,
  reasons: () => [...pipelineKeys.all, 'not-interested-reasons'] as const,
  lostReasons: () => [...pipelineKeys.all, 'lost-reasons'] as const,
  move: () => [...pipelineKeys.all, 'move'] as const,
  more: () => [...pipelineKeys.all, 'more'] as const,
  deal: (leadId: string) => [...pipelineKeys.all, 'deal', leadId] as const,
};

export interface MoveReplies {
  readonly onMoved: (card: PipelineCard) => void;
  readonly onFailed: (error: Error) => void;
}

export interface StageMove {
  readonly card: PipelineCard;
  readonly target: LeadStage;
  readonly followUp: Date | null;
  readonly reason: { readonly code: string; readonly note: string | null } | null;
}

// Each board is kept as it was built, not merged into the one before: the
// waiting moves below are held by the board object itself.
export const pipelineBoardQuery = (repository: CrmPipelineRepository) =>
  queryOptions({ queryKey: pipelineKeys.board(), queryFn: ({ signal }) => repository.fetchBoard({ signal }), gcTime: 0, structuralSharing: false });

/**
 * The board and what changes it on the phone: moves shown at once and
 * taken back when the service refuses them, and the pages of a stage. The
 * board lives in the query cache, so an optimistic change and its undo are
 * edits of the board as it is at that moment.
 */
export function usePipelineBoard() {
  const repository = useCrmServices().pipeline;
  const client = useQueryClient();
  const boardQuery = pipelineBoardQuery(repository);
  const board = useQuery(boardQuery);
  const [moving, setMoving] = useState<ReadonlySet<string>>(new Set());
  const [loadingMore, setLoadingMore] = useState<ReadonlySet<LeadStage>>(new Set());
  const toggle = <T>(set: ReadonlySet<T>, item: T, on: boolean) => {
    const next = new Set(set);
    if (on) next.add(item);
    else next.delete(item);
    return next;
  };
  // The waiting moves each board on screen holds. A board the service sent
  // holds none, so a refresh that lands while a move waits is never undone.
  const holds = useRef(new WeakMap<PipelineBoard, ReadonlySet<string>>());
  const edit = (change: (current: PipelineBoard) => PipelineBoard, held?: { readonly leadId: string; readonly on: boolean }) =>
    client.setQueryData(boardQuery.queryKey, (current) => {
      if (current === undefined) return current;
      const next = change(current);
      const was = holds.current.get(current) ?? new Set<string>();
      holds.current.set(next, held === undefined ? was : toggle(was, held.leadId, held.on));
      return next;
    });
  const holdsMove = (leadId: string) => {
    const current = client.getQueryData(boardQuery.queryKey);
    return current !== undefined && holds.current.get(current)?.has(leadId) === true;
  };

  // What the screen shows for each waiting move and page, dropped once the screen is gone.
  const shown = useRef<AbortController | null>(null);
  useEffect(() => {
    const controller = new AbortController();
    shown.current = controller;
    return () => controller.abort();
  }, []);
  const moveReplies = useRef(new Map<string, MoveReplies>());
  const moreFailures = useRef(new Map<LeadStage, (error: Error) => void>());
  const onScreen = () => shown.current !== null && !shown.current.signal.aborted;

  // The callbacks are the mutation's own, not a call's: every move of several at once gets its answer.
  const moveMutation = useMutation({
    mutationKey: pipelineKeys.move(),
    mutationFn: ({ request }: { request: StageMove; before: PipelineBoard }) =>
      repository.move(
        request.card.leadId,
        PipelineMove.of({ stage: request.target, nextFollowUpAt: request.followUp, lostReasonCode: request.reason?.code ?? null, note: request.reason?.note ?? null }),
      ),
    onSuccess: (stored, { request: { card, target } }) => {
      edit((current) => PipelineBoard.withColumn(current, target, (c) => PipelineColumn.copyWith(c, c.leads.map((l) => (l.leadId === card.leadId ? stored : l)))), { leadId: card.leadId, on: false });
      if (onScreen()) moveReplies.current.get(card.leadId)?.onMoved(stored);
    },
    onError: (error, { request: { card, target }, before }) => {
      // Only the board that shows the move takes it back; a fresher one never had it.
      if (holdsMove(card.leadId)) edit((current) => boardWithoutMove(current, card, target, before), { leadId: card.leadId, on: false });
      if (onScreen()) moveReplies.current.get(card.leadId)?.onFailed(error);
    },
    onSettled: (_, __, { request: { card } }) => {
      moveReplies.current.delete(card.leadId);
      setMoving((set) => toggle(set, card.leadId, false));
    },
  });
  const moreMutation = useMutation({
    mutationKey: pipelineKeys.more(),
    mutationFn: ({ stage, page }: { stage: LeadStage; page: number; held: readonly PipelineCard[] }) => repository.fetchStage(stage, page),
    onSuccess: (fetched, { stage, held }) => edit((current) => PipelineBoard.withColumn(current, stage, (c) => withFetchedPage(c, fetched, held))),
    onError: (error, { stage }) => {
      if (onScreen()) moreFailures.current.get(stage)?.(error);
    },
    onSettled: (_, __, { stage }) => {
      moreFailures.current.delete(stage);
      setLoadingMore((set) => toggle(set, stage, false));
    },
  });

  /**
   * Moves the card on the board at once and asks the service. A card whose
   * move still waits is not moved again. Success puts the service's card in
   * its place; a failure takes the move back on the board as it is then,
   * so another card's move made meanwhile stays, but only while that board
   * still shows the move: a board read again meanwhile is left as it came.
   */
  const move = (request: StageMove, replies: MoveReplies): boolean => {
    const before = board.data;
    if (!onScreen() || before === undefined || moving.has(request.card.leadId) || moveReplies.current.has(request.card.leadId)) return false;
    moveReplies.current.set(request.card.leadId, replies);
    setMoving((set) => toggle(set, request.card.leadId, true));
    edit((current) => boardWithMove(current, request.card, request.target), { leadId: request.card.leadId, on: true });
    moveMutation.mutate({ request, before });
    return true;
  };

  /** The column's next page of 20, without the cards it already holds. */
  const loadMore = (stage: LeadStage, onFailed: (error: Error) => void) => {
    const column = board.data === undefined ? undefined : PipelineBoard.column(board.data, stage);
    if (column === undefined || moreFailures.current.has(stage)) return;
    moreFailures.current.set(stage, onFailed);
    setLoadingMore((set) => toggle(set, stage, true));
    moreMutation.mutate({ stage, page: nextStagePage(column.leads.length), held: column.leads });
  };

  /** A card the service answered for a deal update, in place of the one shown. */
  const replaceCard = (stored: PipelineCard) =>
    edit((current) => PipelineBoard.withColumn(current, stored.stage, (c) => PipelineColumn.copyWith(c, c.leads.map((l) => (l.leadId === stored.leadId ? stored : l)))));

  return { board, moving, loadingMore, move, loadMore, replaceCard };
}

/** The not-interested reasons, read once per screen. */
export const notInterestedReasonsQuery = (repository: CrmPipelineRepository) =>
  queryOptions({ queryKey: pipelineKeys.reasons(), queryFn: ({ signal }) => repository.fetchNotInterestedReasons({ signal }), gcTime: 0, retry: false });

export function useNotInterestedReasons() {
  return useQuery(notInterestedReasonsQuery(useCrmServices().pipeline));
}

export const lostReasonsQuery = (repository: CrmPipelineRepository) =>
  queryOptions({ queryKey: pipelineKeys.lostReasons(), queryFn: ({ signal }) => repository.fetchLostReasons({ signal }), gcTime: 0 });

export function useLostReasons() {
  return useQuery(lostReasonsQuery(useCrmServices().pipeline));
}

/** Saves a deal update of one lead: value, follow-up and note, without a stage. */
export function useUpdateDeal(leadId: string) {
  const repository = useCrmServices().pipeline;
  const client = useQueryClient();
  return useSubmit({
    mutationKey: pipelineKeys.deal(leadId),
    body: (move: PipelineMove) => PipelineMove.toJson(move),
    mutationFn: (move: PipelineMove, { idempotencyKey }) => repository.move(leadId, move, { idempotencyKey }),
    // The board's figures follow the deal: it reads again, and the sheet does not wait for it.
    onSuccess: () => void client.invalidateQueries({ queryKey: pipelineKeys.board() }),
  });
}
