import { queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import { useSubmit } from '../../../core/network/use_submit';
import type { ProbationLetter, ProbationRecommendation, TeamProbationReview } from '../models/probation_models';
import type { ProbationRepository } from './probation_repository';
import { useProbationRepository } from './probation_services';

export const probationKeys = {
  all: ['probation'] as const,
  mine: () => [...probationKeys.all, 'mine'] as const,
  team: () => [...probationKeys.all, 'team'] as const,
  recommend: () => [...probationKeys.all, 'recommend'] as const,
};

export const myProbationQuery = (repository: ProbationRepository) =>
  queryOptions({ queryKey: probationKeys.mine(), queryFn: ({ signal }) => repository.fetchMine({ signal }) });

export function useMyProbation() {
  return useQuery(myProbationQuery(useProbationRepository()));
}

/**
 * The team's reviews, kept while the list or a review's page is open: the
 * review's page reads its review from here by id.
 */
export const teamProbationReviewsQuery = (repository: ProbationRepository) =>
  queryOptions({ queryKey: probationKeys.team(), queryFn: ({ signal }) => repository.fetchTeamReviews({ signal }), gcTime: 60_000 });

export function useTeamProbationReviews() {
  return useQuery(teamProbationReviewsQuery(useProbationRepository()));
}

export interface RecommendationSubmission {
  readonly reviewId: string;
  readonly recommendation: ProbationRecommendation;
}

/** Sends a recommendation once; the team's list reloads after it went through. */
export function useRecommend() {
  const repository = useProbationRepository();
  const client = useQueryClient();
  return useSubmit<TeamProbationReview, RecommendationSubmission>({
    mutationKey: probationKeys.recommend(),
    // Not aborted with the page: a sent recommendation is final, so its answer is awaited.
    mutationFn: ({ reviewId, recommendation }, { idempotencyKey }) => repository.recommend(reviewId, recommendation, { idempotencyKey }),
    onSuccess: () => client.invalidateQueries({ queryKey: probationKeys.team() }),
  });
}

/**
 * Downloads one letter and hands it to the share sheet. Leaving the page
 * does not stop it: the file still reaches the share sheet, and only the
 * page's own messages are dropped.
 */
export function useLetterDownload(share: (bytes: Uint8Array, fileName: string) => Promise<void>) {
  const repository = useProbationRepository();
  return useSubmit({
    mutationKey: [...probationKeys.all, 'letter'],
    mutationFn: async (letter: ProbationLetter) => {
      const file = await repository.downloadLetter(letter);
      await share(file.bytes, file.fileName);
    },
  });
}
