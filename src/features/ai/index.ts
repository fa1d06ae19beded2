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
