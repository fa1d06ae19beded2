/**
 * ## Probation
 *
 * `routes/probation.ts` serves "/api/v1/me/probation" (the caller's own; an empty answer for
 * someone never on probation) with "/api/v1/me/probation/letters/{reviewId}" (a placeholder PDF of
 * one of the caller's own letters, named in Content-Disposition when the record names it, 404 for
 * anyone else's), and "/api/v1/team/probation-reviews" (the reviews of the caller's reports; 403
 * for someone who manages no one) with POST ".../{id}/recommendation" (only while the review waits
 * for the caller, else 403 "NOT_YOUR_APPROVAL" or 409 "INVALID_STATE_TRANSITION"; a rating of 1 to
 * 5, comments not blank and at most 2000 characters, "extensionMonths" from 1 to the review's
 * maximum for "EXTEND" only, else 422 with the field in "details"; a sent review moves to
 * "PENDING_HR"). `store/probation_records.ts` seeds Vikram's team: Divya Shetty on probation ending
 * in 12 days, extended once, with her extension letter (named); Pooja Kulkarni's probation ended 2
 * days ago (no extension allowed); Karthik Gowda confirmed, with his confirmation letter (sent
 * without a name); Nisha Verma's review with HR after Vikram's "Extend probation" by 2 months with
 * 4 stars. Asha Rani Kumar was never on probation.
 */
import type { RouteModule } from '../context';
import { currentUser } from '../http/auth';
import { ApiError, forbidden, notFound } from '../http/errors';
import { defineBody, type BodyOf } from '../http/validation';
import type { ProbationReviewRecord } from '../store/probation_records';
import type { Person } from '../store/types';

/**
 * Probation, each to the person it is about or to their manager:
 * - GET "/api/v1/me/probation": the caller's own (an empty answer for
 *   someone never on probation) and GET ".../letters/{reviewId}" the PDF of
 *   one of the caller's own letters (404 for anyone else's);
 * - GET "/api/v1/team/probation-reviews": the reviews of the caller's
 *   reports (403 for someone who manages no one), and POST
 *   ".../{id}/recommendation" while the review waits for the caller, which
 *   moves it to HR.
 */

const OUTCOMES = ['CONFIRM', 'EXTEND', 'NOT_CONFIRM'] as const;
const RecommendationBody = defineBody({ recommendation: 'string', rating: 'integer', comments: 'string', extensionMonths: 'integer?' });

const refused = (field: string, message: string) => new ApiError(422, 'VALIDATION_FAILED', message, { details: { field } });

