import { lazyScreen } from '../../routing/lazy_screen';
import { optionalHandOver, page, type PageTable } from '../../routing/pages';
import type { AiInsight, MyDayFacts } from './models/ai_models';

const MyDayPage = lazyScreen(() => import('./screens/my_day_screen'), (m) => m.MyDayScreen);

/** The AI pages; My day takes the insight its opener holds, and does without after a reload. */
export const aiPages = {
  '/ai/my-day': page({ handOver: optionalHandOver<{ initial: AiInsight<MyDayFacts> }>(), render: ({ initial }) => <MyDayPage initial={initial ?? null} /> }),
} satisfies PageTable;
