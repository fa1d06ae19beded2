import { SignOutSteps } from '../../core/session/sign_out_steps';
import { MyDayStore } from './data/my_day_store';

export { MyDayStore } from './data/my_day_store';
export { AiHomeCard } from './widgets/ai_home_card';
export type { AiAlert, AiContent, AiInsight, AiMeta, AiSeverity } from './models/ai_models';
/** The insight records; a chunk of their own, so the start carries none of them. */
export const loadAiModels = () => import('./models/ai_models');

/** Registers the forgetting of the kept day summary at sign-out. The app calls it at start. */
export function startAi(): void {
  SignOutSteps.register({ name: 'my day', order: 90, limited: false, run: () => MyDayStore.instance.clear() });
}
/** The AI views, for another feature's sheet that shows an insight; loaded when that sheet first opens. */
export const loadAiViews = () => import('./widgets/ai_views');
export type AiViews = Awaited<ReturnType<typeof loadAiViews>>;
