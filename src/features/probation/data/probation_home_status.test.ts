/*
 * Runs the Home probation status against a fake repository and a real query client. The status
 * helper wires both into a store for one user; the tests then refresh it and read the snapshot,
 * covering the counts, the notice to subscribers and the failure of either request.
 */
import type { QueryClient } from '@tanstack/react-query';
import { fakeOf } from '../../../../jest/fake_of';
import { createQueryClient } from '../../../core/network/query_client';
import { MyProbation, TeamProbationReview } from '../models/probation_models';
import { ProbationHomeStatus } from './probation_home_status';
import type { ProbationRepository } from './probation_repository';

/**
 * Each call makes its own client, so nothing cached in one case reaches the next. A test supplies
 * just the repository methods it needs.
 */
function status(repository: Partial<ProbationRepository>, userId: string | null = 'usr-1') {
  const client: QueryClient = createQueryClient();
  const home = new ProbationHomeStatus({
    client: () => client,
    userId: () => userId,
    loadUserId: async () => userId,
    repository: async () => fakeOf<ProbationRepository>(repository),
  });
  return { client, home };
}

/**
 * Turns flags into reviews with distinct ids: [true, false, true] gives r0, r1 and r2, of which
 * two await a recommendation.
 */
const reviews = (flags: boolean[]) => flags.map((canRecommend, index) => TeamProbationReview.fromJson({ id: `r${index}`, canRecommend }));

describe("Home's probation status", () => {
  it('counts the team and whether one’s own entry shows, and tells its readers', async () => {
    const { home } = status({
      fetchMine: async () => MyProbation.fromJson({ confirmationStatus: 'ON_PROBATION' }),
      fetchTeamReviews: async () => reviews([true, false, true]),
    });
    const told = jest.fn();
    // Subscribing comes before the refresh, otherwise the listener could miss the change it is
    // meant to hear.
    const stop = home.subscribe(told);
    await home.refresh();
    expect(home.getSnapshot()).toEqual({ showMine: true, teamReviews: 3, canRecommend: 2 });
    expect(told).toHaveBeenCalled();
    stop();
  });

  it('fails each part apart: one’s own failing still counts the team, and the other way round', async () => {
    // The rejected first request zeroes showMine alone, and the team is still asked afterwards.
    const a = status({ fetchMine: async () => Promise.reject(new Error('offline')), fetchTeamReviews: async () => reviews([true]) });
    await a.home.refresh();
    expect(a.home.getSnapshot()).toEqual({ showMine: false, teamReviews: 1, canRecommend: 1 });
    // A letter is enough for one's own entry to show, without any confirmationStatus in the JSON.
    const b = status({ fetchMine: async () => MyProbation.fromJson({ letters: [{ reviewId: 'p1' }] }), fetchTeamReviews: async () => Promise.reject(new Error('403')) });
    await b.home.refresh();
    expect(b.home.getSnapshot()).toEqual({ showMine: true, teamReviews: 0, canRecommend: 0 });
  });
});
