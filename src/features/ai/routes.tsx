import { lazyScreen } from '../../routing/lazy_screen';
import { page, param, type PageTable } from '../../routing/pages';

const ReportsPage = lazyScreen(() => import('./screens/ai_reports_screen'), (m) => m.AiReportsPage);
const TeamSummaryPage = lazyScreen(() => import('./screens/team_summary_screen'), (m) => m.TeamSummaryScreen);
const HrPage = lazyScreen(() => import('./screens/hr_assistant_screen'), (m) => m.HrAssistantScreen);
const LeadSummaryPage = lazyScreen(() => import('./screens/lead_ai_summary_screen'), (m) => m.LeadAiSummaryPage);
const FollowUpPage = lazyScreen(() => import('./screens/follow_up_draft_screen'), (m) => m.FollowUpDraftPage);

const lead = { leadId: param.text, name: param.text, mobile: param.text, email: param.optionalText };

/** The AI pages: reports, the team's day, HR answers, a lead's summary and its follow-up draft. */
export const aiPages = {
  '/ai/reports': page({ render: () => <ReportsPage /> }),
  '/ai/team-summary': page({ render: () => <TeamSummaryPage /> }),
  '/ai/hr-assistant': page({ render: () => <HrPage /> }),
  '/ai/lead-summary': page({ params: lead, render: (p) => <LeadSummaryPage {...p} /> }),
  '/ai/follow-up': page({ params: lead, render: (p) => <FollowUpPage {...p} /> }),
} satisfies PageTable;
