/*
 * Maps the probation paths to their screens, which load on first use. The team page opens a review
 * by id and waits for its result; the review page closes with the updated review.
 */
import { lazyScreen } from '../../routing/lazy_screen';
import { pushForResult } from '../../routing/navigation';
import { page, param, resultOf, type PageTable } from '../../routing/pages';
import type { TeamProbationReview } from './models/probation_models';

/**
 * All three screens come from this one import, and the module system evaluates it once however
 * many of them are opened.
 */
const load = () => import('./screens/probation_screens');
const MyProbationScreen = lazyScreen(load, (m) => m.MyProbationScreen);
const TeamProbationScreen = lazyScreen(load, (m) => m.TeamProbationScreen);
const ProbationRecommendationScreen = lazyScreen(load, (m) => m.ProbationRecommendationScreen);

/** Probation: one's own, the team's reviews, and one review by its id (closing with the updated review once a recommendation went). */
export const probationPages = {
  '/probation/me': page({ render: () => <MyProbationScreen /> }),
  '/probation/team': page({ render: () => <TeamProbationScreen open={(review) => pushForResult('/probation/review', { reviewId: review.id })} /> }),
  '/probation/review': page({
    params: { reviewId: param.text },
    result: resultOf<TeamProbationReview>(),
    // Closing with the review is what gives the `pushForResult` call on the team page its result;
    // leaving without sending passes no review from here.
    render: ({ reviewId }, handle) => <ProbationRecommendationScreen reviewId={reviewId} onSent={(review) => handle.close(review)} />,
  }),
} satisfies PageTable;
