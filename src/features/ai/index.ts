/**
 * Holds `MyDayStore`, the day summary as a query per employee id (15 minutes fresh, failures not
 * kept, forgotten at sign-out; its repository loaded with the first request), watched by
 * `useMyDay`, refreshed by `useRefreshMyDay`; Home's AI card (a lazy card: the headline, the urgent
 * count, a tap to My day, a retry when nothing loaded, the shortcuts to Reports, Ask HR and, for
 * those who may see the team, Team); the My day page (the words, today's tiles, the agenda and what
 * needs attention); `openAiRecord`/`openAiAlert`/`canOpenAiAlert` (a CRM activity's sheet through
 * the CRM's `crmActivityDetail` registration); the reports page (day or Monday–Sunday week, me or
 * the team for those who may see it, a day of the last 92, each choice its own load so only the
 * last choice's answer shows), the team's day, the HR assistant (one question at a time, cut to
 * 500, given back on a failure, the records an answer was based on), a lead's AI summary and its
 * follow-up draft (the language in any script, copied or opened in WhatsApp, SMS or e-mail through
 * the link opener's draft check), and `loadAiViews` for the chat's summary sheet; `AiInsight`, the
 * envelope of every AI answer, with every facts kind, `FollowUpRequest`, the
 * channel/tone/period/scope codes and `AiAccess`, loaded as a chunk of its own; `ApiAiRepository`
 * (lead ids through `pathSegment`); the AI views, texts and `aiErrorMessage`.
 */
// Views take the repository from `data/ai_services.ts` and the day store and
// the identity from `data/my_day_services.ts`. `.instance` is read only in
// those app defaults, in the repository's shared client, in the day store's
// own wiring (the identity it keys by, its lazily loaded repository) and in
// the sign-out step below.
import { SignOutSteps } from '../../core/session/sign_out_steps';
import { lazyCard } from '../../routing/lazy_card';
import { MyDayStore } from './data/my_day_store';

export { MyDayStore } from './data/my_day_store';
export type { AiAlert, AiContent, AiInsight, AiMeta, AiSeverity } from './models/ai_models';
/** The insight records; a chunk of their own, so the start carries none of them. */
export const loadAiModels = () => import('./models/ai_models');

/** Registers the forgetting of the kept day summary at sign-out. The app calls it at start. */
export function startAi(): void {
  SignOutSteps.register({ name: 'my day', order: 90, limited: false, run: () => MyDayStore.instance.clear() });
}

/** Home's AI card; its body loads with its first draw, so the start carries none of it. */
export const AiHomeCard = lazyCard(() => import('./widgets/ai_home_card'), (m) => m.AiHomeCardBody);
/** The AI views, for another feature's sheet that shows an insight; loaded when that sheet first opens. */
export const loadAiViews = () => import('./widgets/ai_views');
export type AiViews = Awaited<ReturnType<typeof loadAiViews>>;
