/*
 * Fetches and sends probation data over the API client and hands back models. Answers are checked
 * for their outer shape first, then read by the models' own `fromJson`; ids go into paths through
 * `pathSegment`. The two reads accept an empty answer, whereas sending a recommendation needs an
 * object back.
 */
import { isJsonObject, readArrayValue, readObject, type JsonObject } from '../../../core/models/json_value';
import { ApiClient, type CallOptions, type DownloadedFile, type WriteOptions } from '../../../core/network/api_client';
import { pathSegment } from '../../../core/network/path_segment';
import { MyProbation, ProbationRecommendation, TeamProbationReview, type ProbationLetter } from '../models/probation_models';

/** Probation, one's own and the manager's team's. Failures reach the caller as they came. */
export interface ProbationRepository {
  fetchMine(options?: CallOptions): Promise<MyProbation>;
  downloadLetter(letter: ProbationLetter, options?: CallOptions): Promise<DownloadedFile>;
  /**
   * Keeps the order the service sent; `sortTeamReviews` is a separate step for the caller.
   */
  fetchTeamReviews(options?: CallOptions): Promise<TeamProbationReview[]>;
  recommend(reviewId: string, recommendation: ProbationRecommendation, options?: WriteOptions): Promise<TeamProbationReview>;
}

const MINE = '/api/v1/me/probation';
const TEAM = '/api/v1/team/probation-reviews';

/** An empty answer is an empty object; anything but an object fails. */
const objectOrEmpty = (body: unknown): JsonObject => (body === null || body === undefined || body === '' ? {} : readObject(body));

export class ApiProbationRepository implements ProbationRepository {
  static readonly instance = new ApiProbationRepository();

  /**
   * A function, so the client is looked up at each call. The shared `instance` above is built
   * while the module loads, and this keeps it from touching `ApiClient.instance` that early.
   */
  constructor(private readonly api: () => ApiClient = () => ApiClient.instance) {}

  async fetchMine({ signal }: CallOptions = {}): Promise<MyProbation> {
    return MyProbation.fromJson(objectOrEmpty(await this.api().get(MINE, { signal })));
  }

  downloadLetter(letter: ProbationLetter, { signal }: CallOptions = {}): Promise<DownloadedFile> {
    return this.api().download(`${MINE}/letters/${pathSegment(letter.reviewId)}`, { fallbackName: letter.fileName, signal });
  }

  async fetchTeamReviews({ signal }: CallOptions = {}): Promise<TeamProbationReview[]> {
    const body = await this.api().get(TEAM, { signal });
    // Checked before the list reader, which fails on anything but a list; an empty answer means a
    // team without reviews.
    if (body === null || body === undefined || body === '') return [];
    // Entries that are not objects are skipped, but an object with a wrongly typed strict field,
    // such as `canRecommend: 'true'`, fails the whole list.
    return readArrayValue(body, 'reviews')
      .filter(isJsonObject)
      .map((item) => TeamProbationReview.fromJson(item));
  }

  async recommend(reviewId: string, recommendation: ProbationRecommendation, { signal, idempotencyKey }: WriteOptions = {}): Promise<TeamProbationReview> {
    const body = await this.api().post(`${TEAM}/${pathSegment(reviewId)}/recommendation`, {
      body: ProbationRecommendation.toJson(recommendation),
      signal,
      idempotencyKey,
    });
    // An empty answer fails here, because the caller needs the updated review.
    return TeamProbationReview.fromJson(readObject(body));
  }
}
