/*
 * Maps the AI page paths to screens that are loaded on demand: each lazyScreen call wraps a
 * dynamic import, and its second function picks the component out of the loaded module. My day
 * turns a missing hand-over into null, so its screen gets an explicit "no insight yet" value.
 */
import { lazyScreen } from '../../routing/lazy_screen';
import { optionalHandOver, page, param, type PageTable } from '../../routing/pages';
import type { AiInsight, MyDayFacts } from './models/ai_models';

const MyDayPage = lazyScreen(() => import('./screens/my_day_screen'), (m) => m.MyDayScreen);
const ReportsPage = lazyScreen(() => import('./screens/ai_reports_screen'), (m) => m.AiReportsPage);
const TeamSummaryPage = lazyScreen(() => import('./screens/team_summary_screen'), (m) => m.TeamSummaryScreen);
const HrPage = lazyScreen(() => import('./screens/hr_assistant_screen'), (m) => m.HrAssistantScreen);
const LeadSummaryPage = lazyScreen(() => import('./screens/lead_ai_summary_screen'), (m) => m.LeadAiSummaryPage);
const FollowUpPage = lazyScreen(() => import('./screens/follow_up_draft_screen'), (m) => m.FollowUpDraftPage);

/**
 * Shared by the lead summary and the follow-up draft. Both entries spread the parsed values
 * straight into their page as props, so these keys must stay equal to the prop names of both
 * pages.
 */
const lead = { leadId: param.text, name: param.text, mobile: param.text, email: param.optionalText };

/** The AI pages; My day takes the insight its opener holds, and does without after a reload. Reports, the team's day, HR answers, a lead's summary and its follow-up draft. */
export const aiPages = {
  '/ai/my-day': page({ handOver: optionalHandOver<{ initial: AiInsight<MyDayFacts> }>(), render: ({ initial }) => <MyDayPage initial={initial ?? null} /> }),
  '/ai/reports': page({ render: () => <ReportsPage /> }),
  '/ai/team-summary': page({ render: () => <TeamSummaryPage /> }),
  '/ai/hr-assistant': page({ render: () => <HrPage /> }),
  '/ai/lead-summary': page({ params: lead, render: (p) => <LeadSummaryPage {...p} /> }),
  '/ai/follow-up': page({ params: lead, render: (p) => <FollowUpPage {...p} /> }),
} satisfies PageTable;