export const probationRoutes: RouteModule = (app, { store }) => {
  const data = () => store.data.probation;
  const personOf = (userId: string) => store.data.people.find((p) => p.userId === userId);

  const reviewView = (review: ProbationReviewRecord, me: Person) => {
    const employee = personOf(review.employeeUserId);
    return {
      id: review.id,
      employee:
        employee === undefined
          ? null
          : { employeeId: employee.employeeId, employeeCode: employee.employeeCode, name: employee.name, designation: employee.designation, photoUrl: employee.photoUrl },
      dateOfJoining: data().employees.find((e) => e.userId === review.employeeUserId)?.dateOfJoining ?? null,
      status: review.status,
      probationStart: review.probationStart,
      probationEnd: review.probationEnd,
      extensionNumber: review.extensionNumber,
      managerRecommendation: review.managerRecommendation,
      managerRating: review.managerRating,
      managerComments: review.managerComments,
      recommendedExtensionMonths: review.recommendedExtensionMonths,
      managerSubmittedAt: review.managerSubmittedAt === null ? null : new Date(review.managerSubmittedAt).toISOString(),
      canRecommend: review.status === 'PENDING_MANAGER' && review.managerUserId === me.userId,
      maxExtensionMonths: review.maxExtensionMonths,
    };
  };

  const managesAnyone = (me: Person) => store.data.people.some((p) => p.managerUserId === me.userId && p.companyId === me.companyId);
  const reportsOf = (me: Person) =>
    data().reviews.filter((review) => {
      const employee = personOf(review.employeeUserId);
      return employee !== undefined && employee.companyId === me.companyId && employee.managerUserId === me.userId;
    });

  app.get('/api/v1/me/probation', async (request, reply) => {
    const me = currentUser(request);
    const mine = data().employees.find((e) => e.userId === me.userId);
    if (mine === undefined) return reply.code(200).type('application/json').send('');
    return {
      confirmationStatus: mine.confirmationStatus,
      dateOfJoining: mine.dateOfJoining,
      probationEndDate: mine.probationEndDate,
      confirmedOn: mine.confirmedOn,
      letters: mine.letters.map(({ reviewId, kind, issuedOn }) => ({ reviewId, kind, issuedOn })),
    };
  });

  app.get('/api/v1/me/probation/letters/:reviewId', async (request, reply) => {
    const me = currentUser(request);
    const { reviewId } = request.params as { reviewId: string };
    const letter = data().employees.find((e) => e.userId === me.userId)?.letters.find((l) => l.reviewId === reviewId);
    if (letter === undefined) throw notFound('This letter was not found.', 'LETTER_NOT_FOUND');
    // A placeholder PDF: the phone only saves and shares it.
    const body = Buffer.from(`%PDF-1.4\n% ${letter.kind} letter of ${me.name}\n%%EOF\n`);
    reply.header('content-type', 'application/pdf');
    if (letter.fileName !== null) reply.header('content-disposition', `attachment; filename="${letter.fileName}"`);
    return reply.send(body);
  });

  app.get('/api/v1/team/probation-reviews', async (request) => {
    const me = currentUser(request);
    if (!managesAnyone(me)) throw forbidden();
    return reportsOf(me).map((review) => reviewView(review, me));
  });

  app.post('/api/v1/team/probation-reviews/:id/recommendation', { config: { body: RecommendationBody } }, async (request) => {
    const me = currentUser(request);
    const { id } = request.params as { id: string };
    const review = reportsOf(me).find((r) => r.id === id);
    if (review === undefined) throw notFound('This review was not found.', 'REVIEW_NOT_FOUND');
    if (review.managerUserId !== me.userId) throw new ApiError(403, 'NOT_YOUR_APPROVAL', 'This review is not waiting for you.');
    if (review.status !== 'PENDING_MANAGER') throw new ApiError(409, 'INVALID_STATE_TRANSITION', 'This review has already moved on.');
    const body = request.body as BodyOf<typeof RecommendationBody>;
    const outcome = OUTCOMES.find((o) => o === body.recommendation);
    if (outcome === undefined) throw refused('recommendation', 'Choose confirm, extend or do not confirm.');
    if (body.rating < 1 || body.rating > 5) throw refused('rating', 'The rating is from 1 to 5.');
    const comments = body.comments.trim();
    if (comments === '') throw refused('comments', 'Add your comments.');
    if (comments.length > 2000) throw refused('comments', 'Comments can be at most 2000 characters.');
    const months = body.extensionMonths ?? null;
    if (outcome === 'EXTEND') {
      if (months === null || months < 1 || months > review.maxExtensionMonths) {
        throw refused('extensionMonths', `Extend by 1 to ${review.maxExtensionMonths} months.`);
      }
    } else if (months !== null) {
      throw refused('extensionMonths', 'Only an extension takes months.');
    }
    Object.assign(review, {
      status: 'PENDING_HR',
      managerRecommendation: outcome,
      managerRating: body.rating,
      managerComments: comments,
      recommendedExtensionMonths: outcome === 'EXTEND' ? months : null,
      managerSubmittedAt: store.clock.now(),
    } satisfies Partial<ProbationReviewRecord>);
    return reviewView(review, me);
  });
};
