/*
 * Reads and changes the sales pipeline over HTTP: the board, further cards of one stage, a lead's
 * move, and the reports and reasons for lost leads. Each answer is checked to be of the expected
 * shape and then turned into a model, so a malformed one rejects the call. Stage and lead ids pass
 * through `pathSegment` before they enter a path.
 */
import { LookupOption } from '../../../core/lookups/lookup_repository';
import { readArray, readObject } from '../../../core/models/json_value';
import { ApiClient, type CallOptions, type WriteOptions } from '../../../core/network/api_client';
import { pathSegment } from '../../../core/network/path_segment';
import type { LeadStage } from '../../leads';
import { LostReasonsReport, PipelineBoard, PipelineCard, PipelineMove } from '../models/pipeline';

const PIPELINE = '/api/v1/crm/pipeline';
/** Cards each column of the board brings; a stage's later pages are 20 cards. */
export const BOARD_CARDS_PER_STAGE = 10;
/**
 * Page numbers count in this size, not the board's: a caller continuing from a column's ten cards
 * cannot take page 1 to start at the eleventh.
 */
export const STAGE_PAGE_SIZE = 20;

export interface CrmPipelineRepository {
  fetchBoard(options?: CallOptions): Promise<PipelineBoard>;
  fetchStage(stage: LeadStage, page: number, options?: CallOptions): Promise<PipelineCard[]>;
  move(leadId: string, move: PipelineMove, options?: WriteOptions): Promise<PipelineCard>;
  fetchLostReasons(options?: CallOptions): Promise<LostReasonsReport>;
  fetchNotInterestedReasons(options?: CallOptions): Promise<LookupOption[]>;
}

const objectOf = (answer: unknown) => readObject(answer, 'the answer');

/** The company's leads by stage at the service; failures are the client's `ApiException`, passed on. */
export class ApiCrmPipelineRepository implements CrmPipelineRepository {
  static readonly instance = new ApiCrmPipelineRepository();

  /**
   * Looked up on each use, so creating the static instance at import time does not touch the
   * client.
   */
  private get api() {
    return ApiClient.instance;
  }

  async fetchBoard({ signal }: CallOptions = {}): Promise<PipelineBoard> {
    return PipelineBoard.fromJson(objectOf(await this.api.get(PIPELINE, { query: { cardsPerStage: BOARD_CARDS_PER_STAGE }, signal })));
  }

  async fetchStage(stage: LeadStage, page: number, { signal }: CallOptions = {}): Promise<PipelineCard[]> {
    const answer = objectOf(await this.api.get(`${PIPELINE}/${pathSegment(stage)}/leads`, { query: { page, size: STAGE_PAGE_SIZE }, signal }));
    // One row that is not an object fails the whole page; the index in the label tells which,
    // "items[2]" being the third.
    return readArray(answer, 'items').map((item, i) => PipelineCard.fromJson(readObject(item, `items[${i}]`)));
  }

  /** A stage change or a deal update of one lead; the answer is the lead as stored after it. */
  async move(leadId: string, move: PipelineMove, options: WriteOptions = {}): Promise<PipelineCard> {
    return PipelineCard.fromJson(objectOf(await this.api.patch(`${PIPELINE}/leads/${pathSegment(leadId)}`, PipelineMove.toJson(move), options)));
  }

  async fetchLostReasons(options: CallOptions = {}): Promise<LostReasonsReport> {
    return LostReasonsReport.fromJson(objectOf(await this.api.get(`${PIPELINE}/lost-reasons`, options)));
  }

  async fetchNotInterestedReasons({ signal }: CallOptions = {}): Promise<LookupOption[]> {
    // This lookup lives outside the pipeline path, and its answer goes to `LookupOption` whole,
    // without `objectOf`.
    return LookupOption.listFromLookupResponse(await this.api.get('/api/v1/lookups/NOT_INTERESTED_REASONS', { signal }));
  }
}
